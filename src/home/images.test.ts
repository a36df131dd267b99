/*
 * Checks the photo cache from its pure parts (size steps, file names, byte signatures) up to whole
 * loads over a fake file system and an HTTP client that answers only when told. Most load tests
 * share one path: start a load, flush until its request is waiting, answer it by hand, flush
 * again, then compare answers, files and requests. Each `setup` builds new fakes, so no cached
 * photo or request passes from one test to the next. The tidying begins when an `Images` is
 * constructed, so the last tests prepare the files first and then build another one.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from '../platform/filesystem/fake';
import { FakeHttpClient } from '../platform/http/fake';
import type { PlatformName } from '../platform';
import { cacheFileName, displayHeight, DOWNLOAD_TIMEOUT_MS, IMAGE_QUERY, Images, isImage, sizeQuery } from './images';

const PHOTO = 'https://photos.test/salons/salon-7-1.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * one flush carries a chain of settled promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// The name the hash gives the fixture's address: a changed hash would orphan every cached photo.
const NAME = 'c2377605317b0788.jpg';
/** Where the fake file system keeps the photo on iOS, and the address the web view shows it by. */
const FILE = `file:///noBackup/${NAME}`;
const SHOWN = `https://localhost/_app_file_/noBackup/${NAME}`;

/**
 * The default height of 1000 lies above 960 and not above 1280, so these loads ask for size 1280.
 * `convert: null` gives a file system without address conversion.
 */
function setup(options: { platform?: PlatformName; convert?: null; height?: number } = {}) {
  const http = new FakeHttpClient();
  const fs = options.convert === null ? new FakeFileSystem(null) : new FakeFileSystem();
  const platform = options.platform ?? 'iOS';
  const images = new Images({ filesystem: fs, http, platform, displayHeight: () => options.height ?? 1000, log: () => undefined });
  // The array is returned empty and filled when the receiver runs, so read it after a flush; its
  // length tells how often the load answered.
  const load = (address = PHOTO) => {
    const answers: string[] = [];
    images.load('client', 'salon', address, (local) => answers.push(local));
    return answers;
  };
  return { http, fs, images, load };
}

describe('size steps', () => {
  // Each bound is exclusive: 1920 is not above 1920 and falls to the 1440 step, which asks 1920,
  // while 1921 asks 2560. A height above none of the bounds, even a negative one, asks 640.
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
    // (800 - 230) * 3 = 1710, which is above 1440 but not above 1920 and so asks 1920.
    expect(displayHeight(800, 3)).toBe(1710);
    expect(sizeQuery(displayHeight(800, 3))).toBe('?h=1920&w=1920');
    expect(displayHeight(800, undefined)).toBe(570);
    // An area lower than 230 gives a negative height, here (200 - 230) * 2 = -60, and still a
    // valid size.
    expect(sizeQuery(displayHeight(200, 2))).toBe('?h=640&w=640');
  });
});

describe('cache file name', () => {
  it('is the hash of the whole address with the extension of its path, so two salons never share one', () => {
    // The last two differ only in their query, which shows that the query counts for the hash
    // although the extension ignores it.
    const names = ['https://photos.test/a/1.jpg', 'https://photos.test/b/1.jpg', 'https://photos.test/b/1.jpg?v=2'].map(cacheFileName);
    expect(new Set(names).size).toBe(3);
    expect(cacheFileName(PHOTO)).toBe(NAME);
  });

  // The extension comes from the last path segment alone, so the dot in `a.b/` does not count, and
  // `..` has no letter or digit after its dot. Escapes are not decoded: `%2e%2e%2fx.webp` is one
  // segment and gives only `.webp`.
  it.each([
    ['https://photos.test/a/B.JPEG?v=2#x', '.jpeg'],
    ['https://photos.test/a/photo', ''],
    ['https://photos.test/a.b/photo', ''],
    ['https://photos.test/salons/..', ''],
    ['https://photos.test/a/%2e%2e%2fx.webp', '.webp'],
  ])('%s is named by 16 hexadecimal digits and "%s"', (address, extension) => {
    // The dot is escaped so that it matches only itself, and the anchors rule out any other
    // character, a slash included.
    expect(cacheFileName(address)).toMatch(new RegExp(`^[0-9a-f]{16}${extension.replace('.', '\\.')}$`));
  });
});

describe('photo bytes', () => {
  const text = (t: string) => new TextEncoder().encode(t);
  // `WEBP` must stand at byte 8, after the four bytes of `RIFF` and four of length, so a WAVE file
  // with the same start is refused.
  it.each([
    ['a JPEG', JPEG, true],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), true],
    ['a WebP', text('RIFF\x24\0\0\0WEBPVP8 '), true],
    ['a GIF of 1987', text('GIF87a\x01\0'), true],
    ['a GIF of 1989', text('GIF89a\x01\0'), true],
    ['an HTML page', text('<!DOCTYPE html><html>'), false],
    ['a JSON error', text('{"error":"not found"}'), false],
    ['a RIFF file that is no WebP', text('RIFF\x24\0\0\0WAVEfmt '), false],
    ['the start of a JPEG only', new Uint8Array([0xff, 0xd8]), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s is kept: %s', async (_case, bytes, kept) => {
    expect(isImage(bytes)).toBe(kept);
    // The same bytes then go through a load with status 200, so the content alone decides whether
    // a file is kept.
    const t = setup();
    const answers = t.load();
    await flush();
    t.http.respond(undefined, 200, bytes);
    await flush();
    expect(answers).toEqual([kept ? SHOWN : '']);
    expect(t.fs.files.size).toBe(kept ? 1 : 0);
  });
});

describe('Images.load', () => {
  it('answers a cached photo without any request, whatever the display height', async () => {
    // A height of 5000 would ask for size 2880, but the file name comes from the address without
    // the size query, so the kept file is found all the same.
    const t = setup({ height: 5000 });
    t.fs.files.set(FILE, JPEG);
    const answers = t.load();
    await flush();
    expect(answers).toEqual([SHOWN]);
    expect(t.http.requests).toHaveLength(0);
  });

  it('downloads a missing photo at the size of the screen, keeps it and then answers from the file', async () => {
    // 1710 is above 1440 and not above 1920, hence the 1920 in the expected request.
    const t = setup({ height: 1710 });
    const answers = t.load();
    await flush();
    expect(t.http.requests).toEqual([
      { method: 'GET', url: `${PHOTO}?h=1920&w=1920${IMAGE_QUERY}`, timeoutMs: DOWNLOAD_TIMEOUT_MS },
    ]);
    t.http.respond('salon-7-1.jpg', 200, JPEG);
    await flush();
    expect(answers).toEqual([SHOWN]);
    expect(t.fs.files.get(FILE)).toEqual(JPEG);
    // Only the request count matters for this second load: it stays at one because the file is
    // found.
    t.load();
    await flush();
    expect(t.http.requests).toHaveLength(1);
  });

  it.each([
    ['Android', `file:///data/${NAME}`],
    ['iOS', `/noBackup/${NAME}`],
  ] as const)('on %s without a file address conversion answers %s', async (platform, answer) => {
    const t = setup({ platform, convert: null });
    const answers = t.load();
    await flush();
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(answers).toEqual([answer]);
  });

  // The failures end at different steps of the store: the 404 is refused by its status although
  // its bytes are a JPEG, the empty body by the signature check, and the failed write after the
  // download.
  it.each([
    ['an error status', (t: ReturnType<typeof setup>) => t.http.respond(undefined, 404, JPEG)],
    ['no answer', (t: ReturnType<typeof setup>) => t.http.fail(undefined, 'timeout')],
    ['an empty body', (t: ReturnType<typeof setup>) => t.http.respond(undefined, 200, new Uint8Array(0))],
    [
      'a failed write',
      (t: ReturnType<typeof setup>) => {
        // Set only once the request is waiting, so that the write is the step that fails.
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
    // A new request shows that the failed load was dropped from the running ones; otherwise this
    // load would get the old empty answer.
    expect(t.http.pendingCount()).toBe(1);
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(again).toEqual([SHOWN]);
  });

  it('lets overlapping loads of one address share the download, each answering once', async () => {
    const t = setup();
    const first = t.load();
    // Started before any flush, so the first load is still running and this one joins it.
    const second = t.load();
    await flush();
    expect(t.http.requests).toHaveLength(1);
    expect(first).toEqual([]);
    t.http.respond(undefined, 200, JPEG);
    await flush();
    expect(first).toEqual([SHOWN]);
    expect(second).toEqual(first);
  });

  it('answers the empty text without a file system', async () => {
    const t = setup();
    // With no file system the lookup counts as not found, and the store throws before it asks for
    // a download.
    const none = new Images({ filesystem: null, http: t.http, platform: 'iOS', displayHeight: () => 0, log: () => undefined });
    const answers: string[] = [];
    none.load('c', 's', PHOTO, (local) => answers.push(local));
    await flush();
    expect(answers).toEqual(['']);
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('a file the page cannot show', () => {
  it('is removed and downloaded once more, and after a second failure given up until the next run', async () => {
    const t = setup();
    t.fs.files.set(FILE, JPEG);
    // Reports the file as not showable, which skips the lookup and any running load and begins
    // with removing the file.
    const unusable = () => {
      const answers: string[] = [];
      t.images.unusable(PHOTO, (local) => answers.push(local));
      return answers;
    };
    const first = unusable();
    await flush();
    expect(t.fs.files.has(FILE)).toBe(false);
    expect(t.http.pendingCount()).toBe(1);
    // The extra byte tells the new file from the removed one, while the signature stays valid.
    const fresh = new Uint8Array([...JPEG, 1]);
    t.http.respond(undefined, 200, fresh);
    await flush();
    expect(first).toEqual([SHOWN]);
    expect(t.fs.files.get(FILE)).toEqual(fresh);
    // The name is now marked as replaced, so the file is removed again but the answer is empty and
    // the request count stays at one.
    const second = unusable();
    await flush();
    expect(second).toEqual(['']);
    expect(t.fs.files.size).toBe(0);
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('tidying at start', () => {
  it('removes half-written files and the photos of earlier versions, and keeps the rest', async () => {
    const t = setup();
    // `FILE` ends in `.jpg` like an earlier photo and is spared only because its name has the form
    // of the hash names.
    const kept = [FILE, 'file:///documents/notes.txt', 'file:///documents/a.json'];
    const removed = [
      `file:///noBackup/.${NAME}.1767000000000-1.part`,
      'file:///documents/salon-7-1.jpg',
      'file:///documents/b.png?v=2',
      'file:///documents/.salon-7-2.jpg.1767000000000-2.part',
    ];
    for (const file of [...kept, ...removed]) t.fs.files.set(file, JPEG);
    const images = new Images({ filesystem: t.fs, http: t.http, platform: 'iOS', displayHeight: () => 1000, log: () => undefined });
    const answers: string[] = [];
    images.load('c', 's', PHOTO, (local) => answers.push(local));
    await flush();
    expect([...t.fs.files.keys()].sort()).toEqual(kept.sort());
    expect(answers).toEqual([SHOWN]);
  });

  it('answers a kept photo while the tidying still runs; only a download waits for it', async () => {
    const t = setup();
    let listed!: () => void;
    const listing = new Promise<void>((resolve) => (listed = resolve));
    // Bound before the override below, so that the gated version calls the fake's own `list` and
    // not itself.
    const list = t.fs.list.bind(t.fs);
    // Holds each listing, and with it the tidying of the `Images` built next, until `listed()` is
    // called. The promise's executor runs at once, so `listed` is assigned by then.
    t.fs.list = (directory) => listing.then(() => list(directory));
    t.fs.files.set(FILE, JPEG);
    const images = new Images({ filesystem: t.fs, http: t.http, platform: 'iOS', displayHeight: () => 1000, log: () => undefined });
    const kept: string[] = [];
    images.load('c', 's', PHOTO, (local) => kept.push(local));
    // This photo has no file, so it needs a download and has to wait for the tidying.
    images.load('c', 's', 'https://photos.test/salons/salon-7-2.jpg', () => undefined);
    await flush();
    expect(kept).toEqual([SHOWN]);
    expect(t.http.requests).toHaveLength(0);
    listed();
    await flush();
    // The single request belongs to the second photo; the kept one was answered from its file.
    expect(t.http.requests).toHaveLength(1);
  });
});
