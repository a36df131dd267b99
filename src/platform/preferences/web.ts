import { MissingKeyError, type KeyValueStore } from './definitions';

/** Device keys get the key-value plugin's own prefix, so they never meet the legacy keys. */
export const DEVICE_KEY_PREFIX = 'CapacitorStorage.';

export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string> {
    const value = this.storage.getItem(DEVICE_KEY_PREFIX + key);
    if (value === null) throw new MissingKeyError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(DEVICE_KEY_PREFIX + key, value);
  }
}
