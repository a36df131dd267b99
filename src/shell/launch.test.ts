/*
 * Runs the real `launch`, `changeSalon` and `followDirectory` against in-memory storage and a
 * scripted directory, and checks the order of the steps and the records they leave. `run` fills
 * the storage, builds a context whose callbacks write their names to `events`, awaits `launch` and
 * returns the live state. The place of `load` in that list tells the two kinds of start apart:
 * before `root` the start waited for the directory, after `finish` it opened first and the reply
 * went through `followDirectory`. A test can hold back the reply or keep the wizard open, then let
 * either go by hand.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import { MemoryLegacyStorage } from '../platform/legacy-storage/fake';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/launch-storage';
import { followDirectory } from './late-directory';
import { changeSalon, launch, type DirectoryRecord, type LaunchContext } from './launch';

/**
 * The name lets a test tell apart two records with the same codes, and shows in `events` which of
 * them was chosen.
 */
interface S extends DirectoryRecord {
  name: string;
}
/**
 * The distance of 17 is there to be replaced: a record that went through `launch` must come out
 * with -1.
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
  /** The record, or a stored text as it is. */
  salon?: object | string;
}

async function run(options: {
  stored?: Stored;
  online?: boolean;
  directory?: S[] | 'fails';
  /** The directory answers only when the test calls `release`. */
  held?: boolean;
  /**
   * How many of the first calls to start the load throw; later calls succeed.
   */
  throwsOnStart?: number;
  android?: boolean;
  directoryEdition?: boolean;
  /** The booking wizard is open when the directory answers: what waits for it runs at `closeWizard`. */
  wizardOpen?: boolean;
}) {
  const keyValue = new MemoryKeyValueStore();
  if (options.stored?.settings) keyValue.values.set('settings', JSON.stringify(options.stored.settings));
  const storedSalon = options.stored?.salon;
  // A string is written as it is, which lets a test store a text that is not valid JSON; an object
  // is serialised first.
  if (storedSalon) keyValue.values.set('salon', typeof storedSalon === 'string' ? storedSalon : JSON.stringify(storedSalon));
  const deps = { keyValue, legacy: new MemoryLegacyStorage(), storageId: 'data' };
  const events: string[] = [];
  let starts = 0;
  // Does nothing until a load has started, so `release` has no effect before that.
  let answer = () => undefined as void;
  const waiting: (() => void)[] = [];
  const ctx: LaunchContext<S> = {
    settings: new SettingsStorage(deps),
    currentSalon: new CurrentSalonStorage(deps),
    user: new UserStorage(deps),
    isAndroid: options.android ?? false,
    directoryEdition: options.directoryEdition ?? false,
    online: () => options.online ?? true,
    startDirectoryLoad(complete) {
      // Counted before the throw, so `starts` includes the failed tries, while `load` is logged
      // only for a try that got through.
      starts++;
      if (starts <= (options.throwsOnStart ?? 0)) throw new Error('cannot start');
      events.push('load');
      const directory = options.directory ?? [];
      answer = () => (directory === 'fails' ? complete([], false) : complete(directory, true));
      // Unless held, the directory answers inside this very call, before `startDirectoryLoad`
      // returns.
      if (!options.held) answer();
    },
    // Logs the choice, then does the real work on the same context, so that the settings and the
    // current record change as in the app. `followDirectory` gets this wrapper too, through the
    // spread of `ctx`.
    changeSalon(chosen, next) {
      events.push(`changeSalon ${chosen.name}`);
      changeSalon(ctx, chosen, next);
    },
    followDirectory: (records, success, launched) =>
      followDirectory(
        {
          ...ctx,
          // Like the app's own version, it runs the step at once without an open wizard. With one,
          // the step is queued until `closeWizard`.
          afterBooking(then) {
            if (!options.wizardOpen) return then();
            events.push('wait for the wizard');
            waiting.push(then);
          },
          showMultiple: () => events.push(`multiple ${ctx.settings.data.multiple}`),
          showChosen: (changed) => events.push(changed ? 'show another' : 'show'),
        },
        records,
        success,
        launched,
      ),
    buildRootView: () => events.push('root'),
    finish: () => events.push('finish'),
    installOrientationRedraw: () => events.push('orientation'),
    log: () => undefined,
  };
  await launch(ctx);
  // `settings` is the live object, so a test sees later changes in it and can write to it as a
  // user's choice would. `starts` is a number copied once `launch` has ended.
  return {
    ctx, events, starts, settings: ctx.settings.data, current: ctx.currentSalon.data, keyValue,
    release: () => answer(),
    // `splice(0)` empties the queue before the steps run, so a second call can't run them again.
    closeWizard: () => waiting.splice(0).forEach((then) => then()),
  };
}

/**
 * A settings record and a current-salon record that agree on codes and checksum, which lets a
 * start open at once. `extra` overrides the settings only.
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
    // Gives the write to the store a turn to land before it is read back.
    await Promise.resolve();
    expect(JSON.parse(r.keyValue.values.get('settings')!).guid).toBe(r.settings.guid);
  });

  // `multiple` and `show` come from `followDirectory` alone, so they are absent where the start
  // waited or the load failed. The number of records sets `multiple` only if the checksum is
  // unchanged or no stored salon is matched: with a stored false and two records, checksum c2
  // leaves it false, while c1 turns it true. `show another` means that the codes differ from those
  // at the start, as when a/9 is dropped and both codes become empty.
  it.each([
    {
      name: 'first start with one salon waits for it and chooses it',
      stored: undefined,
      directory: [salon('lina', '1')],
      events: ['load', 'changeSalon lina/1', 'root', 'finish'],
      settings: { client: 'lina', salon: '1', multiple: false, photos: null },
    },
    {
      name: 'first start with several salons waits for them and chooses none',
      stored: undefined,
      directory: [salon('a', '1'), salon('a', '2')],
      events: ['load', 'root', 'finish'],
      settings: { client: '', salon: '', multiple: true },
    },
    {
      name: 'the directory edition\'s first start opens before its directory',
      directoryEdition: true,
      stored: undefined,
      directory: [salon('a', '1'), salon('b', '2')],
      events: ['root', 'finish', 'load', 'multiple true', 'show'],
      settings: { client: '', salon: '', multiple: true },
    },
    {
      name: 'the directory edition\'s first start takes a lone salon once it comes',
      directoryEdition: true,
      stored: undefined,
      directory: [salon('a', '1')],
      events: ['root', 'finish', 'load', 'changeSalon a/1', 'multiple false', 'show another'],
      settings: { client: 'a', salon: '1', multiple: false, photos: null },
    },
    {
      name: 'a stored salon opens at once; one gone from the directory is dropped and the picker follows',
      stored: chosen('a', '9'),
      directory: [salon('a', '1'), salon('a', '2')],
      events: ['root', 'finish', 'load', 'multiple true', 'show another'],
      settings: { client: '', salon: '', multiple: true, checksum: 'c1', photos: 'a.jpg' },
    },
    {
      name: 'a stored salon that is gone gives way to a lone salon',
      stored: chosen('a', '9'),
      directory: [salon('a', '1')],
      events: ['root', 'finish', 'load', 'changeSalon a/1', 'multiple false', 'show another'],
      settings: { client: 'a', salon: '1', multiple: false },
    },
    {
      name: 'a changed checksum refreshes the salon and leaves multiple alone',
      stored: chosen('a', '2', { multiple: false }),
      directory: [salon('a', '1'), salon('a', '2', 'c2', 'fresh')],
      events: ['root', 'finish', 'load', 'changeSalon fresh', 'multiple false', 'show'],
      settings: { client: 'a', salon: '2', checksum: 'c2', photos: null, multiple: false },
    },
    {
      name: 'an unchanged salon stays, and multiple follows the directory',
      stored: chosen('a', '2', { multiple: false }),
      directory: [salon('a', '1'), salon('a', '2')],
      events: ['root', 'finish', 'load', 'multiple true', 'show'],
      settings: { client: 'a', salon: '2', checksum: 'c1', photos: 'a.jpg', multiple: true },
    },
    {
      name: 'of two records with the same codes the later one counts',
      stored: chosen('a', '2'),
      directory: [salon('a', '2', 'c1', 'first'), salon('a', '2', 'c9', 'second')],
      events: ['root', 'finish', 'load', 'changeSalon second', 'multiple true', 'show'],
      settings: { checksum: 'c9' },
    },
    {
      name: 'a failed load leaves the screen as drawn, without recomputing multiple',
      stored: chosen('a', '2', { multiple: true }),
      directory: 'fails' as const,
      events: ['root', 'finish', 'load'],
      settings: { client: 'a', salon: '2', multiple: true, photos: 'a.jpg' },
    },
    {
      name: 'a failed load on a first start opens the picker',
      stored: undefined,
      directory: 'fails' as const,
      events: ['load', 'root', 'finish'],
      settings: { client: '', salon: '', multiple: false },
    },
  ])('$name', async ({ stored, directory, events, settings, directoryEdition }) => {
    const r = await run({ stored, directory, directoryEdition });
    // Compares the whole list, so an extra step or a changed order fails too; the settings below
    // are compared only in the fields that a row names.
    expect(r.events).toEqual(events);
    expect(r.settings).toMatchObject(settings);
  });

  // Neither row ends on other codes than it started with: a/2 is found with its checksum c1, and
  // the directory edition has two salons and so chooses none. Hence `show` and not `show another`.
  it.each([
    { name: 'a stored salon', stored: chosen('a', '2'), directoryEdition: false },
    { name: 'the directory edition\'s first start', stored: undefined, directoryEdition: true },
  ])('$name draws its first screen while the directory is on its way, and follows it when it comes', async ({ stored, directoryEdition }) => {
    const r = await run({ stored, directoryEdition, held: true, directory: [salon('a', '1'), salon('a', '2', 'c1')] });
    expect(r.events).toEqual(['root', 'finish', 'load']);
    r.release();
    expect(r.events).toEqual(['root', 'finish', 'load', 'multiple true', 'show']);
  });

  it.each([
    { name: 'a stored salon', stored: chosen('a', '2'), directoryEdition: false, directory: [salon('a', '1')] },
    { name: 'the directory edition', stored: undefined, directoryEdition: true, directory: [salon('a', '1')] },
    { name: 'a salon gone from the directory', stored: chosen('a', '2'), directoryEdition: false, directory: [salon('a', '1'), salon('b', '1')] },
  ])('keeps a salon chosen before the directory came ($name)', async ({ stored, directoryEdition, directory }) => {
    const r = await run({ stored, directoryEdition, held: true, directory });
    // Stands for the user choosing x/7 while the reply is held. The codes no longer match the
    // launched ones, so `followDirectory` saves the new `multiple`, calls `showMultiple` and
    // stops: no salon is chosen or dropped, and no `show` follows.
    Object.assign(r.settings, { client: 'x', salon: '7', checksum: 'c7' });
    r.release();
    expect(r.events).toEqual(['root', 'finish', 'load', `multiple ${directory.length > 1}`]);
    expect(r.settings).toMatchObject({ client: 'x', salon: '7', checksum: 'c7' });
    // `followDirectory` doesn't touch the records on this path, so the reset from 17 to -1 has to
    // happen in `launch`, whatever the user chose.
    expect(directory.every((record) => record.distance === -1)).toBe(true);
  });

  it('lets a booking under way finish before a stored salon gone from the directory is dropped', async () => {
    const r = await run({ stored: chosen('a', '9'), wizardOpen: true, directory: [salon('a', '1'), salon('a', '2')] });
    // Nothing of the reply is applied yet, not even `multiple`: the whole reconciling waits, so
    // the booking keeps the salon it was started at.
    expect(r.events).toEqual(['root', 'finish', 'load', 'wait for the wizard']);
    expect(r.settings).toMatchObject({ client: 'a', salon: '9' });
    r.closeWizard();
    expect(r.events.slice(4)).toEqual(['multiple true', 'show another']);
    expect(r.settings).toMatchObject({ client: '', salon: '' });
  });

  it('does not wait for the wizard when the stored salon is still there', async () => {
    const r = await run({ stored: chosen('a', '2'), wizardOpen: true, directory: [salon('a', '2', 'c2', 'fresh')] });
    // Only a salon that is gone waits. `multiple true` is the stored value: the changed checksum
    // leaves it alone, although the directory has a single record.
    expect(r.events).toEqual(['root', 'finish', 'load', 'changeSalon fresh', 'multiple true', 'show']);
  });

  // The settings name a/2 with checksum c1 and the directory repeats both, so by the checksum
  // alone nothing would be fetched anew. The unusable record is what makes the start wait and
  // choose the salon again.
  it.each([
    { name: 'without client', salon: { name: 'half' } },
    { name: 'that cannot be read', salon: '{"client":"a","sal' },
  ])('waits for the directory with a current-salon record $name, and fills it even with an unchanged checksum', async ({ salon: stored }) => {
    const r = await run({
      stored: { settings: chosen('a', '2').settings, salon: stored },
      directory: [salon('a', '2', 'c1', 'full')],
    });
    expect(r.events).toEqual(['load', 'changeSalon full', 'root', 'finish']);
    // An exact comparison, so nothing of the half record may survive beside the new fields.
    expect(r.current).toEqual({ client: 'a', salon: '2', checksum: 'c1', name: 'full', distance: -1 });
  });

  // The codes in the settings are enough to open on: a failed load neither clears them nor keeps
  // the root view from being built.
  it('a damaged current-salon record and a directory that fails still open on the stored salon', async () => {
    const r = await run({ stored: { settings: chosen('a', '2').settings, salon: { name: 'half' } }, directory: 'fails' });
    expect(r.events).toEqual(['load', 'root', 'finish']);
    expect(r.settings).toMatchObject({ client: 'a', salon: '2' });
  });

  it('replaces the current-salon record whole, with no distance yet', async () => {
    const r = await run({ stored: chosen('a', '2'), directory: [salon('a', '2', 'c2', 'new')] });
    expect(r.current).toEqual({ client: 'a', salon: '2', checksum: 'c2', name: 'new', distance: -1 });
  });

  // With two throws the third try loads, which gives three starts and one `load`. With three
  // throws the tries are used up and the root view is built without a directory. A start on a
  // stored salon gets a single try, as its screen is already drawn.
  it.each([
    { name: 'a first run tries a failing start three times', stored: undefined, throws: 2, starts: 3, loaded: true },
    { name: 'a first run opens from the stored records when all three tries fail', stored: undefined, throws: 3, starts: 3, loaded: false },
    { name: 'a later start does not try again and still opens', stored: chosen('a', '2'), throws: 1, starts: 1, loaded: false },
  ])('$name', async ({ stored, throws, starts, loaded }) => {
    const r = await run({ stored, throwsOnStart: throws, directory: [salon('a', '1'), salon('a', '2')] });
    expect(r.starts).toBe(starts);
    expect(r.events).toEqual(loaded ? ['load', 'root', 'finish'] : ['root', 'finish']);
  });

  // Offline leaves out the directory load, so the Android step must not depend on it.
  it('installs the orientation redraw on Android only, also when offline', async () => {
    expect((await run({ android: true, online: false })).events).toContain('orientation');
    expect((await run({ android: false, online: false })).events).not.toContain('orientation');
  });
});
