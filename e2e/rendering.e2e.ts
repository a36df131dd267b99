// What a tap costs grows with what the browser must style and lay out: cards out of sight and list rows
// far below the fold are left undrawn until they are needed.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useChromium, LOOKS, openApp } from './support/browser';

const chromium = useChromium();

const AMSTERDAM = { latitude: 52.3702, longitude: 4.8952 };

/** Whether the browser renders the content of the element now, rather than skipping it as out of sight. */
const rendered = (element: Locator) =>
  element.evaluate((el) => (el.firstElementChild ?? el).checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions));

describe.each(LOOKS)('rendering only what is in sight on the %s look', (look) => {
  it('draws the rows in sight of a long list and none of a card that has gone', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel', position: AMSTERDAM });
    const rows = page.locator('#salonPickerList [role="option"]');
    await page.locator('#locateButtonForMorvel').click();
    await expect.poll(() => rows.count()).toBeGreaterThan(30);
    await expect.poll(() => rendered(rows.first())).toBe(true);
    expect(await rendered(rows.last())).toBe(false);
    // Out of sight is not out of reach: the row is still there for screen readers and to scroll to.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rendered(rows.last())).toBe(true);

    await rows.first().click();
    await expect.poll(() => page.locator('#main').getAttribute('aria-hidden')).toBeNull();
    await expect.poll(() => rendered(rows.first())).toBe(false);
    // Nor the cards of a tab that is not on show.
    await expect.poll(() => rendered(page.locator('#main-tab-salon[aria-selected="true"]'))).toBe(true);
    expect(await rendered(page.locator('#appointments'))).toBe(false);
    await context.close();
  });
});
