// The photo cache on the phones' file-system plugin: where the files go, not what a fake was told.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../platform/http/fake';
import type { PlatformName } from '../platform';
import { cacheFileName, Images } from './images';

// Vitest moves this call above the imports, so the factory cannot use an imported binding and
// fetches the test plugin itself.
vi.mock('@capacitor/core', async () => (await import('../platform/filesystem/test-plugin')).capacitorCore);

/**
 * Loaded after the mock is in place, and from the same module that supplies the mocked core, so
 * the functions given answers below are the ones this module shares with it.
 */
const { plugin } = await import('../platform/filesystem/test-plugin');
const { NativeFileSystem } = await import('../platform/filesystem/native');

const PHOTO = 'https://photos.test/salons/salon-7-1.jpg';
/**
 * `isImage` needs the first three of these bytes; without them the load would fail before anything
 * is written.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** What each directory of the device holds, by the plugin's directory names. */
let stored: Record<string, { name: string; type: 'file' | 'directory' }[]>;

beforeEach(() => {
  // A reset drops recorded calls and the answers too, so every answer a test relies on is set
  // again below.
  for (const fn of Object.values(plugin)) fn.mockReset();
  stored = {};
  plugin.readdir.mockImplementation(async ({ directory }: { directory: string }) => {
    // `stored` is read at the time of the call, so a test can fill it after this hook has run. A
    // directory without an entry rejects instead of listing as empty.
    if (!stored[directory]) throw new Error('no such directory');
    return { files: stored[directory] };
  });
  plugin.stat.mockRejectedValue(new Error('not found'));
  plugin.writeFile.mockResolvedValue({ uri: 'x' });
  plugin.rename.mockResolvedValue(undefined);
  plugin.deleteFile.mockResolvedValue(undefined);
  // The address carries the directory's name, so the answer of a load shows where the photo was
  // looked up.
  plugin.getUri.mockImplementation(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` }));
});

/**
 * Runs one whole load. The first flush lets the tidying and the lookup settle, so that a request
 * is waiting when `respond` is called; the second lets the write, the rename and the receiver
 * finish.
 */
async function download(platform: PlatformName): Promise<string[]> {
  const http = new FakeHttpClient();
  const images = new Images({ filesystem: new NativeFileSystem(), http, platform, displayHeight: () => 1000, log: () => undefined });
  const answers: string[] = [];
  images.load('c', 's', PHOTO, (local) => answers.push(local));
  await flush();
  http.respond(undefined, 200, JPEG);
  await flush();
  return answers;
}

describe('the photo files on a phone', () => {
  it.each([
    ['iOS', 'LIBRARY_NO_CLOUD'],
    ['Android', 'DATA'],
  ] as const)('on %s lie in %s, where the system leaves them out of backups', async (platform, directory) => {
    const answers = await download(platform);
    const name = cacheFileName(PHOTO);
    expect(plugin.writeFile).toHaveBeenCalledWith(expect.objectContaining({ directory, recursive: true }));
    // The final name is checked on the rename, because the write goes to a passing name first.
    // Both must name the same directory, or the finished photo would end up elsewhere.
    expect(plugin.rename).toHaveBeenCalledWith(expect.objectContaining({ to: name, directory, toDirectory: directory }));
    expect(answers).toEqual([`file:///${directory}/${name}`]);
  });

  it('removes the photos that iOS kept in the documents, which it backs up, and nothing else there', async () => {
    // Filled before `download`, because the tidying starts in the constructor of `Images`. The
    // first name matches as an earlier photo and the second as a half-written file; `notes.txt`
    // matches neither pattern, and `photos.jpg` has a fitting name but is a directory.
    stored.DOCUMENTS = [
      { name: 'salon-7-1.jpg', type: 'file' },
      { name: '.salon-7-2.jpg.1767000000000-3.part', type: 'file' },
      { name: 'notes.txt', type: 'file' },
      { name: 'photos.jpg', type: 'directory' },
    ];
    await download('iOS');
    const removed = plugin.deleteFile.mock.calls.map(([options]) => options as { path: string; directory: string });
    // Compares the whole list of deletions, so an extra one in any directory fails the test as
    // well.
    expect(removed).toEqual([
      { path: 'salon-7-1.jpg', directory: 'DOCUMENTS' },
      { path: '.salon-7-2.jpg.1767000000000-3.part', directory: 'DOCUMENTS' },
    ]);
  });
});
