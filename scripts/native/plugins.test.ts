/*
 * Checks that importedPackages turns import, export and dynamic import statements into bare
 * package names. A scope stays and a subpath goes, so lit-html/directives/repeat.js counts as
 * lit-html. Relative paths give an empty list, because the pattern refuses a specifier that starts
 * with a dot.
 */
import { describe, expect, it } from 'vitest';
import { importedPackages } from './plugins';

describe('importedPackages', () => {
  // A type-only import names a plugin too: the adapters register it without its package's entry.
  it.each([
    ["import { registerPlugin } from '@capacitor/core';", ['@capacitor/core']],
    ["import type { BadgePlugin } from '@capawesome/capacitor-badge';", ['@capawesome/capacitor-badge']],
    ["import type {\n  LocalNotificationsPlugin,\n} from '@capacitor/local-notifications';", ['@capacitor/local-notifications']],
    ["export { html } from 'lit-html/directives/repeat.js';", ['lit-html']],
    ["const m = await import('@capacitor/google-maps');", ['@capacitor/google-maps']],
    ["import './styles.css';\nimport type { X } from './definitions';", []],
  ])('%j', (source, names) => expect(importedPackages(source)).toEqual(names));
});
