// How many answered lists in a row left out an appointment that has reminders, by appointment id. It is
// kept on the device: a customer who opens the app once a day loads one list per start, and a count kept
// in memory would never reach its end. The bookings record cannot hold it, since some appointments with
// reminders have no entry there (booked before it existed, or moved by the salon and picked up since).
import type { KeyValueStore } from '../platform';
import { isObject, type JsonObject } from '../storage/checks';
import { parseRecord } from '../storage/stored-record';

export const MISSES_KEY = 'reminder-misses';
export const MISSES_VERSION = 1;

/**
 * The counts in a stored text, with the record's other fields as stored; an unreadable one counts as none
 * kept, which only starts the counts over.
 */
export function readMisses(text: string | null): { counts: Map<number, number>; others: JsonObject } {
  const counts = new Map<number, number>();
  const value = text === null ? null : parseRecord(text);
  if (value?.version !== MISSES_VERSION || !isObject(value.missing)) return { counts, others: {} };
  for (const [id, count] of Object.entries(value.missing)) {
    if (/^\d+$/.test(id) && typeof count === 'number' && Number.isSafeInteger(count) && count > 0) counts.set(Number(id), count);
  }
  const { version: _version, missing: _missing, ...others } = value;
  return { counts, others };
}

export class MissesRecord {
  private counts: Promise<Map<number, number>> | null = null;
  /** What another version keeps in the record beside the counts, written back with them. */
  private others: JsonObject = {};

  constructor(private readonly keyValue: KeyValueStore | null) {}

  /** The counts, read once per run. */
  load(): Promise<Map<number, number>> {
    const take = (text: string | null) => {
      const read = readMisses(text);
      this.others = read.others;
      return read.counts;
    };
    this.counts ??= this.keyValue ? this.keyValue.get(MISSES_KEY).then(take, () => take(null)) : Promise.resolve(take(null));
    return this.counts;
  }

  /** Writes the counts as they are now; a failed write loses no more than the counts of this run. */
  async save(counts: ReadonlyMap<number, number>): Promise<void> {
    await this.keyValue?.set(MISSES_KEY, JSON.stringify({ ...this.others, version: MISSES_VERSION, missing: Object.fromEntries(counts) }));
  }
}
