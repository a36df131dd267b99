/*
 * Checks where `focusHeading` leaves the focus, coming from outside the card and from a field
 * within it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { focusHeading } from './step-support';

afterEach(() => document.body.replaceChildren());

describe('focusHeading', () => {
  function card() {
    // Attached to the document, as a detached element cannot take the focus. The h2 has no
    // tabindex, so `focusHeading` must add one before focusing it.
    const element = document.body.appendChild(document.createElement('div'));
    render(html`<h2>Op welke dag wilt u langskomen?</h2><input name="name">`, element);
    const outside = document.body.appendChild(document.createElement('button'));
    return { element, heading: element.querySelector('h2')!, input: element.querySelector('input')!, outside };
  }

  it('brings the focus from outside the card to its heading', () => {
    const { element, heading, outside } = card();
    outside.focus();
    focusHeading(element);
    expect(document.activeElement).toBe(heading);
  });

  it('leaves a focus that is inside the card already, as when the user typed before the slide ended', () => {
    const { element, input } = card();
    input.focus();
    focusHeading(element);
    expect(document.activeElement).toBe(input);
  });
});
