// The bookings made on this device: what was booked, which the service's lists do not tell. Never sent.
import { debugLog } from '../config/globals';
import type { KeyValueStore } from '../platform';
import { isObject, parseRecord, StoredRecord } from './stored-record';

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
}

export interface Bookings {
  version: number;
  bookings: BookedEntry[];
}

export const BOOKINGS_KEY = 'bookings';
export const BOOKINGS_VERSION = 1;
/** Where a record that cannot be read as one is set aside, so that a later version may still read it. */
export const DAMAGED_BOOKINGS_KEY = 'bookings-damaged';
/** An entry goes after this many answered lists in a row without its appointment. */
export const LISTS_WITHOUT = 2;
const YEAR_MS = 365 * 24 * 3600 * 1000;

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isEntry(v: unknown): v is BookedEntry {
  if (!isObject(v) || !isObject(v.salon) || !isObject(v.treatment) || !isObject(v.employee)) return false;
  const { salon, treatment, employee } = v;
  return isNumber(v.appointment) && isText(salon.client) && isText(salon.salon) && isText(salon.name) &&
    isNumber(treatment.number) && isText(treatment.name) && isNumber(treatment.length) && isText(treatment.price) &&
    isNumber(employee.number) && isText(employee.name) && isText(v.date) && isText(v.time) &&
    isNumber(v.bookedAt) && isNumber(v.missed) && (v.inCalendar === undefined || typeof v.inCalendar === 'boolean');
}

/** The record in a stored text, or null when the text is no record of a version this app knows. */
export function readBookings(text: string): Bookings | null {
  const value = parseRecord(text);
  if (!value || typeof value.version !== 'number' || !Number.isInteger(value.version)) return null;
  if (value.version < 1 || value.version > BOOKINGS_VERSION || !Array.isArray(value.bookings)) return null;
  return value.bookings.every(isEntry) ? { version: BOOKINGS_VERSION, bookings: value.bookings } : null;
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

/**
 * The entries after an answered list asked for at `requestedAt`: one it holds is counted as seen, one it
 * lacks as missed (when the list was asked for after the booking), and an entry goes once missed by
 * LISTS_WITHOUT lists in a row or once its start lies more than a year back.
 */
export function afterList(
  bookings: readonly BookedEntry[],
  listed: readonly { id: number; salon?: { client: string; salon: string } }[],
  requestedAt: number,
  now: number,
): BookedEntry[] {
  return bookings.flatMap((entry) => {
    if (!(startOf(entry) >= now - YEAR_MS)) return [];
    if (listed.some((a) => sameAppointment(entry, a.id, a.salon))) return [{ ...entry, missed: 0 }];
    if (requestedAt <= entry.bookedAt) return [entry];
    const missed = entry.missed + 1;
    return missed >= LISTS_WITHOUT ? [] : [{ ...entry, missed }];
  });
}

export class BookingsStorage extends StoredRecord<Bookings> {
  constructor(keyValue: KeyValueStore) {
    // Bookings came after the legacy web storage: a missing record has nothing to migrate and stays empty.
    super(BOOKINGS_KEY, BOOKINGS_KEY, { version: BOOKINGS_VERSION, bookings: [] }, { keyValue, legacy: null, storageId: '' });
  }

  protected override parse(text: string): Bookings | null {
    return readBookings(text);
  }

  /** One that is no record is set aside, so the empty record in its place can be saved. */
  protected override recover(text: string): boolean {
    debugLog('[storage] bookings unreadable: set aside');
    this.write(text, DAMAGED_BOOKINGS_KEY);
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

  noteList(listed: Parameters<typeof afterList>[1], requestedAt: number, now = Date.now()): void {
    const bookings = afterList(this.data.bookings, listed, requestedAt, now);
    const changed = bookings.length !== this.data.bookings.length ||
      bookings.some((b, i) => b.missed !== this.data.bookings[i]!.missed);
    this.data = { ...this.data, bookings };
    if (changed) this.save();
  }
}

const opened = new WeakMap<KeyValueStore, Promise<BookingsStorage>>();

/** The one loaded record of a device store; the features that show or make bookings share it. */
export function bookingsRecord(keyValue: KeyValueStore): Promise<BookingsStorage> {
  let record = opened.get(keyValue);
  if (!record) {
    const storage = new BookingsStorage(keyValue);
    record = storage.load().then(() => storage, () => storage);
    opened.set(keyValue, record);
  }
  return record;
}
