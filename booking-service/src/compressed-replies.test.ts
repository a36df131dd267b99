/*
 * Starts one test service that all the tests share, asks it for replies under different
 * Accept-Encoding headers, and closes it at the end. Bodies are examined as the bytes that were
 * sent, so a test has to decompress them itself before reading the JSON. The table of codings
 * compares its decoded bodies with one plain reply fetched beforehand; the remaining tests cover
 * CORS headers beside compression, replies that stay plain, and the preflight.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const DIRECTORY = 'OnlineAppointment.Discovery/getForApp?app=com.plimora.app.morvel';
const plain = (body: Buffer) => body;

describe('JSON replies, compressed by Accept-Encoding', () => {
  let expected: string;
  // Runs after the outer beforeAll, so the service is already up. Sent without Accept-Encoding,
  // this reply comes back plain and serves as the reference text.
  beforeAll(async () => {
    expected = (await rawRequest(`${service.apiBase}${DIRECTORY}`)).body.toString();
  });

  // Each row holds a label, the header, the expected coding and the matching decoder. With equal
  // weights brotli wins even when gzip is listed first; in "br;q=0.5, gzip" the unweighted gzip
  // counts as 1 and wins over 0.5.
  it.each<[string, string | undefined, 'br' | 'gzip' | undefined, (body: Buffer) => Buffer]>([
    ['a browser', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['brotli only', 'br', 'br', brotliDecompressSync],
    ['gzip only', 'gzip', 'gzip', gunzipSync],
    ['gzip weighed above brotli', 'br;q=0.5, gzip', 'gzip', gunzipSync],
    ['identity only', 'identity', undefined, plain],
    ['a coding the service lacks', 'zstd', undefined, plain],
    ['no header', undefined, undefined, plain],
  ])('asked with %s (%j), sends the directory as %s: the same JSON, its length and Vary', async (_, accept, coding, decode) => {
    const res = await rawRequest(`${service.apiBase}${DIRECTORY}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes after compression, not those of the JSON text.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(expected);
    expect(JSON.parse(expected).salons.length).toBeGreaterThanOrEqual(2000);
    // Fast settings, yet a real gain: the plain directory is near a megabyte.
    if (coding) expect(res.body.length).toBeLessThan(expected.length / 4);
  });

  it('keeps the CORS headers and adds Accept-Encoding to Vary: Origin', async () => {
    const origin = 'http://localhost:5173';
    const res = await rawRequest(`${service.apiBase}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.vandijk`, {
      Origin: origin,
      'Accept-Encoding': 'br',
    });
    // crossOrigin sets Vary before the reply is written, and sendReply has to extend that value;
    // replacing it would lose Origin.
    expect([res.status, res.headers['access-control-allow-origin'], res.headers.vary]).toEqual([200, origin, 'Origin, Accept-Encoding']);
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.body).toString()).salons).toHaveLength(6);
  });

  it.each([
    ['a reply under 1 KiB', 'OnlineAppointment.Discovery/getForApp?app=com.plimora.app.nobody', 200],
    ['an error', 'OnlineAppointment.Remote.Nothing/get', 404],
    ['a refusal', 'OnlineAppointment.Remote.Salons/get?client=vandijk&salon=utrecht', 401],
  ])('sends %s as it is', async (_, path, status) => {
    const res = await rawRequest(`${service.apiBase}${path}`, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(JSON.parse(res.body.toString())).toBeTypeOf('object');
    // A short 200 still names Accept-Encoding, although it went plain; the error replies carry no
    // Vary, and no Origin was sent that would add one.
    expect(res.headers.vary).toBe(status === 200 ? 'Accept-Encoding' : undefined);
  });

  it('lets a browser ask across origins as before: the preflight has no Accept-Encoding to allow', async () => {
    const res = await rawRequest(`${service.apiBase}${DIRECTORY}`, {
      Origin: 'http://127.0.0.1:4000',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,accept-language',
      'Accept-Encoding': 'br',
    }, 'OPTIONS');
    expect(res.status).toBe(204);
    // The list is fixed, not an echo: two headers were asked for and three come back.
    expect(res.headers['access-control-allow-headers']).toBe('Authorization, Accept-Language, Content-Type');
    expect([res.headers['content-encoding'], res.body.length]).toEqual([undefined, 0]);
  });
});
