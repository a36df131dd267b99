/*
 * Follows the choice of a salon through its timed steps on a fake clock. The settings and the
 * current salon change at once under a loading mask, the main tabs open after SELECT_WAIT_MS, and
 * resetSalon follows RESET_WAIT_MS later. The test root records its calls in order, so stopping 1
 * ms before each step shows that nothing ran early. Further cases cover the Android header and
 * choosing the current salon again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch } from '../../app/app';
import { salon } from '../test-salons';
import { makeTestApp } from '../../app/test-app';
import { directoryOptions } from '../test-support';
import { RESET_WAIT_MS, SELECT_WAIT_MS } from './select-salon';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const mask = () => document.querySelector('.x-mask .x-loading-msg')?.textContent;

describe('selectSalon', () => {
  // Each calls list ends in resetSalon, the step that runs last, so slice(0, -1) gives what must
  // have happened by 400 ms. initSalon is expected only where there was no salon before.
  it.each([
    { android: false, hasSalon: false, direction: 'left', calls: ['initSalon', 'setActiveItem main', 'resetSalon'] },
    { android: true, hasSalon: true, direction: 'down', calls: ['setActiveItem main', 'resetSalon'] },
  ])('android $android, salon before $hasSalon: mask for 400 ms, main tabs, wizard 200 ms later', async ({ android, hasSalon, direction, calls }) => {
    const t = makeTestApp(directoryOptions({ android, settings: { multiple: true } }));
    t.root.hasSalon = hasSalon;
    let changed = 0;
    t.app.settings.on('changed', () => changed++);
    const chosen = salon('Haarlijn', { client: 'vandijk', salon: 'hl', checksum: 'abc' });
    // Puts the header, where there is one, in the state of an open picker, so the choice has
    // something to undo.
    t.root.header?.change.hide();
    t.root.header?.cancel.show();

    dispatch('ApplicationController', 'selectSalon', { salon: chosen });
    expect(t.keyboardDrops()).toBe(1);
    expect(mask()).toBe('Salon laden...');
    // The home and map hear of the new salon before the wait begins.
    expect(changed).toBe(1);
    expect(t.app.settings.data).toMatchObject({ client: 'vandijk', salon: 'hl', photos: null, checksum: 'abc' });
    expect(t.app.currentSalon.data).toMatchObject({ name: 'Haarlijn' });

    await vi.advanceTimersByTimeAsync(SELECT_WAIT_MS - 1);
    // Stored as the shell stores them.
    expect(JSON.parse(t.platform.keyValue.values.get('salon') ?? '{}')).toMatchObject({ salon: 'hl', checksum: 'abc' });
    expect(JSON.parse(t.platform.keyValue.values.get('settings') ?? '{}')).toMatchObject({ salon: 'hl', checksum: 'abc' });
    expect(t.root.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.root.calls).toEqual(calls.slice(0, -1));
    expect(t.root.switches.at(-1)?.transition).toMatchObject({ direction });
    if (t.root.header) {
      expect(t.root.header.cancel.isHidden()).toBe(true);
      expect(t.root.header.change.isHidden()).toBe(false);
      expect(t.root.header.change.isDisabled()).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(RESET_WAIT_MS - 1);
    expect(t.root.calls).not.toContain('resetSalon');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.root.calls).toEqual(calls);
    // Leaves the mask 300 ms to go away after the last step.
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('.x-mask')).toBeNull();
  });

  it('on Android leaves the change button hidden after a first choice in a directory of one salon', async () => {
    // With multiple false the change button stays hidden although the picker has closed.
    const t = makeTestApp(directoryOptions({ android: true, settings: { multiple: false } }));
    t.root.header?.change.hide();
    t.root.header?.cancel.show();
    dispatch('ApplicationController', 'selectSalon', { salon: salon('Anna') });
    await vi.advanceTimersByTimeAsync(SELECT_WAIT_MS);
    expect([t.root.header?.change.isHidden(), t.root.header?.cancel.isHidden()]).toEqual([true, true]);
  });

  it('makes the current salon current again', async () => {
    const t = makeTestApp(directoryOptions({ settings: { client: 'c', salon: 'anna' } }));
    t.root.hasSalon = true;
    // Counted after the app was built, so a higher number later comes from the choice itself,
    // which stores even an unchanged salon.
    const writes = t.platform.keyValue.writes.length;
    dispatch('ApplicationController', 'selectSalon', { salon: salon('Anna') });
    await vi.advanceTimersByTimeAsync(SELECT_WAIT_MS + RESET_WAIT_MS);
    expect(t.platform.keyValue.writes.length).toBeGreaterThan(writes);
    expect(t.root.calls).toEqual(['setActiveItem main', 'resetSalon']);
  });
});
