import { describe, expect, it } from 'vitest';
import { dispatch } from '../../app/app';
import { makeDirectoryApp } from '../test-support';

describe('chooseSalon', () => {
  it.each([
    [false, 'slide', 'right'],
    [true, 'zoom', 'up'],
  ])('android %s: opens the picker with %s %s', (android, type, direction) => {
    const t = makeDirectoryApp({ android });
    t.root.hasSalon = true;
    dispatch('ApplicationController', 'chooseSalon');
    expect(t.root.switches).toEqual([{ card: 'salonPicker', transition: { type, direction } }]);
    if (t.header) {
      expect(t.header.cancel.isHidden()).toBe(false);
      expect(t.header.change.isHidden()).toBe(true);
    }
  });
});
