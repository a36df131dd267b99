/*
 * Checks when a StatusLine shows its text and when that text is also spoken through the page's
 * shared announcer element. Announcing is delayed, so every test runs on fake timers and `said`
 * moves the clock past the delay before reading the region. The body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS } from './a11y';
import { StatusLine } from './status-line';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** What the page's status region says once its delay has passed. */
async function said(): Promise<string> {
  await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
  // An announcer that is not on the page reads the same as an empty one, so silence passes either
  // way.
  return document.getElementById('x-announcer')?.textContent ?? '';
}

function placed(line: StatusLine, parent: HTMLElement = document.body): StatusLine {
  parent.append(line.element);
  return line;
}

describe('StatusLine', () => {
  it('shows its text only while it has one, as plain text and no live region of its own', () => {
    const line = placed(new StatusLine({ text: 'Geen internetverbinding' }));
    expect([line.isHidden(), line.element.textContent, line.element.hasAttribute('aria-live')]).toEqual([false, 'Geen internetverbinding', false]);
    line.setText('');
    expect([line.isHidden(), line.element.hidden]).toEqual([true, true]);
    expect(placed(new StatusLine()).isHidden()).toBe(true);
  });

  it('says a new text once while in sight, and nothing for the text it was built with', async () => {
    const line = placed(new StatusLine({ text: 'Geen internetverbinding' }));
    expect(await said()).toBe('');
    line.setText('');
    line.setText('De afspraak is niet geannuleerd.');
    expect(await said()).toBe('De afspraak is niet geannuleerd.');
    // Emptying the region by hand makes a repeat detectable: the earlier sentence would otherwise
    // still be there, whether or not it was said again.
    document.getElementById('x-announcer')!.textContent = '';
    line.setText('De afspraak is niet geannuleerd.');
    expect(await said()).toBe('');
  });

  it.each([
    ['hidden', (el: HTMLElement) => (el.hidden = true)],
    ['inert', (el: HTMLElement) => el.setAttribute('inert', '')],
    ['aria-hidden', (el: HTMLElement) => el.setAttribute('aria-hidden', 'true')],
  ])('says nothing on a card that is %s; the text is there when it is shown', async (_, hide) => {
    // The card is hidden before the line gets its text, so the line is already out of sight when
    // `setText` runs.
    const card = document.createElement('div');
    hide(card);
    document.body.append(card);
    const line = placed(new StatusLine(), card);
    line.setText('Geen internetverbinding');
    expect(await said()).toBe('');
    // `isHidden` reports the line's own state, not its card's, so it is false here even inside a
    // hidden card.
    expect([line.isHidden(), line.getText()]).toEqual([false, 'Geen internetverbinding']);
  });
});
