import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { activeRootCard as activeCard, LOOKS, openApp, useChromium } from './support/browser';
import { focusedDescription, focusIsIn, tabTo } from './support/keyboard';

const chromium = useChromium();
const announced = (page: Page) => page.locator('#x-announcer').textContent().catch(() => null);

describe.each(LOOKS)('keyboard and screen reader on the %s look', (look) => {
  it('chooses a salon with the keyboard alone; the focus follows into the main tabs and along the tab bar', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    expect(await focusIsIn(page, '#salonPicker')).toBe(true);
    await tabTo(page, '#salonPicker input[name="search"]');
    await page.keyboard.type('utrecht');
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(1);
    await tabTo(page, '#salonPickerList');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The mask says its text without taking the focus.
    await expect.poll(() => page.locator('.x-mask [role="status"]').textContent()).toBe('Salon laden...');
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => focusedDescription(page)).toBe('h1 "Salon"');
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getAttribute('aria-labelledby')).toBe('main-tab-salon');
    // Keys wait until the mask is gone, as taps do.
    await expect.poll(() => page.locator('.x-mask').count()).toBe(0);

    await tabTo(page, '[role="tab"][aria-selected="true"]');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByRole('tab', { name: 'Kaart' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => focusedDescription(page)).toBe('button#main-tab-map "Kaart"');
    expect(await page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('tab').count()).toBe(3);
    await context.close();
  });

  it('says when a search finds nothing, and keeps the focus in the field', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    await tabTo(page, '#salonPicker input[name="search"]');
    await page.keyboard.type('nergens');
    await expect.poll(() => announced(page)).toBe('Geen salons gevonden');
    expect(await focusedDescription(page)).toMatch(/^input/);
    await expectAccessible(page);
    await context.close();
  });

  it('a dialog holds the focus until answered; Escape answers it and the focus goes back', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel' });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await tabTo(page, '#locateButtonForMorvel');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Locatie onbekend!');
    expect(await focusedDescription(page)).toBe('button "OK"');
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press(i === 1 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsIn(page, '[role="alertdialog"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await focusedDescription(page)).toMatch(/^button#locateButtonForMorvel/);
    await context.close();
  });
});
