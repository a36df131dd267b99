/*
 * Turns the window and watches the body on fake time: nothing at 499 ms, one append at 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOrientationRedraw } from './orientation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Android orientation redraw', () => {
  it('touches the page body 500 ms after each turn', async () => {
    // The spy still calls the real append, so the span really enters the body and its removal can
    // be checked.
    const appended = vi.spyOn(document.body, 'append');
    installOrientationRedraw(window);
    window.dispatchEvent(new Event('orientationchange'));
    await vi.advanceTimersByTimeAsync(499);
    expect(appended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(appended).toHaveBeenCalledOnce();
    expect(document.body.querySelector('span')).toBeNull();
  });
});
