/*
 * Runs WebDialog against the test document: a test asks a question, waits with `opened` until it
 * is drawn, then clicks or sends keys and awaits the promise. The document is shared between the
 * tests, while each test makes its own WebDialog and so starts with an empty queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebDialog } from './web';

// This empties the body only. The keydown listener that a dialog puts on the document goes when
// the dialog is answered, so a test must answer what it opens.
afterEach(() => document.body.replaceChildren());

// Dialogs queue behind each other, so one opens a few promise turns after it is asked for.
const opened = async () => {
  // One turn opens the first dialog, as a new queue is already resolved; a dialog waiting behind
  // another needs more, because the earlier answer first passes through the queue's promises.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};
/**
 * Queried afresh on each call, since each dialog draws its own buttons. They follow the order of
 * the labels: index 0 confirms, index 1 refuses.
 */
const dialogButtons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')];
/**
 * A dispatched key event does not move the focus by itself, so any move seen after Tab comes from
 * the dialog's own handler.
 */
const press = (key: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));

function page() {
  const app = document.body.appendChild(document.createElement('div'));
  const opener = app.appendChild(document.createElement('button'));
  const status = document.body.appendChild(document.createElement('div'));
  status.setAttribute('role', 'status');
  // Must happen before a dialog opens, which notes the focused element then in order to return to
  // it.
  opener.focus();
  return { app, opener, status };
}

describe('WebDialog', () => {
  it('draws the title, the message and one button per label in an alertdialog', async () => {
    const answer = new WebDialog().confirm('Weet u zeker dat u deze afspraak wilt annuleren?', 'Afspraak annuleren', ['Ja', 'Nee']);
    await opened();
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Afspraak annuleren');
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['Ja', 'Nee']);
    dialogButtons()[1]!.click();
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    { destructive: true, marked: [true, false] },
    { destructive: false, marked: [false, false] },
  ])('a question destructive $destructive draws its confirming button in the danger style: $marked', async ({ destructive, marked }) => {
    const answer = new WebDialog().confirm('Zeker?', 'Vraag', ['Ja', 'Nee'], { destructive });
    await opened();
    expect(dialogButtons().map((b) => b.classList.contains('x-dialog-destructive'))).toEqual(marked);
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['Ja', 'Nee']);
    dialogButtons()[0]!.click();
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    { kind: 'alert', focused: 'OK', escape: undefined },
    { kind: 'confirm', focused: 'Nee', escape: false },
  ])('$kind: takes the focus on $focused, keeps Tab inside, makes the page inert, Escape cancels and gives the focus back', async ({ kind, focused, escape }) => {
    const { app, opener, status } = page();
    const dialogs = new WebDialog();
    const answer = kind === 'alert' ? dialogs.alert('Locatie onbekend!', 'Locatie') : dialogs.confirm('Zeker?', 'Vraag', ['Ja', 'Nee']);
    await opened();
    expect(document.activeElement?.textContent).toBe(focused);
    expect(app.hasAttribute('inert')).toBe(true);
    expect(status.hasAttribute('inert')).toBe(false); // what happens meanwhile is still said
    const seen: string[] = [];
    // For the confirm, focus starts on Nee at index 1: Tab gives (1+1+2)%2 = 0, Tab again 1,
    // Shift+Tab (1-1+2)%2 = 0. The alert's single button stays at 0.
    for (const shift of [false, false, true]) {
      press('Tab', shift);
      seen.push(document.activeElement?.textContent ?? '');
    }
    expect(seen.every((t) => dialogButtons().some((b) => b.textContent === t))).toBe(true);
    let leaked = false;
    // Added only after the Tab presses, which the dialog lets through to the page and which would
    // set `leaked`. Escape is stopped in the capture phase, before this listener's turn.
    document.addEventListener('keydown', () => (leaked = true), { once: true });
    press('Escape');
    await expect(answer).resolves.toBe(escape);
    expect(leaked).toBe(false); // the page's own Escape does not act as well
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    // Works only because `inert` is lifted before the focus is returned: an opener still inside an
    // inert element is passed over.
    expect(document.activeElement).toBe(opener);
  });

  it('answers true on the first button, and shows queued dialogs one after the other', async () => {
    page();
    const dialogs = new WebDialog();
    const first = dialogs.confirm('Zeker?', 'Vraag', ['Ja', 'Nee']);
    const second = dialogs.alert('Gelukt', 'Klaar');
    await opened();
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    dialogButtons()[0]!.click();
    await expect(first).resolves.toBe(true);
    // The second dialog is not drawn within the click; it waits for the first answer to settle.
    await opened();
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['OK']);
    dialogButtons()[0]!.click();
    await second;
  });

  it('leaves inert what was inert before', async () => {
    const { app } = page();
    const other = document.body.appendChild(document.createElement('div'));
    // Set before the dialog opens, so this element is not among those the dialog made inert and
    // later releases.
    other.setAttribute('inert', '');
    const answer = new WebDialog().alert('Bericht', 'Titel');
    await opened();
    dialogButtons()[0]!.click();
    await answer;
    expect([app.hasAttribute('inert'), other.hasAttribute('inert')]).toEqual([false, true]);
  });
});
