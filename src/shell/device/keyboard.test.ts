/*
 * Covers the three keyboard helpers: colours by dark mode, the mark on the body, and the scroll
 * and accessory bar settings. Each test has its own fake keyboard, which records what it was told.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake';
import { followDarkModeForKeyboard, markKeyboard, tameKeyboard } from './keyboard';

function darkModeQuery(matches: boolean) {
  // One query object serves the whole test, as followDarkModeForKeyboard keeps it and reads
  // matches again on each change. The new value is therefore set before the listeners run.
  const listeners: (() => void)[] = [];
  const query = {
    matches,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  } as unknown as MediaQueryList;
  const change = (now: boolean) => {
    (query as { matches: boolean }).matches = now;
    listeners.forEach((l) => l());
  };
  return { matchMedia: () => query, change };
}

describe('the keyboard', () => {
  it('follows dark mode, and drops a shown keyboard when the mode changes', () => {
    const keyboard = new FakeKeyboard();
    const { matchMedia, change } = darkModeQuery(true);
    followDarkModeForKeyboard(keyboard, matchMedia);
    expect(keyboard.style).toBe('dark');
    change(false);
    expect(keyboard.style).toBe('light');
    expect(keyboard.hides).toBe(0);
    // Only a visible keyboard is hidden on a change, so the count goes from 0 to 1 here.
    keyboard.visible = true;
    change(true);
    expect(keyboard.hides).toBe(1);
    expect(keyboard.style).toBe('dark');
  });

  it('marks the page body while it is shown', () => {
    const keyboard = new FakeKeyboard();
    const body = document.createElement('body');
    markKeyboard(keyboard, body);
    keyboard.fire(true, 300);
    expect(body.classList.contains('x-keyboard-enabled')).toBe(true);
    keyboard.fire(false);
    expect(body.classList.contains('x-keyboard-enabled')).toBe(false);
  });

  // 568 is below the 667 limit and turns the bar off; 667 itself is not, so the bar setting is
  // never touched.
  it.each([
    [568, false],
    [667, undefined],
  ])('at screen height %i: no page scrolling, accessory bar %s', (height, bar) => {
    const keyboard = new FakeKeyboard();
    tameKeyboard(keyboard, height);
    expect(keyboard.scroll).toBe(false);
    expect(keyboard.accessoryBar).toBe(bar);
  });
});
