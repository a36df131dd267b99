/*
 * Checks that chooseSalon switches to the picker with the platform's own transition and, where
 * there is a header, swaps the change button for the cancel button.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../app/app';
import { makeTestApp } from '../../app/test-app';
import { directoryOptions } from '../test-support';

describe('chooseSalon', () => {
  it.each([
    [false, 'slide', 'right'],
    [true, 'zoom', 'up'],
  ])('android %s: opens the picker with %s %s', (android, type, direction) => {
    const t = makeTestApp(directoryOptions({ android }));
    t.root.hasSalon = true;
    dispatch('ApplicationController', 'chooseSalon');
    expect(t.root.switches).toEqual([{ card: 'salonPicker', transition: { type, direction } }]);
    // The row without a header skips these checks.
    if (t.root.header) {
      expect(t.root.header.cancel.isHidden()).toBe(false);
      expect(t.root.header.change.isHidden()).toBe(true);
    }
  });
});
