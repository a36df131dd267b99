/*
 * Checks that leaving the salon picker returns to the main tabs with the platform's transition,
 * and that it changes nothing unless the root has a salon and the settings hold one too.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../app/app';
import { makeTestApp } from '../../app/test-app';
import { directoryOptions } from '../test-support';

describe('cancelSelectSalon', () => {
  it.each([
    [false, 'slide', 'left'],
    [true, 'zoom', 'down'],
  ])('android %s: back to the main tabs with %s %s', (android, type, direction) => {
    const t = makeTestApp(directoryOptions({ android, settings: { multiple: true, client: 'a', salon: '1' } }));
    // Going back needs this flag as well as the stored salon '1'; with either absent the action
    // returns early.
    t.root.hasSalon = true;
    dispatch('ApplicationController', 'chooseSalon');
    dispatch('ApplicationController', 'cancelSelectSalon');
    // The one drop comes from the cancel, as chooseSalon leaves the keyboard alone.
    expect(t.keyboardDrops()).toBe(1);
    expect(t.root.switches.at(-1)).toEqual({ card: 'main', transition: { type, direction } });
    if (t.root.header) {
      expect(t.root.header.cancel.isHidden()).toBe(true);
      expect(t.root.header.change.isHidden()).toBe(false);
    }
  });

  it.each([
    { name: 'before a first salon was chosen', hasSalon: false },
    { name: 'once the stored salon left the directory, the main tabs still behind', hasSalon: true },
  ])('changes nothing $name', ({ hasSalon }) => {
    const t = makeTestApp(directoryOptions({ android: true }));
    t.root.hasSalon = hasSalon;
    t.root.header?.change.hide();
    dispatch('ApplicationController', 'cancelSelectSalon');
    expect(t.root.switches).toEqual([]);
    expect(t.root.header?.change.isHidden()).toBe(true);
  });
});
