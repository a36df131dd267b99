// Screen-reader and keyboard helpers shared by the toolkit's pieces.

/** Milliseconds between emptying the announcer and writing the new text, so that readers notice a repeat. */
export const ANNOUNCE_DELAY_MS = 100;

let announcer: HTMLElement | undefined;
let announceTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Says a short text through one polite live region of the page, without moving the focus.
 * The region lives for the whole run: a live region added together with its text is often not read.
 */
export function announce(text: string, doc: Document = document): void {
  if (!announcer || !announcer.isConnected || announcer.ownerDocument !== doc) {
    announcer = doc.createElement('div');
    announcer.id = 'x-announcer';
    announcer.className = 'x-visually-hidden';
    announcer.setAttribute('role', 'status');
    announcer.setAttribute('aria-live', 'polite');
    announcer.setAttribute('aria-atomic', 'true');
    doc.body.append(announcer);
  }
  const region = announcer;
  region.textContent = '';
  clearTimeout(announceTimer);
  announceTimer = setTimeout(() => {
    announceTimer = undefined;
    region.textContent = text;
  }, ANNOUNCE_DELAY_MS);
}

const HIDDEN = '[hidden], [inert], [aria-hidden="true"]';

/** Whether the element is on the page and neither it nor an ancestor is hidden or inert. */
export function isExposed(el: Element): boolean {
  return el.isConnected && el.closest(HIDDEN) === null;
}

/** Whether `el` is shown inside `root`: nothing between them (both included) hides it. */
function shownWithin(el: Element, root: Element): boolean {
  for (let at: Element | null = el; at && at !== root.parentElement; at = at.parentElement) {
    if (at.matches(HIDDEN)) return false;
  }
  return true;
}

const HEADING_1 = 'h1, [role="heading"][aria-level="1"]';
const ANY_HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The first shown heading inside `root`, a top-level one first (with `level` 1, only those); null for none. */
export function findHeading(root: HTMLElement, level?: 1): HTMLElement | null {
  for (const selector of level === 1 ? [HEADING_1] : [HEADING_1, ANY_HEADING]) {
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (shownWithin(el, root) && (el.textContent ?? '').trim() !== '') return el;
    }
  }
  return null;
}

/**
 * Puts the focus on an element, making a non-interactive one (a heading, a card) focusable by script only.
 * The page does not scroll for it: cards move by transforms, and a scroll would shift them.
 */
export function moveFocus(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches('a[href], button, input, select, textarea')) {
    el.setAttribute('tabindex', '-1');
    el.classList.add('x-focus-target');
  }
  el.focus({ preventScroll: true });
}
