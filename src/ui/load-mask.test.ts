import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadMask } from './load-mask';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('LoadMask', () => {
  it('covers the page with .x-mask and its message in .x-loading-msg, and leaves the page when hidden', () => {
    const mask = new LoadMask({ message: 'Salon laden...' });
    mask.show();
    expect(document.body.querySelector(':scope > .x-mask .x-loading-msg')?.textContent).toBe('Salon laden...');
    mask.hide();
    expect(document.querySelector('.x-mask')).toBeNull();
  });

  it('fades over the given time, settling only at its end', async () => {
    vi.useFakeTimers();
    const mask = new LoadMask({ message: 'Bevestigen...' });
    mask.show();
    mask.setOpacity(0.001);
    const shown = vi.fn();
    void mask.fadeTo(1, 300).then(shown);
    await vi.advanceTimersByTimeAsync(299);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalled();
    expect(mask.element.style.opacity).toBe('1');
  });

  it('is never shown while disabled', () => {
    const mask = new LoadMask();
    mask.setDisabled(true);
    mask.show();
    expect(mask.isShown()).toBe(false);
  });
});
