/*
 * Checks the choice of encoding on its own, then the whole way from build step to HTTP reply. The
 * second group fills a temporary site, lets `precompress` write the copies, spoils two of them and
 * starts one service on the result. Its tests share that folder and service and merely read from
 * them, so they do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/build';
import { acceptedEncodings } from './precompressed';
import { startService, type RunningService } from './server';
import { rawRequest, type RawAnswer } from './testing';

describe('choosing by Accept-Encoding', () => {
  // Expected codings are listed best first. In "*;q=0.2, gzip;q=0.5" the star lends br its 0.2, so
  // gzip leads; in "br, *;q=0" it lends gzip 0, which drops it. Equal weights keep the service's
  // order, br before gzip, and an unreadable weight counts as 0.
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['GZIP;Q=0.5', ['gzip']],
    ['x-gzip', ['gzip']],
    ['br;q=0.5, gzip', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['br;q=0.0, gzip;q=0', []],
    ['*', ['br', 'gzip']],
    ['*;q=0.2, gzip;q=0.5', ['gzip', 'br']],
    ['br, *;q=0', ['br']],
    ['br;q=high, gzip', ['gzip']],
    ['br;q=, gzip', ['gzip']],
  ])('%j accepts %j', (header, codings) => {
    expect(acceptedEncodings(header).map((e) => e.coding)).toEqual(codings);
  });
});

describe('the built app, precompressed', () => {
  let dir: string;
  let site: string;
  let service: RunningService;
  // Repetitive on purpose: the copies must come out smaller than the source, or none would be
  // expected beside it.
  const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: "salon ${i}" }`).join(', ')}];\n`;
  const edition = JSON.stringify({ id: 'vandijk', name: 'Salon van Dijk '.repeat(20) });
  const page = `<!doctype html><title>app</title>${'<p>Knippen en föhnen</p>'.repeat(40)}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'booking-precompressed-'));
    site = join(dir, 'app');
    mkdirSync(join(site, 'assets'), { recursive: true });
    mkdirSync(join(site, 'images'));
    writeFileSync(join(site, 'index.html'), page);
    writeFileSync(join(site, 'assets', 'app.js'), script);
    // One byte cannot shrink, as the gzip header and trailer alone take 18, so this file stays
    // without copies.
    writeFileSync(join(site, 'assets', 'tiny.js'), 'x');
    writeFileSync(join(site, 'assets', 'stale.js'), script);
    writeFileSync(join(site, 'assets', 'linked.js'), script);
    writeFileSync(join(site, 'edition.json'), edition);
    // Zeros would compress very well, so a missing copy shows that the kind of file decided, not
    // the gain.
    writeFileSync(join(site, 'images', 'logo.png'), Buffer.alloc(2048));
    // Runs after the site's files are written and before the changes below, which need finished
    // copies to spoil.
    await precompress(site);
    // A file changed after the build: its copies no longer hold it.
    const later = new Date(Date.now() + 60_000);
    // Only the time moves, a minute ahead; the content stays equal, so the missing
    // Content-Encoding is what reveals that the copy was passed over.
    utimesSync(join(site, 'assets', 'stale.js'), later, later);
    // A copy that leads out of the folder is not the build's.
    writeFileSync(join(dir, 'outside.br'), 'not the app');
    // The build's real copy has to go first, because a symlink cannot be created over an existing
    // path.
    rmSync(join(site, 'assets', 'linked.js.br'));
    symlinkSync(join(dir, 'outside.br'), join(site, 'assets', 'linked.js.br'));
    // Port 0 lets the system pick a free port. The data folder lies beside the site, not in it, so
    // the folder listings below stay exact.
    service = await startService({ port: 0, dataDir: join(dir, 'data'), http: true, quiet: true, staticDir: site });
  });
  afterAll(async () => {
    // The service is undefined if the setup failed before starting it. It closes before its data
    // folder is deleted.
    await service?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads `service` at call time, since it is assigned in `beforeAll`, after this line has run.
  const get = (path: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> => rawRequest(`${service.url}${path}`, headers, method);

  it('writes copies beside the text files they make smaller, none beside the edition file or images', () => {
    expect(readdirSync(site).sort()).toEqual(['assets', 'edition.json', 'images', 'index.html', 'index.html.br', 'index.html.gz']);
    expect(readdirSync(join(site, 'assets')).filter((f) => f.startsWith('app') || f.startsWith('tiny'))).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'tiny.js']);
    expect(readdirSync(join(site, 'images'))).toEqual(['logo.png']);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0.1, gzip', 'gzip', gunzipSync],
  ])('answers "%s" with the %s copy, its length and Vary', async (accept, coding, decode) => {
    // "/" covers the page served from index.html. Its accented letters take two bytes each in
    // UTF-8, hence the comparison with the byte length below.
    for (const [path, content, type] of [
      ['/assets/app.js', script, 'text/javascript; charset=utf-8'],
      ['/', page, 'text/html; charset=utf-8'],
    ] as const) {
      const res = await get(path, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'], path).toBe(coding);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length must be that of the compressed bytes sent, not of the decoded text.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(Buffer.byteLength(content));
      expect(decode(res.body).toString()).toBe(content);
    }
  });

  // Vary is expected on plain replies too: without it a shared cache could reuse one for callers
  // with other encodings. For the linked copy, the body check would catch the outside file's text.
  it.each([
    ['no Accept-Encoding', '/assets/app.js', {}, script],
    ['identity only', '/assets/app.js', { 'Accept-Encoding': 'identity' }, script],
    ['a coding the build has no copy in', '/assets/app.js', { 'Accept-Encoding': 'zstd' }, script],
    ['a file without copies', '/assets/tiny.js', { 'Accept-Encoding': 'br, gzip' }, 'x'],
    ['the edition file', '/edition.json', { 'Accept-Encoding': 'br, gzip' }, edition],
    ['a file changed after its copies', '/assets/stale.js', { 'Accept-Encoding': 'br' }, script],
    ['a copy that leads out of the folder', '/assets/linked.js', { 'Accept-Encoding': 'br' }, script],
  ])('sends %s as it is, still with Vary', async (_, path, headers, content) => {
    const res = await get(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.toString()).toBe(content);
  });

  it('answers HEAD with the headers of the copy, and keeps Vary: Origin beside Accept-Encoding', async () => {
    const res = await get('/assets/app.js', { 'Accept-Encoding': 'br', Origin: 'http://localhost:5173' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('br');
    // HEAD carries no body to measure, so the copy on disk gives the expected length.
    expect(Number(res.headers['content-length'])).toBe(readFileSync(join(site, 'assets', 'app.js.br')).length);
    expect(res.body.length).toBe(0);
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
  });

  // An image has a single form whatever the caller accepts, so caches need not keep replies apart
  // by encoding.
  it('sends images as they are, without Vary', async () => {
    const res = await get('/images/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.length).toBe(2048);
  });
});
