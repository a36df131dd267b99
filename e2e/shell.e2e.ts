/*
 * Checks which tabs an edition shows, where the tab bar sits, and what the Android back button
 * does. The tab tests run once per look and start from a stored salon, which skips the picker; the
 * back-button tests run on Android alone, without stored records. Tests wait with expect.poll
 * until a state has settled, then read dependent values once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { edition, useChromium, LOOKS, openApp } from './support/browser';

const chromium = useChromium();

/**
 * Role queries leave out hidden elements. allTextContents returns at once, with an empty list
 * while no tab is drawn, which is why callers poll it.
 */
const tabTitles = (page: Page) => page.getByRole('tab').allTextContents();

/** A stored salon of the chain, so that the app opens on the main tabs in the chain's and the directory edition. */
const salonChosen = {
  'CapacitorStorage.settings': JSON.stringify({
    client: 'vandijk', salon: 'amsterdam-centrum', photos: 0, multiple: true, guid: 'e2e-shell', checksum: '',
  }),
};

describe.each(LOOKS)('main tabs on the %s look', (look) => {
  it.each([
    { name: 'vandijk', tabs: ['Salon', 'Kaart', 'Afspraken'] },
    { name: 'morvel', tabs: ['Salon', 'Kaart', 'Afspraken', 'Over'] },
    { name: 'debug', tabs: ['Salon', 'Kaart', 'Afspraken', 'Debug'] },
  ] as const)('the $name edition shows the tabs $tabs', async ({ name, tabs }) => {
    const { page, context } = await openApp(chromium(), { look, edition: edition(name), storage: salonChosen });
    await expect.poll(() => tabTitles(page)).toEqual(tabs);
    await expect(page.getByRole('tab', { name: 'Salon' }).getAttribute('aria-selected')).resolves.toBe('true');
    // No other tab's own cards show through over the tab on show.
    await expect.poll(() => page.locator('#appointments .x-card').evaluateAll((cards) => cards.filter((c) => getComputedStyle(c).visibility !== 'hidden').length)).toBe(0);
    await expectAccessible(page);
    for (const tab of tabs.slice(1)) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      await expectAccessible(page);
    }
    // For vandijk the loop already ended on this tab, for the other two on Over or Debug; the
    // click brings them to the same card before the aria-hidden checks.
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    await expect.poll(() => page.locator('#appointments').getAttribute('aria-hidden')).toBeNull();
    await expect(page.locator('#salon').getAttribute('aria-hidden')).resolves.toBe('true');
    await context.close();
  });

  it('places the tab bar by platform and fits a 320-pixel-wide phone', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel', storage: salonChosen });
    await page.setViewportSize({ width: 320, height: 568 });
    await expect.poll(() => tabTitles(page)).toHaveLength(4);
    const bar = await page.getByRole('tablist').boundingBox();
    // On a screen 568 pixels high, the iOS bar must end below y = 500, near the bottom, and the
    // Android bar must begin above y = 120.
    if (look === 'iOS') expect(bar!.y + bar!.height).toBeGreaterThan(500);
    else expect(bar!.y).toBeLessThan(120);
    // scrollWidth is at least the viewport width, so 320 means no sideways scrolling; content
    // reaching to 330 would give 330.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await expectAccessible(page);
    await context.close();
  });
});

describe('the Android hardware back button', () => {
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const exited = (page: Page) =>
    page.evaluate(() => new Promise<boolean>((resolve) => {
      // Listens before dispatching, since dispatchEvent runs its handlers synchronously and an
      // exit fired there would be missed. The first resolve wins: without appexit within 500 ms
      // the answer is false.
      document.addEventListener('appexit', () => resolve(true), { once: true });
      document.dispatchEvent(new Event('backbutton'));
      setTimeout(() => resolve(false), 500);
    }));

  it('ends the app on the map tab', async () => {
    const { page, context } = await openApp(chromium(), { look: 'Android', edition: 'lina' });
    await page.getByRole('tab', { name: 'Kaart' }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Kaart' }).getAttribute('aria-selected')).toBe('true');
    expect(await exited(page)).toBe(true);
    await context.close();
  });

  it('leaves the picker in place at the first start, before any salon is chosen', async () => {
    const { page, context } = await openApp(chromium(), { look: 'Android', edition: 'vandijk' });
    await expect.poll(() => page.locator('#salonPicker').getAttribute('aria-hidden')).toBeNull();
    await pressBack(page);
    // A poll for an unchanged state would pass at once, so this wait gives an unwanted switch time
    // to happen before the single read.
    await page.waitForTimeout(300);
    expect(await page.locator('#salonPicker').getAttribute('aria-hidden')).toBeNull();
    await context.close();
  });
});
