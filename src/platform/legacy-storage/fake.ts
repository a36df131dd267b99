/*
 * Serves legacy records from a Map that a test can pass in or fill.
 */
import type { LegacyStorage } from './definitions';

export class MemoryLegacyStorage implements LegacyStorage {
  constructor(readonly values = new Map<string, string>()) {}
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
}
