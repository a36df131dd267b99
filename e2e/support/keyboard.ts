// Moving through a screen with the keyboard alone, as a user without a pointer does.
import type { Page } from 'playwright-core';

/** Presses Tab (or Shift+Tab) until the focused element matches the selector; fails after `limit` presses. */
export async function tabTo(page: Page, selector: string, { back = false, limit = 25 } = {}): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  const at = await focusedDescription(page);
  throw new Error(`no ${selector} within ${limit} presses of ${back ? 'Shift+Tab' : 'Tab'}; the focus is on ${at}`);
}

/** The focused element, as tag, id and text, for assertions and failure messages. */
export function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  });
}

/** Whether the focused element lies inside the element that the selector finds. */
export function focusIsIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);
}
