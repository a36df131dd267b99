/*
 * Tests WebFileSystem on a map in place of the Cache Storage, so that stored keys and bodies can
 * be inspected. Two instances over one storage act as two page loads: the stored files carry over,
 * the remembered blob addresses do not.
 */
import { describe, expect, it } from 'vitest';
import { WebFileSystem } from './web';

/** The Cache Storage in memory, with the keys it was given. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once; the clone leaves the entry fit for the next match.
    match: async (key: string) => entries.get(key)?.clone(),
    put: async (key: string, response: Response) => void entries.set(key, response),
    delete: async (key: string) => entries.delete(key),
    keys: async () => [...entries.keys()].map((key) => new Request(key)),
  };
  // `open` ignores the cache name, so instances given this storage share their entries.
  return { entries, storage: { open: async () => cache } as unknown as CacheStorage };
}

const BYTES = new Uint8Array([1, 2, 3]);

describe('WebFileSystem', () => {
  it('keeps a written file and answers one address the page can show for it', async () => {
    const { storage } = memoryCaches();
    const fs = new WebFileSystem(storage, 'https://app.test/index.html');
    expect(await fs.find('data', 'a.jpg')).toBeNull();
    const written = await fs.write('data', 'a.jpg', BYTES);
    expect(written).toMatch(/^blob:/);
    // The same text, not just another blob: address, because the instance remembers one per key.
    expect(await fs.find('data', 'a.jpg')).toBe(written);
    expect(fs.convertFileSrc(written)).toBe(written);
    expect(await fs.find('documents', 'a.jpg')).toBeNull();
  });

  it('finds the files of an earlier page, and forgets removed ones', async () => {
    const { storage, entries } = memoryCaches();
    await new WebFileSystem(storage, 'https://app.test/').write('data', 'a.jpg', BYTES);
    const stored = entries.get('https://app.test/files/data/a.jpg')?.clone();
    expect(new Uint8Array(await (stored as Response).arrayBuffer())).toEqual(BYTES);
    const later = new WebFileSystem(storage, 'https://app.test/');
    // This instance has no address for the file yet and makes one from the stored response.
    expect(await later.find('data', 'a.jpg')).toMatch(/^blob:/);
    await later.remove('data', 'a.jpg');
    expect(await later.find('data', 'a.jpg')).toBeNull();
  });

  it('lists the names of one directory as they were given', async () => {
    const { storage } = memoryCaches();
    const fs = new WebFileSystem(storage, 'https://app.test/');
    await fs.write('noBackup', 'a b.jpg', BYTES);
    await fs.write('noBackup', '.x.part', BYTES);
    await fs.write('data', 'c.jpg', BYTES);
    // 'a b.jpg' is stored as 'a%20b.jpg' and decoded again; sorting keeps the order of keys out of
    // the check.
    expect((await fs.list('noBackup')).sort()).toEqual(['.x.part', 'a b.jpg']);
    expect(await fs.list('documents')).toEqual([]);
  });

  it('keeps every name inside its directory', async () => {
    const { storage, entries } = memoryCaches();
    await new WebFileSystem(storage, 'https://app.test/').write('data', '../../x?y=1#z', BYTES);
    // With its slashes encoded the name is a single path segment, so the URL has no '..' step to
    // resolve.
    expect([...entries.keys()]).toEqual(['https://app.test/files/data/..%2F..%2Fx%3Fy%3D1%23z']);
  });
});
