import { debugLog } from '../config/globals';
import { either, isFlag, isNumber, isText, listOf, readFields, type Checks, type JsonObject } from './checks';
import { StoredRecord, type StorageDeps } from './stored-record';

/** The settings: which salon is current, the device identifier and a few flags. */
export interface Settings {
  client: string;
  salon: string;
  /** Photo names joined by ","; null once the salon changed, so that the home fetches them again. */
  photos: 0 | null | string;
  multiple: boolean;
  guid: string;
  checksum: string;
}

/** The customer's details as last confirmed in the booking form. */
export interface UserDetails {
  name: string;
  email: string;
  telephone: string;
}

/** A random device identifier in UUID form. */
export function guidGenerator(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The device identifier kept apart as well, as its bare text: the bookings of the device hang on it. */
export const DEVICE_ID_KEY = 'guid';
/** Where a settings record that cannot be read as one is set aside. */
export const DAMAGED_SETTINGS_KEY = 'settings-damaged';

/**
 * Whether a device identifier can travel in a request: a text of visible ASCII characters. Any form of
 * it beyond that is kept, such as the ids of older versions.
 */
export function isSendableId(id: unknown): id is string {
  return typeof id === 'string' && /^[\x21-\x7e]+$/.test(id);
}

/** The device identifier that a damaged settings text still holds whole, if any. */
function salvageId(text: string | null): string | null {
  if (text === null) return null;
  const quoted = /"guid"\s*:\s*("(?:[^"\\]|\\.)*")/.exec(text)?.[1];
  if (!quoted) return null;
  try {
    const id: unknown = JSON.parse(quoted);
    return isSendableId(id) ? id : null;
  } catch {
    return null;
  }
}

type Subscriber = () => void;

const SETTINGS_FIELDS: Checks<Settings> = {
  client: isText,
  salon: isText,
  photos: either(isText, (v): v is 0 | null => v === 0 || v === null),
  multiple: isFlag,
  guid: isText,
  checksum: isText,
};

/** A stored settings record; one without an identifier reads with an empty one, which `load` replaces. */
export function readSettings(stored: JsonObject): Partial<Settings> & { guid: string } {
  const settings = readFields(SETTINGS_FIELDS, stored);
  return { ...settings, guid: settings.guid ?? '' };
}

/**
 * Stored records may lack fields (older versions wrote fewer), so the app reads them as partial.
 * Only `guid` is guaranteed. A device keeps its identifier: a damaged record is set aside and rebuilt
 * around it, and only a device that never had one, or one that cannot be sent, gets a fresh one.
 */
export class SettingsStorage extends StoredRecord<Partial<Settings> & { guid: string }> {
  readonly events: { changed: Subscriber[] } = { changed: [] };
  private markLoaded: () => void = () => undefined;
  /** Settles once `load` has ended: work that can come before the launch (background sync) waits for it. */
  readonly loaded: Promise<void> = new Promise((resolve) => (this.markLoaded = resolve));
  /** The identifier of the device's own record, while loading. */
  private knownId: string | null = null;

  constructor(deps: StorageDeps) {
    super('settings', 'settings', { client: '', salon: '', photos: 0, multiple: false, guid: guidGenerator(), checksum: '' }, deps, readSettings);
  }

  override async load(): Promise<void> {
    const known = await this.readText(DEVICE_ID_KEY);
    this.knownId = isSendableId(known) ? known : null;
    await super.load();
    // The settings were lost, not the device: its id may still stand in its own record or the legacy text.
    if (!this.modified) this.data.guid = this.knownId ?? this.legacyId() ?? this.data.guid;
    if (!isSendableId(this.data.guid)) {
      this.data.guid = this.knownId ?? guidGenerator();
      this.save();
    }
    if (this.data.guid !== known) this.write(this.data.guid, DEVICE_ID_KEY);
    this.markLoaded();
  }

  protected override async recover(text: string): Promise<boolean> {
    await this.setAside(text, DAMAGED_SETTINGS_KEY);
    const guid = this.knownId ?? salvageId(text) ?? this.legacyId() ?? this.data.guid;
    debugLog('[storage] settings damaged: set aside and rebuilt');
    this.data = { ...this.data, guid };
    this.modified = true;
    this.save();
    return true;
  }

  /** The id of the legacy settings, also from a text too damaged to migrate. */
  private legacyId(): string | null {
    const id = this.readLegacy()?.guid;
    return isSendableId(id) ? id : salvageId(this.readLegacyText());
  }

  /** Runs the subscriber after every save (`changed`), the settings' one event. */
  on(name: keyof SettingsStorage['events'], subscriber: Subscriber): void {
    if (name === 'changed') this.events.changed.push(subscriber);
  }

  override save(): void {
    super.save();
    for (const subscriber of [...this.events.changed]) subscriber();
  }
}

/** A value of the directory that the app shows as text or reads as a number: it was kept as the service sent it. */
export type Given = string | number;

/**
 * The current salon's directory record as it stood when it was made current: the fields of the
 * directory's salon, each absent when it was not stored as its type; an empty one means none was ever
 * made current. The codes and the checksum are texts, as the settings keep them.
 */
export interface StoredSalon {
  id?: Given;
  client?: string;
  salon?: string;
  formula?: Given;
  name?: Given;
  address?: Given;
  postalcode?: Given;
  city?: Given;
  telephone?: Given;
  email?: Given;
  latitude?: Given;
  longitude?: Given;
  distance?: Given;
  photos?: string[];
  checksum?: string;
}

const isGiven = either(isText, isNumber);

const STORED_SALON_FIELDS: Checks<StoredSalon> = {
  id: isGiven,
  client: isText,
  salon: isText,
  formula: isGiven,
  name: isGiven,
  address: isGiven,
  postalcode: isGiven,
  city: isGiven,
  telephone: isGiven,
  email: isGiven,
  latitude: isGiven,
  longitude: isGiven,
  distance: isGiven,
  photos: listOf(isText),
  checksum: isText,
};

/** A salon's directory record, as stored or as the directory gave it, read as the stored salon. */
export const readSalon = (salon: object): StoredSalon => readFields(STORED_SALON_FIELDS, salon);

export class CurrentSalonStorage extends StoredRecord<StoredSalon> {
  constructor(deps: StorageDeps) {
    super('salon', 'salon', {}, deps, readSalon);
  }
}

/**
 * Makes a directory salon the current salon: its record, and its codes and checksum in the settings.
 * The writes are not waited for.
 */
export function makeCurrent(stores: { settings: SettingsStorage; currentSalon: CurrentSalonStorage }, salon: object): void {
  const current = readSalon(salon);
  stores.currentSalon.data = current;
  stores.currentSalon.save();
  const settings = stores.settings.data;
  settings.client = current.client ?? '';
  settings.salon = current.salon ?? '';
  settings.photos = null;
  settings.checksum = current.checksum ?? '';
  stores.settings.save();
}

const USER_FIELDS: Checks<UserDetails> = { name: isText, email: isText, telephone: isText };

export const readUser = (stored: JsonObject): Partial<UserDetails> => readFields(USER_FIELDS, stored);

export class UserStorage extends StoredRecord<Partial<UserDetails>> {
  constructor(deps: StorageDeps) {
    super('user', 'user', { name: '', email: '', telephone: '' }, deps, readUser);
  }
}
