// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigError } from './config';
import { loadEdition, loadMapScript, MAP_KEY_REFUSED, MAP_LIBRARY_LOADED, MAP_SCRIPT_ADDRESS, mapLibrary } from './load';
import { testConfig, testEditionFile } from './test-config';

// serve() replaces the global fetch, so the real one is put back after each test.
afterEach(() => vi.unstubAllGlobals());

const edition = testEditionFile();

function serve(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('loadEdition', () => {
  it('reads the file beside the page, never from a cache', async () => {
    const fetch = serve(async () => new Response(JSON.stringify(edition)));
    // The user agent is passed in rather than taken from navigator. It contains "Android", so
    // useMapsFor returns false, which the last expectation checks.
    const config = await loadEdition('edition.json', 'Mozilla/5.0 (Linux; Android 14)');
    expect(fetch).toHaveBeenCalledWith('edition.json', { cache: 'no-store' });
    expect(config).toMatchObject({ id: 'vandijk', useMaps: false });
  });

  // The rows follow the order of the steps in loadEdition: the fetch itself, the response status,
  // JSON.parse, then parseConfig. Each answer passes the steps before the one it has to fail.
  it.each<[string, () => Promise<Response>, string]>([
    ['a file that cannot be fetched', () => Promise.reject(new TypeError('offline')), 'edition.json could not be read'],
    ['a missing file', async () => new Response('not found', { status: 404 }), 'edition.json is missing (status 404)'],
    ['a file that is no JSON', async () => new Response('{"id": "lina",'), 'edition.json is not JSON'],
    ['a file the app refuses', async () => new Response(JSON.stringify({ ...edition, debug: 'no' })), '"debug" must be true or false'],
  ])('stops the start on %s', async (_, answer, message) => {
    serve(answer);
    // Both expectations look at this one promise, so the edition is loaded once: first the error's
    // class is compared, then a part of its message.
    const loading = loadEdition();
    await expect(loading).rejects.toThrow(ConfigError);
    await expect(loading).rejects.toThrow(message);
  });
});

describe('loadMapScript', () => {
  // A page of its own; the test environment fetches no script (and, by the setting above, says nothing of it).
  let page: Document;
  beforeEach(() => {
    page = document.implementation.createHTMLDocument('App');
  });
  const scripts = () => [...page.head.querySelectorAll('script')].map((s) => ({ src: s.src, async: s.async }));

  // The first edition has a key, so only useMaps can stop the load; the second has useMaps off, so
  // only the missing key can.
  it.each([
    ['the native map overlay', testConfig({ useMaps: true, mapKey: 'k'.repeat(39) })],
    ['an edition without a map key', testConfig({ useMaps: false })],
  ])('loads nothing for %s', (_, config) => {
    loadMapScript(config, page);
    expect(scripts()).toEqual([]);
  });

  it('loads the web map library once, asynchronously, with the key in the query', () => {
    // The "+" and "&" need encoding: they become %2B and %26. A bare "&" would end the key
    // parameter early.
    const key = `AIza${'x'.repeat(33)}+&`;
    loadMapScript(testConfig({ useMaps: false, mapKey: key }), page);
    expect(scripts()).toEqual([{ src: `${MAP_SCRIPT_ADDRESS}?key=${encodeURIComponent(key)}`, async: true }]);
    expect(MAP_SCRIPT_ADDRESS).toMatch(/\/maps\/api\/js$/);
  });

  it('tells the window once the library has run', async () => {
    // The test environment counts the script as loaded without fetching it.
    const loaded = vi.fn();
    window.addEventListener(MAP_LIBRARY_LOADED, loaded);
    // The script goes into the separate page, but its load listener raises the event on the global
    // window, where this test listens.
    loadMapScript(testConfig({ useMaps: false, mapKey: 'k'.repeat(39) }), page);
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    window.removeEventListener(MAP_LIBRARY_LOADED, loaded);
  });

  it('tells the window when the provider refuses the key', () => {
    const refused = vi.fn();
    window.addEventListener(MAP_KEY_REFUSED, refused);
    loadMapScript(testConfig({ useMaps: false, mapKey: 'k'.repeat(39) }), page);
    // loadMapScript has put this function on the window; the test calls it as the library would on
    // a refused key.
    (window as unknown as { gm_authFailure: () => void }).gm_authFailure();
    expect([mapLibrary.refused, refused.mock.calls.length]).toEqual([true, 1]);
    window.removeEventListener(MAP_KEY_REFUSED, refused);
    // mapLibrary is module state that loadMapScript does not reset, so the refusal would otherwise
    // carry over to later tests.
    mapLibrary.refused = false;
  });
});
