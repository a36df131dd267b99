/*
 * Checks how the edition file is fetched, parsed and refused, with the global fetch replaced by a
 * stub so that nothing goes over the network. The serve helper must run before loadEdition, which
 * calls fetch at once, and the afterEach hook puts the real one back. Each failure has to surface
 * as a ConfigError whose message tells the cases apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError } from './config';
import { loadEdition } from './load';
import { testEditionFile } from './test-config';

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
    const config = await loadEdition('edition.json', 'Mozilla/5.0 (Linux; Android 14)');
    expect(fetch).toHaveBeenCalledWith('edition.json', { cache: 'no-store' });
    expect(config).toMatchObject({ id: 'vandijk', useMaps: false });
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a file that cannot be fetched', () => Promise.reject(new TypeError('offline')), 'edition.json could not be read'],
    ['a missing file', async () => new Response('not found', { status: 404 }), 'edition.json is missing (status 404)'],
    ['a file that is no JSON', async () => new Response('{"id": "lina",'), 'edition.json is not JSON'],
    ['a file the app refuses', async () => new Response(JSON.stringify({ ...edition, debug: 'no' })), '"debug" must be true or false'],
  ])('stops the start on %s', async (_, answer, message) => {
    serve(answer);
    // One promise is awaited twice, so both the error class and its message are checked against a
    // single load.
    const loading = loadEdition();
    await expect(loading).rejects.toThrow(ConfigError);
    await expect(loading).rejects.toThrow(message);
  });
});
