import { debugLog } from '../config/globals';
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
    super('settings', 'settings', { client: '', salon: '', photos: 0, multiple: false, guid: guidGenerator(), checksum: '' }, deps);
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

/**
 * The current salon's directory record as it stood when it was made current: the fields of the
 * directory's salon. Read back from the device it is only known to be a record, so each may be
 * absent or of any type; an empty one means none was ever made current.
 */
export type StoredSalon = {
  [field in 'id' | 'client' | 'salon' | 'formula' | 'name' | 'address' | 'postalcode' | 'city' | 'telephone' | 'email' |
    'latitude' | 'longitude' | 'distance' | 'photos' | 'checksum']?: unknown;
};

export class CurrentSalonStorage extends StoredRecord<StoredSalon> {
  constructor(deps: StorageDeps) {
    super('salon', 'salon', {}, deps);
  }
}

export class UserStorage extends StoredRecord<Partial<UserDetails>> {
  constructor(deps: StorageDeps) {
    super('user', 'user', { name: '', email: '', telephone: '' }, deps);
  }
}
