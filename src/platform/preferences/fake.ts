/*
 * Keeps the values in a map, with flags that make reads or writes fail.
 */
import { MissingKeyError, type KeyValueStore } from './definitions';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  async get(key: string): Promise<string> {
    const value = this.values.get(key);
    // A failing read gives the same error as a missing key; an empty string counts as a stored
    // value.
    if (this.failReads || value === undefined) throw new MissingKeyError(key);
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    // Noted before the failure check, so a refused write is in `writes` while `values` stays as it
    // was.
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}
