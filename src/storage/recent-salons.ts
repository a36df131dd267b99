// The salons chosen on this device, most recent first, so that the picker can offer them again.
import { debugLog } from '../config/globals';
import type { KeyValueStore } from '../platform';
import { isObject, parseRecord, sharedRecord, StoredRecord, type JsonObject } from './stored-record';

/** A salon's directory record as it was when chosen, with the codes that name it. */
export type RecentSalon = JsonObject & { client: string; salon: string };

export interface RecentSalons {
  version: number;
  salons: RecentSalon[];
}

export const RECENT_SALONS_KEY = 'recentSalons';
export const RECENT_SALONS_VERSION = 1;
/**
 * Where a record that cannot be read as one is set aside, so that a later version may still read it; the
 * two before it under the same key with "-2" and "-3".
 */
export const DAMAGED_RECENT_SALONS_KEY = 'recentSalons-damaged';
/** The picker offers five besides the current salon, which is most often the first of these. */
export const KEPT_SALONS = 6;

const isCodes = (v: unknown): v is RecentSalon =>
  isObject(v) && typeof v.client === 'string' && v.client !== '' && typeof v.salon === 'string' && v.salon !== '';

const same = (a: { client?: unknown; salon?: unknown }, b: { client?: unknown; salon?: unknown }): boolean =>
  String(a.client) === String(b.client) && String(a.salon) === String(b.salon);

/** The record in a stored text, or null when the text is no record of a version this app knows. */
export function readRecentSalons(text: string): RecentSalons | null {
  const value = parseRecord(text);
  if (!value || typeof value.version !== 'number' || !Number.isInteger(value.version)) return null;
  if (value.version < 1 || value.version > RECENT_SALONS_VERSION || !Array.isArray(value.salons)) return null;
  return value.salons.every(isCodes) ? { version: RECENT_SALONS_VERSION, salons: value.salons } : null;
}

/** A copy to keep: a distance belongs to one search, not to the salon. */
function kept(record: object): RecentSalon | null {
  const salon = record as JsonObject;
  const { distance: _distance, ...rest } = salon;
  const copy = { ...rest, client: String(salon.client ?? ''), salon: String(salon.salon ?? '') };
  return isCodes(copy) ? copy : null;
}

/** The list with `salon` first, an earlier choice of it taken out, at most KEPT_SALONS long. */
export function withChosen(salons: readonly RecentSalon[], salon: object): RecentSalon[] {
  const copy = kept(salon);
  if (!copy) return [...salons];
  return [copy, ...salons.filter((s) => !same(s, copy))].slice(0, KEPT_SALONS);
}

/** The list after an answered directory: a salon it no longer holds goes, the others take its fields. */
export function afterDirectory(salons: readonly RecentSalon[], directory: readonly object[]): RecentSalon[] {
  return salons.flatMap((s) => {
    const found = directory.find((d) => same(d as JsonObject, s));
    const copy = found && kept(found);
    return copy ? [copy] : [];
  });
}

export class RecentSalonsStorage extends StoredRecord<RecentSalons> {
  constructor(keyValue: KeyValueStore) {
    // Kept only since this record came: there is nothing in the legacy web storage to migrate.
    super(RECENT_SALONS_KEY, RECENT_SALONS_KEY, { version: RECENT_SALONS_VERSION, salons: [] }, { keyValue, legacy: null, storageId: '' });
  }

  protected override parse(text: string): RecentSalons | null {
    return readRecentSalons(text);
  }

  /** One that is no record is set aside, so the empty record in its place can be saved. */
  protected override async recover(text: string): Promise<boolean> {
    debugLog('[storage] recent salons unreadable: set aside');
    await this.setAside(text, DAMAGED_RECENT_SALONS_KEY);
    this.save();
    return true;
  }

  /** Counts a salon as chosen now. */
  note(salon: object): void {
    this.replace(withChosen(this.data.salons, salon));
  }

  /** Follows an answered directory. */
  followDirectory(directory: readonly object[]): void {
    this.replace(afterDirectory(this.data.salons, directory));
  }

  private replace(salons: RecentSalon[]): void {
    if (JSON.stringify(salons) === JSON.stringify(this.data.salons)) return;
    this.data = { ...this.data, salons };
    this.save();
  }
}

const opened = new WeakMap<KeyValueStore, Promise<RecentSalonsStorage>>();

/** The one loaded record of a device store, shared by all that count or show the choices. */
export const recentSalonsRecord = (keyValue: KeyValueStore): Promise<RecentSalonsStorage> =>
  sharedRecord(opened, keyValue, () => new RecentSalonsStorage(keyValue));
