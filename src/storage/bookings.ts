// The bookings made on this device: what was booked, which the service's lists do not tell. Never sent.
import { debugLog } from '../config/globals';
import type { KeyValueStore } from '../platform';
import { isFlag, isNumber, isObject, isText, readFields, type Checks, type JsonObject } from './checks';
import { optional, shape } from './shapes';
import { parseRecord, sharedRecord, StoredRecord } from './stored-record';

export interface BookedEntry {
  /** The appointment's number from the create reply. */
  appointment: number;
  salon: { client: string; salon: string; name: string };
  /** `length` in minutes; `price` as the salon's list shows it, '' without one. */
  treatment: { number: number; name: string; length: number; price: string };
  /** The employee's number and name; the no-preference row's own number with "Geen voorkeur". */
  employee: { number: number; name: string };
  /** "YYYY-MM-DD" and "HH:mm:ss", as booked. */
  date: string;
  time: string;
  /** When it was booked (ms): a list asked for before then cannot tell. */
  bookedAt: number;
  /** Answered lists in a row, asked for after the booking, that did not hold it. */
  missed: number;
  /** It was added to the device calendar (absent in entries from before this was kept: not known). */
  inCalendar?: boolean;
  /** The salon's address and telephone as the last list that held the appointment gave them. */
  place?: SalonPlace;
}

export interface SalonPlace {
  address: string;
  postalcode: string;
  city: string;
  telephone: string;
}

export interface Bookings {
  version: number;
  bookings: BookedEntry[];
  /** When a list of the device's appointments last answered (ms); absent before the first. */
  listedAt?: number;
}

/** What an answered list says of one appointment. */
export interface ListedEntry {
  id: number;
  date?: string;
  time?: string;
  salon?: { client: string; salon: string } & Partial<SalonPlace>;
}

export const BOOKINGS_KEY = 'bookings';
export const BOOKINGS_VERSION = 1;
/**
 * Where a record that cannot be read whole is set aside, so that a later version may still read it; the
 * two before it under the same key with "-2" and "-3".
 */
export const DAMAGED_BOOKINGS_KEY = 'bookings-damaged';
/** An entry goes after this many answered lists in a row without its appointment. */
export const LISTS_WITHOUT = 2;
const YEAR_MS = 365 * 24 * 3600 * 1000;

const PLACE = shape<SalonPlace>({ address: isText, postalcode: isText, city: isText, telephone: isText });

const ENTRY_FIELDS: Checks<BookedEntry> = {
  appointment: isNumber,
  salon: shape<BookedEntry['salon']>({ client: isText, salon: isText, name: isText }),
  treatment: shape<BookedEntry['treatment']>({ number: isNumber, name: isText, length: isNumber, price: isText }),
  employee: shape<BookedEntry['employee']>({ number: isNumber, name: isText }),
  date: isText,
  time: isText,
  bookedAt: isNumber,
  missed: isNumber,
  inCalendar: optional(isFlag),
  place: optional(PLACE),
};

/** An entry has all it needs, or it is not read; a later field of the wrong type reads as absent. */
const isEntry = shape<BookedEntry>(ENTRY_FIELDS);

function readEntry(value: unknown): BookedEntry | null {
  const entry = isObject(value) ? readFields(ENTRY_FIELDS, value) : null;
  return isEntry(entry) ? entry : null;
}

const LISTED_AT: Checks<Pick<Bookings, 'listedAt'>> = { listedAt: optional(isNumber) };

/**
 * The record in a stored text, with how many of its entries were dropped as unreadable; null when the text
 * is no record of a version this app knows. One bad entry costs only itself.
 */
export function readBookings(text: string): { record: Bookings; dropped: number } | null {
  const value = parseRecord(text);
  return value && readBookingsRecord(value);
}

function readBookingsRecord(value: JsonObject): { record: Bookings; dropped: number } | null {
  if (typeof value.version !== 'number' || !Number.isInteger(value.version)) return null;
  if (value.version < 1 || value.version > BOOKINGS_VERSION) return null;
  const entries: unknown[] = Array.isArray(value.bookings) ? value.bookings : [];
  const bookings = entries.flatMap((e) => readEntry(e) ?? []);
  const dropped = entries.length - bookings.length + (Array.isArray(value.bookings) ? 0 : 1);
  const { listedAt, ...rest } = readFields(LISTED_AT, value);
  return { record: { ...rest, version: BOOKINGS_VERSION, bookings, ...(listedAt === undefined ? {} : { listedAt }) }, dropped };
}

/** The start of an entry as a local time (ms), NaN when it names none. */
function startOf(entry: Pick<BookedEntry, 'date' | 'time'>): number {
  // Not the service's start reader: storage sits below the service, and a rough age check needs no more.
  return new Date(`${entry.date}T${entry.time}`).getTime();
}

/** The same appointment: a number is only unique at its salon. */
export function sameAppointment(entry: BookedEntry, id: number, codes?: { client: string; salon: string }): boolean {
  return entry.appointment === id && (!codes || (entry.salon.client === codes.client && entry.salon.salon === codes.salon));
}

/** The entries with `entry` in place of an earlier one of the same appointment. */
export function withBooking(bookings: readonly BookedEntry[], entry: BookedEntry): BookedEntry[] {
  return [...bookings.filter((b) => !sameAppointment(b, entry.appointment, entry.salon)), entry];
}

/** The entry as a list that holds it tells it: the salon may have moved it, or changed its own details. */
function asListed(entry: BookedEntry, listed: ListedEntry): BookedEntry {
  const moved = isText(listed.date) && isText(listed.time) ? { date: listed.date, time: listed.time } : {};
  const place = placeOf(listed.salon);
  return { ...entry, ...moved, ...(place ? { place } : {}), missed: 0 };
}

function placeOf(salon: ListedEntry['salon']): SalonPlace | null {
  if (!salon) return null;
  const { address, postalcode, city, telephone } = salon;
  if (!isText(address) || !isText(postalcode) || !isText(city) || !isText(telephone)) return null;
  return { address, postalcode, city, telephone };
}

/**
 * The entries after an answered list asked for at `requestedAt`: one it holds is counted as seen and
 * takes the list's date and time, one it lacks is counted as missed (when the list was asked for after
 * the booking), and an entry goes once missed by LISTS_WITHOUT lists in a row or once its start lies
 * more than a year back.
 */
export function afterList(
  bookings: readonly BookedEntry[],
  listed: readonly ListedEntry[],
  requestedAt: number,
  now: number,
): BookedEntry[] {
  return bookings.flatMap((entry) => {
    if (!(startOf(entry) >= now - YEAR_MS)) return [];
    const held = listed.find((a) => sameAppointment(entry, a.id, a.salon));
    if (held) return [asListed(entry, held)];
    if (requestedAt <= entry.bookedAt) return [entry];
    const missed = entry.missed + 1;
    return missed >= LISTS_WITHOUT ? [] : [{ ...entry, missed }];
  });
}

export class BookingsStorage extends StoredRecord<Bookings> {
  constructor(keyValue: KeyValueStore) {
    // Bookings came after the legacy web storage: a missing record has nothing to migrate and stays empty.
    const read = (value: JsonObject) => readBookingsRecord(value)?.record ?? null;
    super(BOOKINGS_KEY, BOOKINGS_KEY, { version: BOOKINGS_VERSION, bookings: [] }, { keyValue, legacy: null, storageId: '' }, read);
  }

  /** A text whose entries were not all readable; kept aside once the readable ones are in. */
  private partlyRead: string | null = null;

  protected override parse(text: string): Bookings | null {
    const read = readBookings(text);
    this.partlyRead = read && read.dropped > 0 ? text : null;
    return read?.record ?? null;
  }

  override async load(): Promise<void> {
    await super.load();
    const text = this.partlyRead;
    if (text === null) return;
    this.partlyRead = null;
    debugLog('[storage] bookings: unreadable entries set aside');
    await this.setAside(text, DAMAGED_BOOKINGS_KEY);
    this.save();
  }

  /** One that is no record is set aside, so the empty record in its place can be saved. */
  protected override async recover(text: string): Promise<boolean> {
    debugLog('[storage] bookings unreadable: set aside');
    await this.setAside(text, DAMAGED_BOOKINGS_KEY);
    this.save();
    return true;
  }

  find(id: number, codes?: { client: string; salon: string }): BookedEntry | undefined {
    return this.data.bookings.find((b) => sameAppointment(b, id, codes));
  }

  add(entry: BookedEntry): void {
    this.data = { ...this.data, bookings: withBooking(this.data.bookings, entry) };
    this.save();
  }

  /** The appointment went into the device calendar. */
  noteInCalendar(id: number, codes: { client: string; salon: string }): void {
    if (!this.find(id, codes)) return;
    this.data = { ...this.data, bookings: this.data.bookings.map((b) => (sameAppointment(b, id, codes) ? { ...b, inCalendar: true } : b)) };
    this.save();
  }

  remove(id: number, codes?: { client: string; salon: string }): void {
    this.data = { ...this.data, bookings: this.data.bookings.filter((b) => !sameAppointment(b, id, codes)) };
    this.save();
  }

  /** Takes in an answered list, and keeps when it answered. */
  noteList(listed: readonly ListedEntry[], requestedAt: number, now = Date.now()): void {
    const bookings = afterList(this.data.bookings, listed, requestedAt, now);
    this.data = { ...this.data, bookings, listedAt: now };
    this.save();
  }
}

const opened = new WeakMap<KeyValueStore, Promise<BookingsStorage>>();

/** The one loaded record of a device store; the features that show or make bookings share it. */
export const bookingsRecord = (keyValue: KeyValueStore): Promise<BookingsStorage> =>
  sharedRecord(opened, keyValue, () => new BookingsStorage(keyValue));
