/*
 * Plays a directory reply into a root view that is already drawn and checks what the user then
 * sees: the active card, the buttons, the home text and the settings. `opened` builds the app from
 * stored records and returns `follow`, which stands for the late reply and carries the codes the
 * app started with. Timers are faked, so a test advances them where a card switch or a postponed
 * step has to finish, and otherwise reads the result straight after `follow`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { salon } from '../directory/test-salons';
import type { SalonPicker } from '../directory/salon-picker';
import type { Salon } from '../service/records';
import { getCmp, type Button } from '../ui';
import { dispatch } from '../app/app';
import { makeTestApp } from '../app/test-app';
import { followInApp } from './late-directory';
import { openRoot } from './test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Spread into a new object at each use, so that a change to the record in one test can't reach the
 * next. Its checksum equals the one in the stored settings, so a reply that repeats it counts as
 * unchanged.
 */
const STORED = salon('Oud', { client: 'a', salon: '9', checksum: 'c1', city: 'Zwolle' });

/** The root view drawn from the stored records, as a start on a stored salon draws it before the directory. */
async function opened(options: { android?: boolean; edition?: string; multiple?: boolean; photos?: string | null; stored?: boolean } = {}) {
  const stored = options.stored ?? true;
  const test = makeTestApp({
    shell: true,
    instantSwitches: true,
    android: options.android ?? false,
    config: { id: options.edition ?? 'vandijk' },
    settings: stored
      ? { client: 'a', salon: '9', checksum: 'c1', multiple: options.multiple ?? true, photos: options.photos ?? 'https://photos.example/1.jpg' }
      : {},
    ...(stored && { salon: { ...STORED } }),
  });
  const root = openRoot(test.app);
  await vi.advanceTimersByTimeAsync(0);
  // The launched codes come from the options, not from the settings at the time of the call:
  // `followDirectory` compares the two to see whether another salon was chosen in the meantime.
  const follow = (records: Salon[], success = true) => followInApp(test.app, records, success, stored ? { client: 'a', salon: '9' } : { client: '', salon: '' });
  return { ...test, root, follow, active: () => root.getActiveItem()?.id };
}

/**
 * Neither record has the codes a/9, so a reply of just these two means that the stored salon is
 * gone. Each call makes fresh records.
 */
const others = () => [salon('Een', { client: 'a', salon: '1' }), salon('Twee', { client: 'a', salon: '2' })];
const homeText = () => getCmp('salon')!.element.textContent ?? '';

describe('a directory that answers after the first screen', () => {
  it.each([false, true])('leads to the picker, as at a first start, only once the wizard has closed (Android %s)', async (android) => {
    const t = await opened({ android });
    await t.root.opened;
    t.root.setActiveItem('createAppointment');
    t.follow(others());
    expect(t.active()).toBe('createAppointment');
    expect(t.app.settings.data).toMatchObject({ client: 'a', salon: '9' });

    dispatch('ApplicationController', 'cancelCreateAppointment');
    // Leaves time for the closing switch, for the 0 ms timer that its `deactivate` sets, and for
    // the switch to the picker that follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.active()).toBe('salonPicker');
    expect(t.app.settings.data).toMatchObject({ client: '', salon: '' });
    expect(getCmp<SalonPicker>('salonPicker')!.startup).toBe(true);
    if (android) {
      expect(getCmp<Button>('cancelSalonFromHome')!.isHidden()).toBe(true);
      // Hidden although the directory has two salons, since no salon is chosen any more.
      expect(getCmp<Button>('changeSalonFromHome')!.isHidden()).toBe(true);
    } else {
      expect(getCmp<Button>('cancelSalonSelection')!.isHidden()).toBe(true);
    }
    // Nothing to go back to.
    dispatch('ApplicationController', 'cancelSelectSalon');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.active()).toBe('salonPicker');
  });

  it.each([false, true])('takes the way back from a picker opened to change the gone salon (Android %s)', async (android) => {
    const t = await opened({ android });
    dispatch('ApplicationController', 'chooseSalon');
    await vi.advanceTimersByTimeAsync(1000);
    const back = () => getCmp<Button>(android ? 'cancelSalonFromHome' : 'cancelSalonSelection')!;
    expect(back().isHidden()).toBe(false);
    t.follow(others());
    expect(t.active()).toBe('salonPicker');
    // No timer has run since `follow`: the picker is already the active card, so the way back has
    // to go in the same call, not with a switch.
    expect(back().isHidden()).toBe(true);
    if (android) expect(getCmp<Button>('changeSalonFromHome')!.isHidden()).toBe(true);
  });

  it('shows the lone salon that took the gone one\'s place, with a wizard of its own', async () => {
    const t = await opened();
    const wizard = t.app.CreateAppointment;
    // With a/9 gone and one record left, a/1 is chosen. Its codes differ from the launched ones,
    // so the tabs are reset, which brings the new wizard.
    t.follow([salon('Enige', { client: 'a', salon: '1' })]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.active()).toBe('main');
    expect(homeText()).toContain('Enige');
    expect(t.app.CreateAppointment).not.toBe(wizard);
  });

  it('draws the fresh fields of a changed salon at once and keeps its photos on screen', async () => {
    const t = await opened();
    expect(homeText()).toContain('Oud');
    const photos = () => getCmp('salon')!.element.querySelectorAll('.salon-photos');
    const before = photos()[0];
    // The codes stay a/9 and only the checksum moves from c1 to c2, so `showChosen(false)`
    // rebuilds nothing. The photo element must be the very same node, even though `photos` in the
    // settings is cleared.
    t.follow([...others(), { ...STORED, name: 'Vernieuwd', checksum: 'c2' }]);
    expect(homeText()).toContain('Vernieuwd');
    expect(homeText()).not.toContain('Oud');
    expect(photos()).toHaveLength(1);
    expect(photos()[0]).toBe(before);
    expect(t.app.settings.data).toMatchObject({ checksum: 'c2', photos: null });
  });

  it.each([
    { android: false, stored: false, directory: 2, hidden: false },
    { android: false, stored: true, directory: 1, hidden: true },
    { android: true, stored: false, directory: 2, hidden: false },
    { android: true, stored: true, directory: 1, hidden: true },
  ])('Android $android: the change button follows a directory of $directory (stored multiple $stored)', async ({ android, stored, directory, hidden }) => {
    // `stored` in these rows is the stored `multiple` flag, not the option of `opened` with that
    // name: a/9 is stored in all four rows.
    const t = await opened({ android, multiple: stored });
    const id = android ? 'changeSalonFromHome' : 'changeSalonFromToolbar';
    expect(getCmp<Button>(id)!.isHidden()).toBe(!stored);
    // The stored salon comes first, so a slice of 1 keeps it as the lone salon and a slice of 2
    // adds "Een". It is never gone here, and only `multiple` changes.
    t.follow([{ ...STORED }, ...others()].slice(0, directory));
    expect(getCmp<Button>(id)!.isHidden()).toBe(hidden);
    if (android) expect(getCmp('applicationHeader')!.element.classList.contains('application-header-multiple')).toBe(!hidden);
  });

  it('leaves alone the distances that a search by location measured since the reply came', async () => {
    const t = await opened({ edition: 'morvel', stored: false });
    const measured = others().map((record, i) => ({ ...record, distance: 4 + i }));
    t.follow(measured);
    expect(measured.map((record) => record.distance)).toEqual([4, 5]);
  });

  it('leaves the screen as drawn when the directory failed', async () => {
    const t = await opened({ multiple: true });
    // An empty list would otherwise read as "a/9 is gone"; the `success` flag is what keeps the
    // salon.
    t.follow([], false);
    expect(t.active()).toBe('main');
    expect(t.app.settings.data).toMatchObject({ client: 'a', salon: '9', multiple: true });
    expect(homeText()).toContain('Oud');
  });

  it('opens the main tabs on the directory edition\'s lone salon', async () => {
    const t = await opened({ edition: 'morvel', stored: false });
    expect(t.active()).toBe('salonPicker');
    // No tabs exist yet, so the lone salon goes through `initSalon` rather than `resetSalon`.
    t.follow([salon('Enige', { client: 'a', salon: '1' })]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.root.hasSalon).toBe(true);
    expect(t.active()).toBe('main');
  });
});
