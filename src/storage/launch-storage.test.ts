/*
 * Checks how the settings, current salon and customer records load, migrate, repair and save,
 * using in-memory stores in place of the device's. A case seeds `keyValue` or `legacy` with texts,
 * builds a record through `deps`, loads it, and then compares both the record's `data` and the
 * texts left in the store. Both stores are shared module variables renewed before each test, so no
 * stored text passes from one case to the next. The records start their writes without waiting for
 * them, so checks on written texts come after `flush`. The last block checks types, which counts
 * only when the file is type-checked.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import { MemoryLegacyStorage } from '../platform/legacy-storage/fake';
import { isFlag, isText, type Checks } from './checks';
import {
  CurrentSalonStorage, makeCurrent, readSalon, SettingsStorage, UserStorage, type StoredSalon, type UserDetails,
} from './launch-storage';

let keyValue: MemoryKeyValueStore;
let legacy: MemoryLegacyStorage;
/**
 * A function rather than a constant, because `keyValue` and `legacy` get their values only in
 * `beforeEach`. The default id is the prefix of the legacy keys seeded below, such as `data-user`
 * and `data-user-3`.
 */
const deps = (storageId = 'data') => ({ keyValue, legacy, storageId });
/**
 * A timer fires only after the queued promise callbacks, and those they queue in turn, have run.
 * This is how a test waits for a write that `save` started, as `save` returns no promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  legacy = new MemoryLegacyStorage();
});

describe('loading', () => {
  it('keeps the defaults and stays unmodified when nothing is stored anywhere', async () => {
    const user = new UserStorage(deps());
    await user.load();
    expect(user.data).toEqual({ name: '', email: '', telephone: '' });
    expect(user.modified).toBe(false);
    await flush();
    // The defaults must not be written: once the device store holds a record, the legacy data is
    // no longer looked at, so saving them would end any later migration.
    expect(keyValue.writes).toEqual([]);
  });

  it('takes a stored record whole, without filling it from the defaults', async () => {
    keyValue.values.set('user', JSON.stringify({ name: 'Anna' }));
    const user = new UserStorage(deps());
    await user.load();
    expect(user.data).toEqual({ name: 'Anna' });
    // `modified` is true although the app changed nothing: it tells that the data came from a
    // stored record and not from the defaults.
    expect(user.modified).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON but no object', 'null'],
    ['an array', '[1,2]'],
  ])('treats a stored value that is %s as nothing stored and migrates', async (_, stored) => {
    // The settings behave differently on the same texts: their `recover` sets the text aside and
    // takes at most the identifier from the legacy data, where the salon here migrates the whole
    // legacy record.
    keyValue.values.set('salon', stored);
    legacy.values.set('data-salon', '7');
    legacy.values.set('data-salon-7', JSON.stringify({ client: 'c', salon: 's' }));
    const salon = new CurrentSalonStorage(deps());
    await salon.load();
    expect(salon.data).toEqual({ client: 'c', salon: 's' });
    expect(salon.modified).toBe(true);
  });

  it('treats a failing read as nothing stored', async () => {
    // `load` has to resolve with the defaults here; a rejection would fail the test at the
    // `await`.
    keyValue.failReads = true;
    const user = new UserStorage(deps());
    await user.load();
    expect(user.modified).toBe(false);
  });
});

describe('migration from the legacy web storage', () => {
  it('moves the record of the first listed id to the device store and leaves the legacy entries', async () => {
    // The list key holds ids joined by commas, and each id names a record key: "3,9" gives 3
    // first, so `data-user-3` is the record taken and `data-user-9` is left out.
    legacy.values.set('data-user', '3,9');
    legacy.values.set('data-user-3', JSON.stringify({ name: 'Eerste' }));
    legacy.values.set('data-user-9', JSON.stringify({ name: 'Tweede' }));
    const user = new UserStorage(deps());
    await user.load();
    expect(user.data).toEqual({ name: 'Eerste' });
    expect(user.modified).toBe(true);
    await flush();
    expect(keyValue.values.get('user')).toBe(JSON.stringify({ name: 'Eerste' }));
    // The list and both records are still there: migration copies and deletes nothing.
    expect(legacy.values.size).toBe(3);
  });

  it.each([
    ['the first id has no record', { 'data-user': '4,3', 'data-user-3': '{"name":"x"}' }],
    ['the record does not parse', { 'data-user': '3', 'data-user-3': '{name' }],
    ['the record is empty', { 'data-user': '3', 'data-user-3': '{}' }],
    ['the list key is missing', { 'data-user-3': '{"name":"x"}' }],
  ])('migrates nothing when %s', async (_, entries) => {
    // There is no falling back along the list: "4,3" gives id 4, which has no record, and the good
    // record of id 3 is not used instead. An empty object counts as no record too, so the defaults
    // stay rather than being replaced by nothing.
    for (const [k, v] of Object.entries(entries)) legacy.values.set(k, v);
    const user = new UserStorage(deps());
    await user.load();
    expect(user.modified).toBe(false);
    expect(user.data).toEqual({ name: '', email: '', telephone: '' });
  });

  it('uses the prefix "plimora" when the storage id is empty', async () => {
    const keys = [new SettingsStorage(deps('')), new CurrentSalonStorage(deps('')), new UserStorage(deps(''))].map((r) =>
      r.legacyListKey(),
    );
    expect(keys).toEqual(['plimora-settings', 'plimora-salon', 'plimora-user']);
  });

  it('does not look at legacy data once the device store holds the record', async () => {
    keyValue.values.set('user', JSON.stringify({ name: 'Nieuw' }));
    legacy.values.set('data-user', '1');
    legacy.values.set('data-user-1', JSON.stringify({ name: 'Oud' }));
    const user = new UserStorage(deps());
    await user.load();
    expect(user.data.name).toBe('Nieuw');
  });
});

describe('settings', () => {
  it('makes a device identifier for the defaults, a new one per start', () => {
    const a = new SettingsStorage(deps());
    const b = new SettingsStorage(deps());
    // Only the form can be checked, as the value is random: 32 hex digits and 4 hyphens, which
    // both branches of `guidGenerator` produce.
    expect(a.data.guid).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.data.guid).not.toBe(b.data.guid);
  });

  it('gives a loaded record without device identifier a new one and saves it at once', async () => {
    // `readSettings` turns the missing identifier into an empty text, which `isSendableId`
    // refuses. With no identifier record of its own to fall back on, `load` generates one and
    // saves.
    keyValue.values.set('settings', JSON.stringify({ client: 'c', salon: 's' }));
    const settings = new SettingsStorage(deps());
    await settings.load();
    expect(settings.data.guid).toMatch(/^[0-9a-f-]{36}$/);
    await flush();
    // The written record gains the identifier and nothing else: the defaults for `photos`,
    // `multiple` and `checksum` are not mixed in.
    expect(JSON.parse(keyValue.values.get('settings')!)).toEqual({ client: 'c', salon: 's', guid: settings.data.guid });
  });

  it('runs the changed subscribers once per save, in order, before save returns', () => {
    const settings = new SettingsStorage(deps());
    const calls: string[] = [];
    settings.on('changed', () => calls.push('home'));
    settings.on('changed', () => calls.push('map'));
    // @ts-expect-error the settings have no event of that name
    settings.on('loaded', () => calls.push('never'));
    settings.save();
    settings.save();
    // No `flush` comes first, since the subscribers run inside `save` itself. The 'never' entry is
    // absent because `on` also ignores unknown names at run time, not just in its type.
    expect(calls).toEqual(['home', 'map', 'home', 'map']);
  });

  it('keeps the new values in memory when the write fails, and logs only in debug builds', async () => {
    keyValue.failWrites = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new SettingsStorage(deps());
    settings.data.salon = 'nieuw';
    settings.save();
    // `save` returns before the write has failed, so without this wait the check on the log would
    // pass whatever the failure did.
    await flush();
    expect(settings.data.salon).toBe('nieuw');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the device identifier', () => {
  // Deliberately not in UUID form, so that a kept identifier cannot be mistaken for a generated
  // one.
  const KNOWN = 'known-device-1';
  // Leaves out `guid`, which differs per instance; the cases add the one they expect.
  const defaults = { client: '', salon: '', photos: 0, multiple: false, checksum: '' };
  const stored = (key: string) => keyValue.values.get(key);

  it.each([
    ['cut off, with the id in a record of its own', '{"client":"vandijk","salon":"utrecht","guid":"other-id","chec', KNOWN, KNOWN],
    ['cut off after a whole id', '{"client":"vandijk","salon":"utrecht","guid":"salvaged-\\"id\\"","chec', undefined, 'salvaged-"id"'],
    ['an array', '[{"client":"vandijk"}]', KNOWN, KNOWN],
    ['JSON text that is no object', '"settings"', KNOWN, KNOWN],
  ])('sets a damaged record (%s) aside and rebuilds it around the known id', async (_, text, record, guid) => {
    // In the first row the separate record wins over the "other-id" in the text, because `recover`
    // tries the known id first. In the second row there is no such record, so `salvageId` cuts the
    // quoted value out and parses it as JSON, which turns each escaped quote into a plain one. The
    // last two rows are valid JSON, yet count as damaged because they are no object.
    keyValue.values.set('settings', text);
    if (record) keyValue.values.set('guid', record);
    const settings = new SettingsStorage(deps());
    await settings.load();
    // `client` and `salon` are back to empty although the cut-off texts hold them whole: only the
    // identifier is rescued.
    expect(settings.data).toEqual({ ...defaults, guid });
    await flush();
    expect(stored('settings-damaged')).toBe(text);
    expect(JSON.parse(stored('settings')!)).toEqual({ ...defaults, guid });
    expect(stored('guid')).toBe(guid);
  });

  it.each([
    ['cut off inside the id', '{"client":"vandijk","guid":"half-an-i'],
    ['holding an id that cannot be sent', '{"guid":"met spatie","client":'],
  ])('gives a new id only to a damaged record without a whole one and no record of its own (%s)', async (_, text) => {
    // The first text has no closing quote after the id, so the pattern in `salvageId` finds
    // nothing. The second holds a whole value, but its space makes `isSendableId` refuse it. With
    // no legacy data either, the id generated for the defaults remains.
    keyValue.values.set('settings', text);
    const settings = new SettingsStorage(deps());
    await settings.load();
    expect(settings.data.guid).toMatch(/^[0-9a-f-]{36}$/);
    await flush();
    expect(stored('guid')).toBe(settings.data.guid);
    expect(stored('settings-damaged')).toBe(text);
  });

  it('takes the id from a damaged record\'s legacy settings when nothing newer holds it', async () => {
    // The text breaks off before the `guid` key is complete, so there is nothing to salvage and
    // the search goes on to the legacy settings. Their `client` is not taken along.
    keyValue.values.set('settings', '{"client":"vandijk","gu');
    legacy.values.set('data-settings', '1');
    legacy.values.set('data-settings-1', JSON.stringify({ client: 'oud', guid: 'LEGACY1234' }));
    const settings = new SettingsStorage(deps());
    await settings.load();
    expect(settings.data).toEqual({ ...defaults, guid: 'LEGACY1234' });
  });

  it.each([
    ['no settings stored', null, 'LEGACY-1234'],
    ['damaged settings without an id', '{"client":"vandijk","gu', 'LEGACY-1234'],
    ['damaged settings with a whole id of their own', '{"guid":"NEWER-1","cli', 'NEWER-1'],
  ])('salvages the id from legacy settings cut off after it (%s)', async (_, text, guid) => {
    // Without stored settings, the legacy text does not parse and nothing migrates, so `load`
    // itself asks for the legacy id. With damaged settings `recover` asks for it, but only after
    // trying their own text, which is why NEWER-1 wins in the last row.
    if (text !== null) keyValue.values.set('settings', text);
    legacy.values.set('data-settings', '1');
    legacy.values.set('data-settings-1', '{"client":"oud","guid":"LEGACY-1234","sal');
    const settings = new SettingsStorage(deps());
    await settings.load();
    expect(settings.data.guid).toBe(guid);
    await flush();
    expect(stored('guid')).toBe(guid);
    // Nothing else of a text that does not parse is taken over.
    expect(settings.data.client).toBe('');
  });

  it('keeps the known id when the settings were lost, as a first start saves them', async () => {
    keyValue.values.set('guid', KNOWN);
    const settings = new SettingsStorage(deps());
    await settings.load();
    // Taking over the id does not count as finding settings. `load` only assigns it in memory: it
    // is sendable and equals its own record, so nothing is saved.
    expect(settings.modified).toBe(false);
    expect(settings.data.guid).toBe(KNOWN);
  });

  it.each([
    ['empty', '', 'new'],
    ['not a text', 42, 'new'],
    ['holding a space', 'met spatie', 'new'],
    ['holding a letter beyond ASCII', 'apparaat-é', 'new'],
    ['holding a control character', 'a\u0000b', 'new'],
    ['unsendable, with a sendable one of its own record', '', KNOWN],
    ['of another form', '1234', '1234'],
    ['a UUID', 'b9f1c0de-1111-4222-8333-944445555666', 'b9f1c0de-1111-4222-8333-944445555666'],
  ])('replaces a stored id only when it cannot be sent (%s)', async (_, guid, expected) => {
    keyValue.values.set('settings', JSON.stringify({ client: 'c', salon: 's', guid }));
    // The expected value also picks the setup: only the KNOWN row gets a separate identifier
    // record, which `load` prefers to generating one. The word 'new' stands for any generated id.
    if (expected === KNOWN) keyValue.values.set('guid', KNOWN);
    const settings = new SettingsStorage(deps());
    await settings.load();
    if (expected === 'new') expect(settings.data.guid).toMatch(/^[0-9a-f-]{36}$/);
    else expect(settings.data.guid).toBe(expected);
    await flush();
    expect(JSON.parse(stored('settings')!).guid).toBe(settings.data.guid);
    // The separate record follows in every row, whether the id was kept, replaced or taken from
    // that record.
    expect(stored('guid')).toBe(settings.data.guid);
  });

  it('keeps a migrated id of another form, in its own record too, and leaves a matching record unwritten', async () => {
    legacy.values.set('data-settings', '1');
    legacy.values.set('data-settings-1', JSON.stringify({ client: 'c', salon: 's', guid: 'LEGACY1234' }));
    await new SettingsStorage(deps()).load();
    await flush();
    expect(stored('guid')).toBe('LEGACY1234');
    // Clears the writes of the migrating load, so that the last check counts only those of the
    // second one. That load finds the same id in both records and has no reason to write.
    keyValue.writes.length = 0;
    const again = new SettingsStorage(deps());
    await again.load();
    await flush();
    expect(again.data.guid).toBe('LEGACY1234');
    expect(keyValue.writes).toEqual([]);
  });
});

describe('stored texts, read field by field', () => {
  // A round trip through JSON drops keys whose value is undefined, so an absent field and an
  // undefined one compare as equal.
  const viewOf = (data: object) => JSON.parse(JSON.stringify(data)) as unknown;
  const storedOf = (key: string) => JSON.parse(keyValue.values.get(key)!) as unknown;
  const SALON = {
    id: 3, client: 'vandijk', salon: 'utrecht', formula: 'Kapsalons Van Dijk', name: 'Utrecht', address: 'Oudegracht 1',
    postalcode: '3511 AA', city: 'Utrecht', telephone: '030 123 4567', email: 'utrecht@vandijk.nl', latitude: 52.09,
    longitude: 5.12, distance: -1, photos: ['https://foto.example/1.jpg'], checksum: 'c1',
  };
  const SETTINGS = { client: 'vandijk', salon: 'utrecht', photos: 'a.jpg,b.jpg', multiple: true, guid: 'device-1', checksum: 'c1' };
  const USER = { name: 'Anna de Vries', email: 'anna@example.nl', telephone: '0612345678' };
  // Functions, so that each record is built inside its test with that test's stores. The names
  // equal the storage keys, which lets a row pick both with one `key`.
  const make = { settings: () => new SettingsStorage(deps()), salon: () => new CurrentSalonStorage(deps()), user: () => new UserStorage(deps()) };

  it.each([
    ['settings as written', 'settings', SETTINGS, SETTINGS],
    ['settings of a first start, photos 0', 'settings', { ...SETTINGS, photos: 0, client: '', salon: '' }, { ...SETTINGS, photos: 0, client: '', salon: '' }],
    ['settings whose photos are to be fetched again', 'settings', { ...SETTINGS, photos: null }, { ...SETTINGS, photos: null }],
    ['settings with a field of another version', 'settings', { ...SETTINGS, theme: 'donker' }, { ...SETTINGS, theme: 'donker' }],
    ['settings with fields of the wrong type', 'settings', { ...SETTINGS, salon: 7, multiple: 'ja', photos: ['a.jpg'] },
      { client: 'vandijk', guid: 'device-1', checksum: 'c1' }],
    ['a salon as the directory gave it', 'salon', SALON, SALON],
    ['a salon of an older version: coordinates as texts, fewer fields', 'salon', { client: 'vandijk', salon: 'utrecht', name: 'Utrecht', latitude: '52.09', longitude: '5.12' },
      { client: 'vandijk', salon: 'utrecht', name: 'Utrecht', latitude: '52.09', longitude: '5.12' }],
    ['a salon with a field of another version', 'salon', { ...SALON, website: 'https://vandijk.nl' }, { ...SALON, website: 'https://vandijk.nl' }],
    ['a salon with fields of the wrong type', 'salon', { ...SALON, client: 5, checksum: null, telephone: { nummer: 1 }, photos: 'a.jpg' },
      { ...SALON, client: undefined, checksum: undefined, telephone: undefined, photos: undefined }],
    ['the customer as confirmed', 'user', USER, USER],
    ['the customer with a field of another version', 'user', { ...USER, birthday: '1990-01-01' }, { ...USER, birthday: '1990-01-01' }],
    ['the customer with a name of the wrong type', 'user', { ...USER, name: 12 }, { email: USER.email, telephone: USER.telephone }],
  ] as const)('%s: reads the checked fields, and a save writes the text back as it was', async (_, key, stored, view) => {
    keyValue.values.set(key, JSON.stringify(stored));
    const record = make[key]();
    await record.load();
    expect(record.modified).toBe(true);
    // A field of the wrong type is hidden from the app, such as `salon: 7`, while an unknown one
    // such as `theme` stays visible. The expected view goes through `viewOf` too, as some rows
    // mark hidden fields as undefined.
    expect(viewOf(record.data)).toEqual(viewOf(view));
    record.save();
    await flush();
    // Hidden fields must survive a save: `salon: 7` is missing from `data` but still in the text.
    // Writing `data` alone would lose them.
    expect(storedOf(key)).toEqual(stored);
  });

  it('a field the app sets is written as set, over the stored one of the wrong type', async () => {
    keyValue.values.set('settings', JSON.stringify({ ...SETTINGS, salon: 7, multiple: 'ja' }));
    const settings = make.settings();
    await settings.load();
    settings.data.multiple = false;
    settings.save();
    await flush();
    // Only the field that was set changes: 'ja' gives way to false, while the untouched `salon`
    // keeps its 7.
    expect(storedOf('settings')).toEqual({ ...SETTINGS, salon: 7, multiple: false });
  });

  it.each([
    ['customer, a telephone of the wrong type', 'user', { ...USER, telephone: 612345678, id: 4 }, { name: USER.name, email: USER.email, id: 4 }],
    ['salon, coordinates as texts', 'salon', { client: 'vandijk', salon: 'utrecht', name: 'Utrecht', latitude: '52.09', longitude: '5.12' },
      { client: 'vandijk', salon: 'utrecht', name: 'Utrecht', latitude: '52.09', longitude: '5.12' }],
    ['settings without photos or checksum', 'settings', { client: 'vandijk', salon: 'utrecht', multiple: 'true', guid: 'LEGACY1234' },
      { client: 'vandijk', salon: 'utrecht', guid: 'LEGACY1234' }],
  ] as const)('a legacy record (%s) is read the same way, and moved over as it was', async (_, key, stored, view) => {
    legacy.values.set(`data-${key}`, '4');
    legacy.values.set(`data-${key}-4`, JSON.stringify(stored));
    const record = make[key]();
    await record.load();
    expect(record.modified).toBe(true);
    expect(viewOf(record.data)).toEqual(view);
    await flush();
    // The move keeps what the view hides: the customer's telephone stays the number 612345678 in
    // the device store, though `data` has no telephone.
    expect(storedOf(key)).toEqual(stored);
  });

  it('making a directory salon current writes its record, and its codes and checksum in the settings', async () => {
    const settings = make.settings();
    const salon = make.salon();
    await settings.load();
    await salon.load();
    makeCurrent({ settings, currentSalon: salon }, { ...SALON, checksum: 'c2', note: 'nieuw' });
    // Checked before `flush`: `makeCurrent` changes both records in memory at once, and only the
    // writes come later. The field `note`, unknown to the checks, is carried along.
    expect(viewOf(salon.data)).toEqual({ ...SALON, checksum: 'c2', note: 'nieuw' });
    // A partial match, as the settings also hold a random identifier. The first load left `photos`
    // at 0, so null shows that it was reset.
    expect(settings.data).toMatchObject({ client: 'vandijk', salon: 'utrecht', photos: null, checksum: 'c2' });
    await flush();
    expect(storedOf('settings')).toMatchObject({ client: 'vandijk', salon: 'utrecht', photos: null, checksum: 'c2' });
    expect(storedOf('salon')).toEqual({ ...SALON, checksum: 'c2', note: 'nieuw' });
  });

  it('a salon made current replaces the record whole: the former salon\'s fields go', async () => {
    keyValue.values.set('salon', JSON.stringify({ ...SALON, website: 'https://oud.nl', telephone: 12 }));
    const settings = make.settings();
    const salon = make.salon();
    await salon.load();
    makeCurrent({ settings, currentSalon: salon }, { client: 'vandijk', salon: 'zeist', name: 'Zeist' });
    await flush();
    // Hidden fields belong to the record they were read with. Neither `website` nor the telephone
    // 12 may come along, or the former salon's details would be stored under the new one's codes.
    expect(storedOf('salon')).toEqual({ client: 'vandijk', salon: 'zeist', name: 'Zeist' });
  });
});

describe('the types the app reads', () => {
  it('are the checked ones: a stored field of the wrong type cannot reach the app', () => {
    expectTypeOf<SettingsStorage['data']['salon']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<CurrentSalonStorage['data']['client']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<CurrentSalonStorage['data']['latitude']>().toEqualTypeOf<string | number | undefined>();
    expectTypeOf<UserStorage['data']['name']>().toEqualTypeOf<string | undefined>();
    // Typed as unknown because `JSON.parse` returns any, which can be assigned to every type here.
    // The directive below would then have no error to expect, which is an error itself.
    const raw: unknown = JSON.parse('{"client":5}');
    // @ts-expect-error stored JSON is no salon before it is read
    const salon: StoredSalon = raw;
    // @ts-expect-error a read field may be absent
    const client: string = readSalon({ client: 5 }).client;
    // @ts-expect-error a field's check must be of the field's type
    const checks: Checks<UserDetails> = { name: isText, email: isText, telephone: isFlag };
    // At run time this holds trivially; the checks that matter are the three expected type errors.
    expect([salon, client, checks]).toBeDefined();
  });
});
