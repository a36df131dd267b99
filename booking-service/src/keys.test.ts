/*
 * Runs editionKeys on throwaway folders of edition files and checks both the map it returns and
 * the warnings it gives. Each row of the table holds the files by name, the expected reach of each
 * key and the expected warnings; one test body writes the files, makes the call and compares. The
 * folders are noted in a shared list, which is emptied and deleted from disk after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { editionKeys } from './keys';

describe('editionKeys', () => {
  // Sixteen characters is the least that editionKeys takes, so both keys sit right on the limit.
  const KEY = 'k'.repeat(16);
  const OTHER = 'o'.repeat(16);
  const edition = (id: string, key?: string) => JSON.stringify(key === undefined ? { id } : { id, api: { key } });
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.each<[string, Record<string, string>, Record<string, unknown>, string[]]>([
    [
      'gives a salon edition\'s key its client, the directory edition\'s every salon',
      { 'a.json': edition('lina', KEY), 'b.json': edition('morvel', OTHER) },
      { [KEY]: { client: 'lina' }, [OTHER]: { all: true } },
      [],
    ],
    [
      'skips a key too short, an empty id and a missing key, each with a warning',
      { 'a.json': edition('lina', 'short'), 'b.json': edition('', KEY), 'c.json': edition('x') },
      {},
      ['booking service: a.json has no usable id and api.key', 'booking service: b.json has no usable id and api.key', 'booking service: c.json has no usable id and api.key'],
    ],
    [
      'skips a file that is no JSON with a warning, and reads no file of another type',
      { 'a.json': '{', 'b.json': edition('lina', KEY), 'notes.txt': '{' },
      { [KEY]: { client: 'lina' } },
      ['booking service: cannot read a.json'],
    ],
    [
      'refuses a key given to two editions, and keeps the others',
      { 'a.json': edition('lina', KEY), 'b.json': edition('vandijk', KEY), 'c.json': edition('morvel', OTHER) },
      { [OTHER]: { all: true } },
      ['booking service: one api.key is given to two editions; it is refused'],
    ],
    ['keeps a key that two files give to the same edition', { 'a.json': edition('lina', KEY), 'b.json': edition('lina', KEY) }, { [KEY]: { client: 'lina' } }, []],
  ])('%s', (_, files, keys, warnings) => {
    const dir = mkdtempSync(join(tmpdir(), 'edition-keys-'));
    folders.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const warned: string[] = [];
    expect(Object.fromEntries(editionKeys(dir, (line) => warned.push(line)))).toEqual(keys);
    // Sorted because warnings about files come in the order in which readdirSync lists them; a row
    // must therefore give its warnings in sorted order too.
    expect(warned.sort()).toEqual(warnings);
  });
});
