import { debugLog } from '../config/globals';
import type { KeyValueStore, LegacyStorage } from '../platform';
import { isObject, storedText, type JsonObject } from './checks';

export interface StorageDeps {
  keyValue: KeyValueStore;
  legacy: LegacyStorage | null;
  /** Prefix of the legacy keys; "plimora" when empty. */
  storageId: string;
}

/** JSON text of one object, or null for anything else: records are only ever written as objects. */
export function parseRecord(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The one loaded record of a device store in `opened`, made by `make` at the first call, so that all its
 * users share its data; a load that fails still gives the record, with its defaults.
 */
export function sharedRecord<R extends StoredRecord<object>>(
  opened: WeakMap<KeyValueStore, Promise<R>>,
  keyValue: KeyValueStore,
  make: () => R,
): Promise<R> {
  let record = opened.get(keyValue);
  if (!record) {
    const storage = make();
    record = storage.load().then(() => storage, () => storage);
    opened.set(keyValue, record);
  }
  return record;
}

/**
 * One record kept on the device as the JSON text of `data` under a fixed key, migrated once from the
 * legacy web storage. `read` checks a stored object field by field (null: it holds no record); what it
 * sets aside, and the fields it does not know, a save writes back. Writes are not waited for; their
 * failures are only logged.
 */
export class StoredRecord<T extends object> {
  data: T;
  modified = false;

  constructor(
    readonly key: string,
    readonly legacyName: string,
    defaults: T,
    protected readonly deps: StorageDeps,
    private readonly read: (stored: JsonObject) => T | null,
  ) {
    this.data = defaults;
  }

  async load(): Promise<void> {
    const text = await this.readText(this.key);
    const stored = text === null ? null : this.parse(text);
    if (stored) {
      this.data = stored;
      this.modified = true;
      return;
    }
    if (text !== null && (await this.recover(text))) return;
    await new Promise<void>((resolve) => this.migrate(resolve));
  }

  /** The text under a device key, or null when it is absent or unreadable (the same as never stored). */
  protected async readText(key: string): Promise<string | null> {
    try {
      return await this.deps.keyValue.get(key);
    } catch {
      return null;
    }
  }

  /** The record in a stored text, or null when it holds none. */
  protected parse(text: string): T | null {
    const stored = parseRecord(text);
    return stored && this.read(stored);
  }

  /** A stored value that is not a record: true when this record rebuilt itself from it, else it counts as never stored. */
  protected recover(_text: string): boolean | Promise<boolean> {
    return false;
  }

  /**
   * Keeps a copy of a stored text that could not be used whole, under `key`. The copies of earlier
   * damage move down to "-2" and "-3" rather than being overwritten, so the last three stay; older
   * ones go. The same text seen again (its rebuilt record was not saved) is not kept twice.
   */
  protected async setAside(text: string, key: string): Promise<void> {
    const newest = await this.readText(key);
    if (newest === text) return;
    if (newest !== null) {
      const older = await this.readText(`${key}-2`);
      if (older !== null) this.write(older, `${key}-3`);
      this.write(newest, `${key}-2`);
    }
    this.write(text, key);
  }

  save(): void {
    this.write(storedText(this.data));
  }

  migrate(next: () => void): void {
    const record = this.readLegacy();
    const data = record && this.read(record);
    if (record && data) {
      this.write(JSON.stringify(record));
      this.data = data;
      this.modified = true;
    }
    next();
  }

  /** The legacy list key: the prefix, a hyphen and the legacy name. */
  legacyListKey(): string {
    return `${this.deps.storageId || 'plimora'}-${this.legacyName}`;
  }

  protected readLegacy(): JsonObject | null {
    const text = this.readLegacyText();
    const record = text ? parseRecord(text) : null;
    return record && Object.keys(record).length > 0 ? record : null;
  }

  /** The legacy record's text as stored, whether it parses or not; null when there is none. */
  protected readLegacyText(): string | null {
    try {
      const listKey = this.legacyListKey();
      const list = this.deps.legacy?.getItem(listKey);
      if (!list) return null;
      const firstId = list.split(',')[0];
      return this.deps.legacy?.getItem(`${listKey}-${firstId}`) || null;
    } catch (error) {
      debugLog(`[storage] legacy ${this.legacyName} not migrated`, error);
      return null;
    }
  }

  protected write(text: string, key = this.key): void {
    this.deps.keyValue.set(key, text).then(
      () => debugLog(`[storage] ${key} saved`),
      (error: unknown) => debugLog(`[storage] ${key} not saved`, error),
    );
  }
}
