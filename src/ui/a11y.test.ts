/*
 * Covers the screen-reader helpers on the real document: the announcer's delayed write, driven by
 * fake timers, then the heading search and the focus move on small pages rendered with lit-html.
 * The announcer keeps its region and timer in module variables, so they carry over from one test
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render, type TemplateResult } from 'lit-html';
import { announce, ANNOUNCE_DELAY_MS, findHeading, moveFocus } from './a11y';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Detaches the region but leaves the module's reference to it, so the next announce finds it
  // disconnected and builds another.
  document.body.replaceChildren();
});

const region = () => document.getElementById('x-announcer');

describe('announce', () => {
  it('writes into one polite status region that is on the page before its text, and says a repeat again', async () => {
    announce('Laden...');
    expect(region()?.getAttribute('role')).toBe('status');
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    expect(region()?.textContent).toBe('Laden...');
    announce('Laden...');
    // Emptying first turns the repeat into a real change of content once the timer writes it.
    expect(region()?.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    expect(region()?.textContent).toBe('Laden...');
    expect(document.querySelectorAll('#x-announcer')).toHaveLength(1);
  });

  it('says only the last of texts that follow each other quickly', async () => {
    announce('Laden...');
    announce('Geen salons gevonden');
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    expect(region()?.textContent).toBe('Geen salons gevonden');
  });

  it('makes a new region when the page lost the old one', async () => {
    announce('een');
    // The first text's timer is still pending here; the second call clears it and replaces the
    // detached region.
    document.body.replaceChildren();
    announce('twee');
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    expect(region()?.textContent).toBe('twee');
  });
});

describe('findHeading and moveFocus', () => {
  function page(content: TemplateResult): HTMLElement {
    const root = document.createElement('div');
    render(content, root);
    // The heading search needs no attached root, but an element takes the focus only inside the
    // document.
    document.body.append(root);
    return root;
  }

  // The top-level selector runs over the whole root before the general one, so "Een" wins although
  // "Twee" comes first. In the third row A, B and C are hidden and the blank h1 trims to an empty
  // text, which leaves D to the second pass.
  it.each([
    ['a top-level heading before a lower one', html`<h2>Twee</h2><div role="heading" aria-level="1">Een</div>`, 'Een'],
    ['a lower heading when there is no top-level one', html`<p>tekst</p><h2>Twee</h2>`, 'Twee'],
    ['not a hidden, inert or empty heading', html`<h1 hidden>A</h1><div inert><h1>B</h1></div>
      <div aria-hidden="true"><h1>C</h1></div><h1> </h1><h2>D</h2>`, 'D'],
    ['none at all', html`<p>tekst</p>`, null],
  ])('finds %s', (_case, content, text) => {
    expect(findHeading(page(content))?.textContent ?? null).toBe(text);
  });

  it('looks only for top-level headings when asked', () => {
    expect(findHeading(page(html`<h2>Twee</h2>`), 1)).toBeNull();
  });

  it('makes a heading focusable by script only, and leaves a control as it is', () => {
    const root = page(html`<h1>Kop</h1><button>Knop</button>`);
    const heading = root.querySelector('h1')!;
    moveFocus(heading);
    expect(document.activeElement).toBe(heading);
    // With -1 a script can focus the heading while the Tab key still passes it by.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    const button = root.querySelector('button')!;
    moveFocus(button);
    expect(document.activeElement).toBe(button);
    expect(button.hasAttribute('tabindex')).toBe(false);
  });
});
