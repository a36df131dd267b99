import type { LegacyStorage } from './definitions';

/** Both in a browser and in the shells' web view the legacy records live in `localStorage`. */
export class WebLegacyStorage implements LegacyStorage {
  constructor(private readonly storage: Storage = localStorage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
}
