import { describe, expect, it } from 'vitest';
import { FakeFileSystem, FakeHttpClient } from '../platform/fake';
import type { PlatformName } from '../platform';
import { BACKUP_ATTRIBUTE, cacheFileName, displayHeight, DOWNLOAD_TIMEOUT_MS, IMAGE_QUERY, Images, sizeQuery } from './images';

const PHOTO = 'https://photos.test/salons/salon-7-1.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { platform?: PlatformName; convert?: null; height?: number } = {}) {
  const http = new FakeHttpClient();
  const fs = options.convert === null ? new FakeFileSystem(null) : new FakeFileSystem();
  const platform = options.platform ?? 'iOS';
  const images = new Images({ filesystem: fs, http, platform, displayHeight: () => options.height ?? 1000, log: () => undefined });
  const load = (address = PHOTO) => {
    const answers: string[] = [];
    images.load('client', 'salon', address, (local) => answers.push(local));
    return answers;
  };
  return { http, fs, images, load };
}

describe('size steps', () => {
  it.each([
    [2561, '?h=2880&w=2880'],
    [2560, '?h=2560&w=2560'],
    [1921, '?h=2560&w=2560'],
    [1920, '?h=1920&w=1920'],
    [1441, '?h=1920&w=1920'],
    [1440, '?h=1440&w=1440'],
    [1280, '?h=1280&w=1280'],
    [961, '?h=1280&w=1280'],
    [960, '?h=960&w=960'],
    [721, '?h=960&w=960'],
    [720, '?h=720&w=720'],
    [641, '?h=720&w=720'],
    [640, '?h=640&w=640'],
    [-60, '?h=640&w=640'],
  ])('display height %d asks %s', (height, query) => {
    expect(sizeQuery(height)).toBe(query);
  });

  it('measures the visible area less 230, times the pixel ratio (1 when none is given)', () => {
    expect(displayHeight(800, 3)).toBe(1710);
    expect(sizeQuery(displayHeight(800, 3))).toBe('?h=1920&w=1920');
    expect(displayHeight(800, undefined)).toBe(570);
    expect(sizeQuery(displayHeight(200, 2))).toBe('?h=640&w=640');
  });
});

describe('cache file name', () => {
  it.each([
    [PHOTO, 'salon-7-1.jpg'],
    ['https://photos.test/a/b.jpg?v=2', 'b.jpg?v=2'],
  ])('%s is kept as %s', (address, name) => {
    expect(cacheFileName(address)).toBe(name);
  });
});

describe('Images.load', () => {
  it('answers a cached photo without any request, whatever the display height', async () => {
    const t = setup({ height: 5000 });
    t.fs.files.set('file:///documents/salon-7-1.jpg', JPEG);
    const answers = t.load();
    await flush();
    expect(answers).toEqual(['https://localhost/_app_file_/documents/salon-7-1.jpg']);
    expect(t.http.requests).toHaveLength(0);
  });

  it('downloads a missing photo at the size of the screen, keeps it and then answers from the file', async () => {
    const t = setup({ height: 1710 });
    const answers = t.load();
    await flush();
    expect(t.http.requests).toEqual([
      { method: 'GET', url: `${PHOTO}?h=1920&w=1920${IMAGE_QUERY}`, timeoutMs: DOWNLOAD_TIMEOUT_MS },
    ]);
    t.http.respond('salon-7-1.jpg', 200, JPEG);
    await flush();
    expect(answers).toEqual(['https://localhost/_app_file_/documents/salon-7-1.jpg']);
    expect(t.fs.files.get('file:///documents/salon-7-1.jpg')).toEqual(JPEG);
    expect(t.fs.attributes).toEqual([['file:///documents/salon-7-1.jpg', BACKUP_ATTRIBUTE, 1]]);
    t.load();
    await flush();
    expect(t.http.requests).toHaveLength(1);
  });

  it.each([
    ['Android', 'file:///data/salon-7-1.jpg', 0],
    ['iOS', '/documents/salon-7-1.jpg', 1],
  ] as const)('on %s without a file address conversion answers %s', async (platform, answer, attributes) => {
    const t = setup({ platform, convert: null });
    const answers = t.load();
    await flush();
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(answers).toEqual([answer]);
    expect(t.fs.attributes).toHaveLength(attributes);
  });

  it('answers the photo even when it cannot be kept out of backups', async () => {
    const t = setup();
    t.fs.failAttributes = true;
    const answers = t.load();
    await flush();
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(answers).toEqual(['https://localhost/_app_file_/documents/salon-7-1.jpg']);
  });

  it.each([
    ['an error status', (t: ReturnType<typeof setup>) => t.http.respond(undefined, 404, JPEG)],
    ['no answer', (t: ReturnType<typeof setup>) => t.http.fail(undefined, 'timeout')],
    ['an empty body', (t: ReturnType<typeof setup>) => t.http.respond(undefined, 200, new Uint8Array(0))],
    [
      'a failed write',
      (t: ReturnType<typeof setup>) => {
        t.fs.failWrites = true;
        t.http.respond(undefined, 200, JPEG);
      },
    ],
  ])('after %s answers the empty text, leaves no file and downloads again next time', async (_case, fail) => {
    const t = setup();
    const answers = t.load();
    await flush();
    fail(t);
    await flush();
    expect(answers).toEqual(['']);
    expect(t.fs.files.size).toBe(0);
    t.fs.failWrites = false;
    const again = t.load();
    await flush();
    expect(t.http.pendingCount()).toBe(1);
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(again).toEqual(['https://localhost/_app_file_/documents/salon-7-1.jpg']);
  });

  it('lets overlapping loads of one name share the download, each answering once', async () => {
    const t = setup();
    const first = t.load();
    const second = t.load('https://other.test/x/salon-7-1.jpg');
    await flush();
    expect(t.http.requests).toHaveLength(1);
    expect(first).toEqual([]);
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(first).toEqual(['https://localhost/_app_file_/documents/salon-7-1.jpg']);
    expect(second).toEqual(first);
  });

  it('answers the empty text without a file system, and for a name that would leave the directory', async () => {
    const t = setup();
    const none = new Images({ filesystem: null, http: t.http, platform: 'iOS', displayHeight: () => 0, log: () => undefined });
    const answers: string[] = [];
    none.load('c', 's', PHOTO, (local) => answers.push(local));
    const escaping = t.load('https://photos.test/salons/..');
    await flush();
    expect(answers).toEqual(['']);
    expect(escaping).toEqual(['']);
    expect(t.http.requests).toHaveLength(0);
  });
});
