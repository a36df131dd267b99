/** The device key-value store of text values. */
export interface KeyValueStore {
  /** The value under the key; rejects when it is not there or cannot be read. */
  get(key: string): Promise<string>;
  /** Stores the value under the key. */
  set(key: string, value: string): Promise<void>;
}

export class MissingKeyError extends Error {
  constructor(key: string) {
    super(`nothing stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}
