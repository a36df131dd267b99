/*
 * Runs `launch` with the real record stores over in-memory storage and a scripted directory load,
 * then checks what was opened, in which order, and what the records hold. `run` fills the storage,
 * builds the context and returns the events in call order with the number of load attempts and the
 * final records. The directory answers inside the call that starts it, so the reconciling is over
 * when `run` resolves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import { MemoryLegacyStorage } from '../platform/legacy-storage/fake';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/launch-records';
import { changeSalon, launch, type DirectoryRecord, type LaunchContext } from './launch';

interface S extends DirectoryRecord {
  name: string;
}
/**
 * The distance of 17 differs from the -1 that `reconcile` writes, so a test can tell whether it
 * was reset. The default checksum equals the one in `chosen`, which makes a record count as
 * unchanged unless a test passes another.
 */
const salon = (client: string, code: string, checksum = 'c1', name = `${client}/${code}`): S => ({
  client,
  salon: code,
  checksum,
  name,
  distance: 17,
});

interface Stored {
  settings?: object;
  salon?: object;
}

/**
 * An option left out means empty storage, online, an empty directory that loads, and not Android.
 * `throwsOnStart` is the number of first attempts that throw, so 2 lets the third one through.
 */
async function run(options: {
  stored?: Stored;
  online?: boolean;
  directory?: S[] | 'fails';
  throwsOnStart?: number;
  android?: boolean;
}) {
  const keyValue = new MemoryKeyValueStore();
  if (options.stored?.settings) keyValue.values.set('settings', JSON.stringify(options.stored.settings));
  if (options.stored?.salon) keyValue.values.set('salon', JSON.stringify(options.stored.salon));
  const deps = { keyValue, legacy: new MemoryLegacyStorage(), storageId: 'data' };
  const events: string[] = [];
  let starts = 0;
  const ctx: LaunchContext<S> = {
    settings: new SettingsStorage(deps),
    currentSalon: new CurrentSalonStorage(deps),
    user: new UserStorage(deps),
    isAndroid: options.android ?? false,
    online: () => options.online ?? true,
    startDirectoryLoad(complete) {
      // Counted before the throw, while 'load' is recorded after it: `starts` includes failed
      // attempts and `events` shows only the one that got going.
      starts++;
      if (starts <= (options.throwsOnStart ?? 0)) throw new Error('cannot start');
      events.push('load');
      const directory = options.directory ?? [];
      if (directory === 'fails') complete([], false);
      else complete(directory, true);
    },
    // Records the switch and then runs the real `changeSalon` on the same stores, so the tests see
    // both that it was called and what it wrote. `next` is what leads on to 'root' and 'finish'.
    changeSalon(chosen, next) {
      events.push(`changeSalon ${chosen.name}`);
      changeSalon(ctx, chosen, next);
    },
    buildRootView: () => events.push('root'),
    finish: () => events.push('finish'),
    installOrientationRedraw: () => events.push('orientation'),
    log: () => undefined,
  };
  await launch(ctx);
  return { ctx, events, starts, settings: ctx.settings.data, current: ctx.currentSalon.data, keyValue };
}

/**
 * A settings record and a current-salon record that agree on the salon. `extra` changes the
 * settings only, for instance `multiple`, and leaves the salon record as it is.
 */
const chosen = (client: string, code: string, extra: object = {}) => ({
  settings: { client, salon: code, photos: 'a.jpg', multiple: true, guid: 'g-1', checksum: 'c1', ...extra },
  salon: { client, salon: code, name: 'stored', checksum: 'c1' },
});

describe('launch', () => {
  it('first start offline: saves the defaults with a new device identifier and opens without asking the service', async () => {
    const r = await run({ online: false });
    expect(r.events).toEqual(['root', 'finish']);
    expect(r.starts).toBe(0);
    // `launch` does not wait for its saves, so the write gets one more microtask turn before the
    // storage is read.
    await Promise.resolve();
    expect(JSON.parse(r.keyValue.values.get('settings')!).guid).toBe(r.settings.guid);
  });

  // Each case follows one path through `reconcile`. With a/9 stored and only a/1 in the directory,
  // the codes are emptied, `multiple` becomes 1 > 1, so false, and the lone record is then chosen.
  // With a changed checksum the switch returns before `multiple` is worked out, so a stored false
  // stays although there are two records.
  it.each([
    {
      name: 'first start with one salon chooses it',
      stored: undefined,
      directory: [salon('lina', '1')],
      events: ['load', 'changeSalon lina/1', 'root', 'finish'],
      settings: { client: 'lina', salon: '1', multiple: false, photos: null },
    },
    {
      name: 'first start with several salons chooses none',
      stored: undefined,
      directory: [salon('a', '1'), salon('a', '2')],
      events: ['load', 'root', 'finish'],
      settings: { client: '', salon: '', multiple: true },
    },
    {
      name: 'a stored salon that is gone is dropped',
      stored: chosen('a', '9'),
      directory: [salon('a', '1'), salon('a', '2')],
      events: ['load', 'root', 'finish'],
      settings: { client: '', salon: '', multiple: true, checksum: 'c1', photos: 'a.jpg' },
    },
    {
      name: 'a stored salon that is gone gives way to a lone salon',
      stored: chosen('a', '9'),
      directory: [salon('a', '1')],
      events: ['load', 'changeSalon a/1', 'root', 'finish'],
      settings: { client: 'a', salon: '1', multiple: false },
    },
    {
      name: 'a changed checksum refreshes the salon and leaves multiple alone',
      stored: chosen('a', '2', { multiple: false }),
      directory: [salon('a', '1'), salon('a', '2', 'c2', 'fresh')],
      events: ['load', 'changeSalon fresh', 'root', 'finish'],
      settings: { client: 'a', salon: '2', checksum: 'c2', photos: null, multiple: false },
    },
    {
      name: 'an unchanged salon stays, and multiple follows the directory',
      stored: chosen('a', '2', { multiple: false }),
      directory: [salon('a', '1'), salon('a', '2')],
      events: ['load', 'root', 'finish'],
      settings: { client: 'a', salon: '2', checksum: 'c1', photos: 'a.jpg', multiple: true },
    },
    {
      name: 'of two records with the same codes the later one counts',
      stored: chosen('a', '2'),
      directory: [salon('a', '2', 'c1', 'first'), salon('a', '2', 'c9', 'second')],
      events: ['load', 'changeSalon second', 'root', 'finish'],
      settings: { checksum: 'c9' },
    },
    {
      name: 'a failed load opens as last left, without recomputing multiple',
      stored: chosen('a', '2', { multiple: true }),
      directory: 'fails' as const,
      events: ['load', 'root', 'finish'],
      settings: { client: 'a', salon: '2', multiple: true, photos: 'a.jpg' },
    },
  ])('$name', async ({ stored, directory, events, settings }) => {
    const r = await run({ stored, directory });
    expect(r.events).toEqual(events);
    // Compares only the fields a case names; the others, such as the generated `guid`, may hold
    // anything.
    expect(r.settings).toMatchObject(settings);
  });

  it('fills a current-salon record without client from the directory, even with an unchanged checksum', async () => {
    const r = await run({
      stored: { settings: chosen('a', '2').settings, salon: { name: 'half' } },
      directory: [salon('a', '2', 'c1', 'full')],
    });
    // The checksums are both c1, so the switch comes from the missing `client` key in the stored
    // salon alone.
    expect(r.events).toEqual(['load', 'changeSalon full', 'root', 'finish']);
    expect(r.current).toEqual({ client: 'a', salon: '2', checksum: 'c1', name: 'full', distance: -1 });
  });

  it('replaces the current-salon record whole, with no distance yet', async () => {
    const r = await run({ stored: chosen('a', '2'), directory: [salon('a', '2', 'c2', 'new')] });
    // The stored name gives way to 'new', and the distance is -1 because `reconcile` resets the
    // directory's 17 before the record is copied.
    expect(r.current).toEqual({ client: 'a', salon: '2', checksum: 'c2', name: 'new', distance: -1 });
  });

  // A first run has three attempts: two throws leave the third to load, three throws use them all
  // up. With stored records a single throw already ends the trying, and the app opens without a
  // directory.
  it.each([
    { name: 'a first run tries a failing start three times', stored: undefined, throws: 2, starts: 3, loaded: true },
    { name: 'a first run opens from the stored records when all three tries fail', stored: undefined, throws: 3, starts: 3, loaded: false },
    { name: 'a later start does not try again and still opens', stored: chosen('a', '2'), throws: 1, starts: 1, loaded: false },
  ])('$name', async ({ stored, throws, starts, loaded }) => {
    const r = await run({ stored, throwsOnStart: throws, directory: [salon('a', '1'), salon('a', '2')] });
    expect(r.starts).toBe(starts);
    expect(r.events).toEqual(loaded ? ['load', 'root', 'finish'] : ['root', 'finish']);
  });

  it('installs the orientation redraw on Android only, also when offline', async () => {
    // Being offline skips the directory branch altogether, so this also shows that the redraw does
    // not depend on a load.
    expect((await run({ android: true, online: false })).events).toContain('orientation');
    expect((await run({ android: false, online: false })).events).not.toContain('orientation');
  });
});
