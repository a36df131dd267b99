import { StoredRecord, type JsonObject, type StorageDeps } from './stored-record';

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

type Subscriber = () => void;

/**
 * Stored records may lack fields (older versions wrote fewer), so the app reads them as partial.
 * Only `guid` is guaranteed: a loaded record without one gets a fresh one, saved at once.
 */
export class SettingsStorage extends StoredRecord<Partial<Settings> & { guid: string }> {
  readonly events: { changed: Subscriber[] } = { changed: [] };
  private markLoaded: () => void = () => undefined;
  /** Settles once `load` has ended: work that can come before the launch (background sync) waits for it. */
  readonly loaded: Promise<void> = new Promise((resolve) => (this.markLoaded = resolve));

  constructor(deps: StorageDeps) {
    super('settings', 'settings', { client: '', salon: '', photos: 0, multiple: false, guid: guidGenerator(), checksum: '' }, deps);
  }

  override async load(): Promise<void> {
    await super.load();
    if (typeof this.data.guid !== 'string' || this.data.guid === '') {
      this.data.guid = guidGenerator();
      this.save();
    }
    this.markLoaded();
  }

  on(name: string, subscriber: Subscriber): void {
    if (name === 'changed') this.events.changed.push(subscriber);
  }

  override save(): void {
    super.save();
    for (const subscriber of [...this.events.changed]) subscriber();
  }
}

/** The current salon's directory record as it stood when it was made current. */
export class CurrentSalonStorage extends StoredRecord<JsonObject> {
  constructor(deps: StorageDeps) {
    super('salon', 'salon', {}, deps);
  }
}

export class UserStorage extends StoredRecord<Partial<UserDetails>> {
  constructor(deps: StorageDeps) {
    super('user', 'user', { name: '', email: '', telephone: '' }, deps);
  }
}

/** The salon codes of the current salon, empty texts when none is chosen. */
export function currentSalonCodes(settings: SettingsStorage): { client: string; salon: string } {
  return { client: settings.data.client ?? '', salon: settings.data.salon ?? '' };
}
