/*
 * Checks that a faulty edition file is refused with a ShellError that says what is wrong, and that
 * a sound one yields the expected links, icon and background. Each test writes its edition to
 * disk, since readShellEdition takes a path and looks for the icon beside it. The folder is shared
 * through one variable, made on first use and removed after each test.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testEditionFile } from '../../src/config/test-config';
import { makeShells } from '../shells';
import { readShellEdition, ShellError } from './edition';

const base = testEditionFile();
/**
 * The fingerprint is lower case on purpose: the links test compares against its upper-case form.
 */
const web = {
  address: 'https://boek.example.test/',
  androidCertSha256: Array.from({ length: 32 }, () => 'ab').join(':'),
  appleTeamId: 'A1B2C3D4E5',
};

let dir = '';
/**
 * A string is written as it stands, which lets a case supply broken JSON such as a lone brace.
 */
function editionFile(content: unknown, name = 'edition.json'): string {
  dir ||= mkdtempSync(path.join(tmpdir(), 'plimora-edition-'));
  const file = path.join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}
// Clearing the variable makes the next editionFile call create a new folder instead of writing
// into the removed one.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('readShellEdition', () => {
  // JSON.stringify drops keys whose value is undefined, so these cases produce files without the
  // key.
  it.each([
    ['no id', { ...base, id: undefined }, /"id" is missing/],
    ['an empty id', { ...base, id: '' }, /"id" is missing/],
    ['no name', { ...base, name: undefined }, /"name" is missing/],
    ['a blank name', { ...base, name: '  ' }, /"name" is missing/],
    ['an id with a hyphen', { ...base, id: 'van-dijk' }, /cannot end an application id/],
    ['an id with a point', { ...base, id: 'van.dijk' }, /cannot end an application id/],
    ['an id starting with a digit', { ...base, id: '1dijk' }, /cannot end an application id/],
    ['a key the app refuses', { ...base, debug: 'no' }, /"debug" must be true or false/],
    ['no JSON', '{', /cannot be read as JSON/],
    ['an http web address', { ...base, web: { ...web, address: 'http://boek.example.test/' } }, /https address/],
    ['a short certificate', { ...base, web: { ...web, androidCertSha256: 'AB:CD' } }, /SHA-256/],
    ['a placeholder team', { ...base, web: { ...web, appleTeamId: 'TEAMID' } }, /team id/],
  ])('refuses an edition with %s', (_, content, message) => {
    const file = editionFile(content);
    expect(() => readShellEdition(file)).toThrow(ShellError);
    expect(() => readShellEdition(file)).toThrow(message);
  });

  it('gives app links only when all three web keys are there', () => {
    expect(readShellEdition(editionFile(base)).web).toBeNull();
    // An absent key only turns links off, whereas a malformed one among three is refused above.
    expect(readShellEdition(editionFile({ ...base, web: { address: web.address, appleTeamId: web.appleTeamId } })).web).toBeNull();
    const links = readShellEdition(editionFile({ ...base, web })).web;
    expect(links?.address.hostname).toBe('boek.example.test');
    expect(links?.androidCertSha256).toBe(web.androidCertSha256.toUpperCase());
  });

  it('takes the source image beside the edition file, else the app icon', () => {
    const file = editionFile(base, 'salon.json');
    expect(readShellEdition(file)).toMatchObject({ name: 'salon', iconIsFallback: true, icon: 'public/images/icon.svg' });
    // An empty file will do, as readShellEdition only tests that the image exists.
    writeFileSync(path.join(dir, 'salon.png'), '');
    expect(readShellEdition(file)).toMatchObject({ iconIsFallback: false, icon: path.join(dir, 'salon.png') });
  });

  it('grounds the splash on the first screen scheme', () => {
    expect(readShellEdition(editionFile(base)).background).toBe('#f2f2f7');
    // The colour follows ui.other: home is light here, yet the result is the dark ground.
    expect(readShellEdition(editionFile({ ...base, ui: { home: 'light', other: 'dark' } })).background).toBe('#000000');
  });
});

describe('makeShells', () => {
  it('stops on a bad edition before it writes anything', async () => {
    const file = editionFile({ ...base, id: 'van-dijk' });
    const out = path.join(dir, 'shells');
    await expect(makeShells({ editionFile: file, out })).rejects.toThrow(/cannot end an application id/);
    expect(existsSync(out)).toBe(false);
  });
});
