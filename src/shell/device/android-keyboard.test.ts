/*
 * Drives the Android keyboard handler with made-up screen facts and a fake keyboard. The follow
 * helper wires both to two detached elements, and the tests then read margins and count scrolls.
 * Fake timers stand in for the delayed scroll resets, so they must be installed before the
 * keyboard fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake';
import { followAndroidKeyboard } from './android-keyboard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A 1600-pixel screen at ratio 2 whose page is 760 high: 40 pixels of system bars, 760 visible without keyboard. */
const FACTS = { screenHeight: 1600, ratio: 2, innerHeight: 760 };

function follow(wizardActive: boolean) {
  const keyboard = new FakeKeyboard();
  // The handler asks wizardActive anew on each show, so changing this object later acts like a
  // card switch.
  const state = { wizardActive };
  const root = { element: document.createElement('div'), body: document.createElement('div'), wizardActive: () => state.wizardActive };
  const scrolls = vi.fn();
  followAndroidKeyboard(keyboard, () => root, FACTS, scrolls);
  const margins = () => [root.body.style.marginTop, root.element.style.marginTop];
  return { keyboard, scrolls, margins, state };
}

describe('the Android keyboard over the wizard', () => {
  it.each([
    { visible: 300, margins: ['', ''] },
    { visible: 250, margins: ['-102px', ''] },
    { visible: 150, margins: ['-102px', '-48px'] },
  ])('visible height $visible moves the body and root by $margins', ({ visible, margins }) => {
    const wizard = follow(true);
    // The handler gets a keyboard height, not a visible one: for 250 visible the keyboard is 510
    // high, and 800 - 40 - 510 gives 250 back, below 298 but not below 196.
    wizard.keyboard.fire(true, 760 - visible);
    expect(wizard.margins()).toEqual(margins);
  });

  it('scrolls to the top at once and 0, 300, 600 and 900 ms later; a hide clears the margins but not the scrolls', async () => {
    const { keyboard, scrolls, margins } = follow(true);
    keyboard.fire(true, 610);
    expect(scrolls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(300);
    keyboard.fire(false);
    expect(margins()).toEqual(['', '']);
    await vi.advanceTimersByTimeAsync(600);
    // One scroll at the show, one at the hide, and four timed resets make six; the hide cancels no
    // timer.
    expect(scrolls).toHaveBeenCalledTimes(6);
  });

  it('clears the margins when the keyboard goes down after the wizard has closed', () => {
    const { keyboard, margins, state } = follow(true);
    keyboard.fire(true, 610);
    expect(margins()).toEqual(['-102px', '-48px']);
    state.wizardActive = false; // the close switched to the main tabs while the keyboard was still up
    keyboard.fire(false);
    expect(margins()).toEqual(['', '']);
  });

  it('only scrolls to the top while the wizard is not the active card', async () => {
    const { keyboard, scrolls, margins } = follow(false);
    keyboard.fire(true, 610);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(margins()).toEqual(['', '']);
  });
});
