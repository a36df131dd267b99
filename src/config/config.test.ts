/*
 * Checks how an edition's configuration file is turned into the app's settings: which keys are
 * carried over, what is derived from the browser's identification, and which message a faulty file
 * stops on. The cases start from one valid file and change a single part of it, so a failure
 * points at that part.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig, useMapsFor } from './config';
import { testEditionFile } from './test-config';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

const valid = testEditionFile;

describe('useMaps', () => {
  it.each([
    ['an iPhone', IPHONE, true],
    ['an Android phone', PIXEL, false],
    ['"android" in lower case', 'Mozilla/5.0 (Linux; android 9) AppleWebKit', false],
    ['"ANDROID" in capitals', 'SomeWebView ANDROID', false],
    ['an empty identification', '', true],
  ])('%s gives %s', (_, userAgent, expected) => {
    // Checked on its own and through parseConfig, so the parser is also shown to pass the
    // identification on.
    expect(useMapsFor(userAgent)).toBe(expected);
    expect(parseConfig(valid(), userAgent).useMaps).toBe(expected);
  });
});

describe('parseConfig', () => {
  it('reads every key of a valid file, the map key too when present', () => {
    // toEqual ignores properties that are undefined, so optional settings missing from the file
    // need no mention here.
    expect(parseConfig(valid(), IPHONE)).toEqual({ ...valid(), useMaps: true });
    expect(parseConfig({ ...valid(), mapKey: 'k'.repeat(39) }, PIXEL).mapKey).toBe('k'.repeat(39));
    const web = { address: 'https://boek.salon.test/app/', androidCertSha256: 'AB:CD', appleTeamId: 'A1B2C3D4E5' };
    expect(parseConfig({ ...valid(), web }, PIXEL).webAddress).toBe(web.address);
    // A web section without an address is accepted and leaves webAddress undefined.
    expect(parseConfig({ ...valid(), web: { appleTeamId: 'A1' } }, PIXEL).webAddress).toBeUndefined();
    expect(parseConfig({ ...valid(), timeZone: 'Europe/Brussels' }, PIXEL).timeZone).toBe('Europe/Brussels');
    expect(parseConfig(valid(), PIXEL).timeZone).toBeUndefined();
  });

  // Gives a copy of the valid file lacking one top-level key; nested keys such as "api.key" are
  // left out by hand in the table.
  const without = (key: string) => Object.fromEntries(Object.entries(valid()).filter(([k]) => k !== key));
  // The third column is a part of the expected message, mostly the dotted path of the key at
  // fault. The text 'false' for debug is among the cases because a non-empty string would count as
  // true if it were let through.
  it.each<[string, unknown, string]>([
    ['no object at all', [1, 2], 'must hold one JSON object'],
    ['null', null, 'must hold one JSON object'],
    ['no id', without('id'), '"id"'],
    ['an empty id', { ...valid(), id: '' }, '"id" must not be empty'],
    ['an id that is a number', { ...valid(), id: 7 }, '"id" must be a text'],
    ['no name', without('name'), '"name"'],
    ['no ui', without('ui'), '"ui"'],
    ['a ui scheme that is neither dark nor light', { ...valid(), ui: { home: 'dim', other: 'light' } }, '"ui.home" must be "dark" or "light"'],
    ['no other scheme', { ...valid(), ui: { home: 'dark' } }, '"ui.other"'],
    ['no storageId', without('storageId'), '"storageId"'],
    ['no api', without('api'), '"api"'],
    ['no api key', { ...valid(), api: { base: valid().api.base } }, '"api.key"'],
    ['a base without its closing slash', { ...valid(), api: { ...valid().api, base: 'https://service.test/v2/api' } }, '"api.base" must end in "/"'],
    ['debug as a text', { ...valid(), debug: 'false' }, '"debug" must be true or false'],
    ['a map key that is no text', { ...valid(), mapKey: 12 }, '"mapKey" must be a text'],
    ['a time zone that is no text', { ...valid(), timeZone: 1 }, '"timeZone" must be a text'],
  ])('stops on %s, naming what is wrong', (_, value, message) => {
    // Two calls because each toThrow checks one thing: first the error's class, then that its
    // message contains the text.
    expect(() => parseConfig(value, IPHONE)).toThrow(ConfigError);
    expect(() => parseConfig(value, IPHONE)).toThrow(message);
  });
});
