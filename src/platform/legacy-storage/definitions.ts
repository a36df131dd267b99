/** The web view's legacy key-value storage, from which old records are migrated; read only. */
export interface LegacyStorage {
  /** The value under the key, or null. */
  getItem(key: string): string | null;
}
