// The salons chosen on this device, most recent first, so that the picker can offer them again.
import { debugLog } from '../config/globals';
import type { KeyValueStore } from '../platform';
import { isObject, type JsonObject } from './checks';
import { readSalon, type StoredSalon } from './launch-storage';
import { parseRecord, sharedRecord, StoredRecord } from './stored-record';

/** A salon's directory record as it was when chosen, read as the current salon's is, with the codes that name it. */
export type RecentSalon = StoredSalon & { client: string; salon: string };

/** What names a salon, as the directory or the record holds it. */
type Named = object & { client?: unknown; salon?: unknown };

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

const isCodes = <S extends StoredSalon>(v: S): v is S & RecentSalon => v.client !== undefined && v.client !== '' && v.salon !== undefined && v.salon !== '';

const same = (a: Named, b: Named): boolean => String(a.client) === String(b.client) && String(a.salon) === String(b.salon);

/** One salon of a stored list; null when its codes are not both texts. */
function readRecent(value: unknown): RecentSalon | null {
  const salon = isObject(value) ? readSalon(value) : null;
  return salon && isCodes(salon) ? salon : null;
}

/** The record in a stored text, or null when the text is no record of a version this app knows. */
export function readRecentSalons(text: string): RecentSalons | null {
  const value = parseRecord(text);
  return value && readRecentRecord(value);
}

function readRecentRecord(value: JsonObject): RecentSalons | null {
  if (typeof value.version !== 'number' || !Number.isInteger(value.version)) return null;
  if (value.version < 1 || value.version > RECENT_SALONS_VERSION || !Array.isArray(value.salons)) return null;
  const salons = value.salons.flatMap((s: unknown) => readRecent(s) ?? []);
  return salons.length === value.salons.length ? { ...value, version: RECENT_SALONS_VERSION, salons } : null;
}

/** A copy to keep: a distance belongs to one search, not to the salon. */
function kept(record: Named & { distance?: unknown }): RecentSalon | null {
  const { distance: _distance, ...rest } = record;
  const copy = readSalon({ ...rest, client: String(record.client ?? ''), salon: String(record.salon ?? '') });
  return isCodes(copy) ? copy : null;
}

/** The list with `salon` first, an earlier choice of it taken out, at most KEPT_SALONS long. */
export function withChosen(salons: readonly RecentSalon[], salon: Named & { distance?: unknown }): RecentSalon[] {
  const copy = kept(salon);
  if (!copy) return [...salons];
  return [copy, ...salons.filter((s) => !same(s, copy))].slice(0, KEPT_SALONS);
}

/** The list after an answered directory: a salon it no longer holds goes, the others take its fields. */
export function afterDirectory(salons: readonly RecentSalon[], directory: readonly Named[]): RecentSalon[] {
  return salons.flatMap((s) => {
    const found = directory.find((d) => same(d, s));
    const copy = found && kept(found);
    return copy ? [copy] : [];
  });
}

export class RecentSalonsStorage extends StoredRecord<RecentSalons> {
  constructor(keyValue: KeyValueStore) {
    // Kept only since this record came: there is nothing in the legacy web storage to migrate.
    super(RECENT_SALONS_KEY, RECENT_SALONS_KEY, { version: RECENT_SALONS_VERSION, salons: [] }, { keyValue, legacy: null, storageId: '' }, readRecentRecord);
  }

  /** One that is no record is set aside, so the empty record in its place can be saved. */
  protected override async recover(text: string): Promise<boolean> {
    debugLog('[storage] recent salons unreadable: set aside');
    await this.setAside(text, DAMAGED_RECENT_SALONS_KEY);
    this.save();
    return true;
  }

  /** Counts a salon as chosen now. */
  note(salon: Named): void {
    this.replace(withChosen(this.data.salons, salon));
  }

  /** Follows an answered directory. */
  followDirectory(directory: readonly Named[]): void {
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
