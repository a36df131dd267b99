// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../config/test-config';
import { loadMapScript, MAP_KEY_REFUSED, MAP_LIBRARY_LOADED, MAP_SCRIPT_ADDRESS, mapLibrary } from './map-script';

describe('loadMapScript', () => {
  // A page of its own; the test environment fetches no script (and, by the setting above, says nothing of it).
  let page: Document;
  beforeEach(() => {
    // The loader looks for an earlier script in the document it is given, so a document shared
    // between tests would let the first test's script stop the later ones.
    page = document.implementation.createHTMLDocument('App');
  });
  const scripts = () => [...page.head.querySelectorAll('script')].map((s) => ({ src: s.src, async: s.async }));

  // The first row does carry a key, so that only `useMaps` can be what stops the load.
  it.each([
    ['the native map overlay', testConfig({ useMaps: true, mapKey: 'k'.repeat(39) })],
    ['an edition without a map key', testConfig({ useMaps: false })],
  ])('loads nothing for %s', (_, config) => {
    loadMapScript(config, page);
    expect(scripts()).toEqual([]);
  });

  it('loads the web map library once per page, asynchronously, with the key in the query', () => {
    // The "+" and "&" at the end would change the query if they went in raw; encoded they read
    // %2B%26.
    const key = `AIza${'x'.repeat(33)}+&`;
    loadMapScript(testConfig({ useMaps: false, mapKey: key }), page);
    // This call finds the first one's script by the start of its address and returns before adding
    // another.
    loadMapScript(testConfig({ useMaps: false, mapKey: key }), page);
    expect(scripts()).toEqual([{ src: `${MAP_SCRIPT_ADDRESS}?key=${encodeURIComponent(key)}`, async: true }]);
    expect(MAP_SCRIPT_ADDRESS).toMatch(/\/maps\/api\/js$/);
  });

  it('tells the window once the library has run', async () => {
    // The test environment counts the script as loaded without fetching it.
    const loaded = vi.fn();
    window.addEventListener(MAP_LIBRARY_LOADED, loaded);
    loadMapScript(testConfig({ useMaps: false, mapKey: 'k'.repeat(39) }), page);
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    window.removeEventListener(MAP_LIBRARY_LOADED, loaded);
  });

  it('tells the window when the provider refuses the key', () => {
    const refused = vi.fn();
    window.addEventListener(MAP_KEY_REFUSED, refused);
    loadMapScript(testConfig({ useMaps: false, mapKey: 'k'.repeat(39) }), page);
    // The callback lands on the window even though the script went into `page`; calling it by hand
    // plays the library's part.
    (window as unknown as { gm_authFailure: () => void }).gm_authFailure();
    expect([mapLibrary.refused, refused.mock.calls.length]).toEqual([true, 1]);
    window.removeEventListener(MAP_KEY_REFUSED, refused);
    // The flag is module state shared by the tests, so a refusal left standing would leak into the
    // next one.
    mapLibrary.refused = false;
  });
});
