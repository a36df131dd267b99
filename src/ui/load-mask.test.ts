/*
 * Runs a LoadMask against a real document and checks what a caller can observe: elements, inline
 * opacity, animation frames and key events. Tests that depend on time switch to fake timers before
 * showing the mask, so its fade and speech timeouts advance only when told to. Several tests leave
 * their mask shown, so the shared cleanup empties the body between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS } from './a11y';
import { LoadMask } from './load-mask';

afterEach(() => {
  vi.useRealTimers();
  // A mask removed this way never had `hide` called, so its key listener stays on the document
  // until the next keydown, when it finds the mask disconnected and removes itself.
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
    // The async form also lets promise callbacks run, which `shown` needs because it is called
    // from `then`. At 299 of 300 ms the timeout is still pending.
    await vi.advanceTimersByTimeAsync(299);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalled();
    expect(mask.element.style.opacity).toBe('1');
  });

  it('animates from the opacity it has reached without reading the style, which would force the page\'s style work', async () => {
    vi.useFakeTimers();
    const mask = new LoadMask({ message: 'Salon laden...' });
    mask.show();
    mask.setOpacity(0.001);
    const read = vi.spyOn(window, 'getComputedStyle');
    const animate = vi.spyOn(mask.element, 'animate');
    void mask.fadeTo(1, 300);
    await vi.advanceTimersByTimeAsync(300);
    // The first fade's timeout has cleared the running animation by now, so this one starts from
    // the inline opacity, 1.
    void mask.fadeTo(0, 300);
    expect(animate.mock.calls.map(([frames]) => frames)).toEqual([
      [{ opacity: 0.001 }, { opacity: 1 }],
      [{ opacity: 1 }, { opacity: 0 }],
    ]);
    expect(read).not.toHaveBeenCalled();
  });

  it('says its message through a status region that is on the page before the text', async () => {
    vi.useFakeTimers();
    const mask = new LoadMask({ message: 'Annuleren...' });
    mask.show();
    const status = mask.element.querySelector('[role="status"]')!;
    expect(status.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    expect(status.textContent).toBe('Annuleren...');
    expect(mask.element.querySelector('.x-mask-inner')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps keys from the controls it covers while shown, but not from a dialog over it', () => {
    const under = document.body.appendChild(document.createElement('button'));
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('aria-modal', 'true');
    const answer = dialog.appendChild(document.createElement('button'));
    const reached: string[] = [];
    // This listens in the bubble phase, while the mask listens on the same document in the capture
    // phase and so can stop a key first.
    document.addEventListener('keydown', (e) => reached.push((e.target as HTMLElement) === under ? 'under' : 'dialog'));
    const press = (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const mask = new LoadMask({ message: 'Bevestigen...' });
    mask.show();
    press(under);
    press(answer);
    mask.hide();
    press(under);
    expect(reached).toEqual(['dialog', 'under']);
  });

  it('is never shown while disabled', () => {
    const mask = new LoadMask();
    mask.setDisabled(true);
    mask.show();
    expect(mask.isShown()).toBe(false);
  });
});
