// Small waits and readings that several screens' tests share.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Card switches and fades have ended, so that colours are measured as they end up; spinners spin on. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** The text of the load mask while one is shown, else null. */
export const maskText = (page: Page) =>
  page.locator('.x-mask .x-loading-msg').textContent({ timeout: 500 }).catch(() => null);

/** Relative luminance of a CSS colour as computed, 0 for black to 1 for white. */
function luminanceOf(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * An element's computed style, read in one go from an element on the page. A screen may draw the element
 * anew between the locator finding it and the read (the home redraws its card when its photos are late),
 * and one taken off the page has no computed style: the locator then finds the new one.
 */
async function computedStyle(locator: Locator, attempts = 10): Promise<Pick<CSSStyleDeclaration, 'opacity' | 'backgroundColor' | 'color'>> {
  for (let i = 0; i < attempts; i++) {
    const style = await locator.evaluate((el) => {
      if (!el.isConnected) return null;
      const { opacity, backgroundColor, color } = getComputedStyle(el);
      return { opacity, backgroundColor, color };
    });
    if (style) return style;
  }
  throw new Error(`drawn anew at each of ${attempts} reads: ${locator}`);
}

/** Relative luminance of a computed CSS colour, 0 for black to 1 for white. */
export async function luminance(locator: Locator, property: 'backgroundColor' | 'color'): Promise<number> {
  return luminanceOf((await computedStyle(locator))[property]);
}

/** The contrast of an element's text on its own fill, which must be opaque, as is the element itself. */
export async function ownContrast(locator: Locator): Promise<number> {
  const { opacity, backgroundColor: fill, color } = await computedStyle(locator);
  if (opacity !== '1' || !/^rgb\(/.test(fill)) throw new Error(`not opaque: opacity ${opacity}, fill ${fill}`);
  const [text, ground] = [luminanceOf(color), luminanceOf(fill)];
  return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
}

/** The in-page dialog that stands in for the native alert and confirm. */
export const dialog = (page: Page) => page.locator('.x-dialog[role="alertdialog"]');

/** The reminders that the browser keeps pending for the app. */
export const pendingReminders = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications'))) ?? '[]') as { id: number; trigger: { at: number } }[];

/**
 * Types a search in the salon picker and chooses its first row once the list shows only matches: the
 * search filters a moment after the keys, and the row on top before it is another salon.
 */
export async function searchAndChoose(page: Page, query: string): Promise<void> {
  const field = page.locator('#salonPicker input[name="search"]');
  await field.fill('');
  await field.pressSequentially(query);
  const rows = page.locator('#salonPickerList [role="option"]');
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  await expect
    .poll(async () => {
      const texts = (await rows.allTextContents()).map((t) => t.toLowerCase());
      return texts.length > 0 && texts.every((t) => words.every((w) => t.includes(w)));
    }, { timeout: 5000 })
    .toBe(true);
  await rows.first().click();
}
