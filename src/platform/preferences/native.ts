/*
 * Stores text through the Preferences plugin and turns its null for an unknown key into a
 * `MissingKeyError` rejection; an empty string is returned as a stored value.
 */
import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { MissingKeyError, type KeyValueStore } from './definitions';

const Preferences = registerPlugin<PreferencesPlugin>('Preferences');

export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string> {
    const { value } = await Preferences.get({ key });
    if (value === null) throw new MissingKeyError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
