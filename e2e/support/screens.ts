// Small waits and readings that several screens' tests share.
import type { Page } from 'playwright-core';

/** Card switches and fades have ended, so that colours are measured as they end up; spinners spin on. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** The text of the load mask while one is shown, else null. */
export const maskText = (page: Page) =>
  page.locator('.x-mask .x-loading-msg').textContent({ timeout: 500 }).catch(() => null);

/** The in-page dialog that stands in for the native alert and confirm. */
export const dialog = (page: Page) => page.locator('.x-dialog[role="alertdialog"]');

/** The reminders that the browser keeps pending for the app. */
export const pendingReminders = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications'))) ?? '[]') as { id: number; trigger: { at: number } }[];
