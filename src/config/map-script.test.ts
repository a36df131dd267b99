/*
 * Checks when loadMapScript adds a script, what address it gets and which event follows its load.
 * The helper hands it a document whose head only collects elements, so each test inspects the
 * returned scripts and fires their events itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadMapScript, MAP_LIBRARY_LOADED, MAP_SCRIPT_ADDRESS } from './load';
import { testConfig } from './test-config';
import type { Config } from './config';

/** A page that keeps the scripts it is given instead of fetching them. */
function load(changes: Partial<Config>): HTMLScriptElement[] {
  const scripts: HTMLScriptElement[] = [];
  // Only createElement and head.append are called by loadMapScript, hence the cast. A script that
  // is never attached to a page is not fetched.
  const doc = {
    createElement: (tag: string) => document.createElement(tag),
    head: { append: (script: HTMLScriptElement) => scripts.push(script) },
    defaultView: window,
  } as unknown as Document;
  loadMapScript(testConfig(changes), doc);
  return scripts;
}

describe('loadMapScript', () => {
  it('loads the library on Android from the provider address only, with the key as its query, and tells when it has run', () => {
    const loaded = vi.fn();
    window.addEventListener(MAP_LIBRARY_LOADED, loaded);
    const scripts = load({ useMaps: false, mapKey: 'AIza key&x=1' });
    // getAttribute returns the address as it was written. In the key, the space becomes %20, "&"
    // becomes %26 and "=" becomes %3D.
    expect(scripts.map((s) => [s.getAttribute('src'), s.async])).toEqual([[`${MAP_SCRIPT_ADDRESS}?key=AIza%20key%26x%3D1`, true]]);
    expect(MAP_SCRIPT_ADDRESS).toBe('https://maps.googleapis.com/maps/api/js');
    // Nothing is fetched, so the load event is sent by hand to run the listener.
    scripts[0]?.dispatchEvent(new Event('load'));
    expect(loaded).toHaveBeenCalledTimes(1);
    window.removeEventListener(MAP_LIBRARY_LOADED, loaded);
  });

  it.each([
    ['where the native overlay is used', { useMaps: true, mapKey: 'k' }],
    ['without a key', { useMaps: false }],
  ])('loads nothing %s', (_case, changes) => {
    expect(load(changes)).toHaveLength(0);
  });
});
