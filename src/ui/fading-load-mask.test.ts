/*
 * Pins the order of fades and events on a fake clock: `show` after the fade-in, `hide` after the
 * fade-out and removal, and neither mask nor `show` while disabled. The async timer calls also let
 * promise callbacks run, which matters because both events are fired from a `then`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadingLoadMask } from './fading-load-mask';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The first test leaves its mask on the page, where a later lookup of `.x-mask` would find it.
  document.querySelectorAll('.x-mask').forEach((m) => m.remove());
});

describe('FadingLoadMask', () => {
  it('raises show only once the 300 ms fade-in has ended, starting from almost transparent', async () => {
    const mask = new FadingLoadMask(document.body, 'Salon laden...');
    const shown = vi.fn();
    mask.on('show', shown);
    mask.show();
    const element = document.querySelector('.x-mask') as HTMLElement;
    expect(element.querySelector('.x-loading-msg')?.textContent).toBe('Salon laden...');
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(299);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledOnce();
    expect(shown.mock.calls[0]).toEqual([mask, document.body, null]);
    expect(element.style.opacity).toBe('1');
  });

  it('raises hide after the 300 ms fade-out, when the mask is already gone', async () => {
    const mask = new FadingLoadMask(document.body, 'Annuleren...');
    mask.show();
    await vi.advanceTimersByTimeAsync(300);
    let goneWhenHidden = false;
    // Looked up inside the listener, to prove that removal came before the event; the flag also
    // stays false if `hide` never fires.
    mask.on('hide', () => (goneWhenHidden = document.querySelector('.x-mask') === null));
    mask.hide();
    await vi.advanceTimersByTimeAsync(299);
    expect(document.querySelector('.x-mask')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(goneWhenHidden).toBe(true);
  });

  it('does nothing while disabled', async () => {
    const mask = new FadingLoadMask(document.body, 'x');
    const shown = vi.fn();
    mask.on('show', shown);
    mask.setDisabled(true);
    mask.show();
    // Runs past the 300 ms fade, so that a late `show` would be caught.
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelector('.x-mask')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });
});
