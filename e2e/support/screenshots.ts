// Screenshots of screens as a run draws them, kept for review beside the results (ignored by git).
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Page } from 'playwright-core';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../../e2e-artifacts/screenshots/', import.meta.url));

/** Saves what the page shows as `NAME.png`; a name says the screen, its state and the look. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name.replace(/[^\w-]+/g, '-')}.png`) });
}
