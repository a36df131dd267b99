/*
 * Checks how the editions look and that they run under the content security policy, on each look.
 * Tests that need the main tabs seed a chosen salon; the others start without stored settings and
 * work on the salon picker. Colours are compared as luminance and layout as bounding boxes, after
 * polling until the screen has reached a known state, since a single read could catch it half
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type EditionName } from './support/browser';
import { luminance } from './support/screens';

const chromium = useChromium();

const salonChosen = {
  'CapacitorStorage.settings': JSON.stringify({
    client: 'vandijk', salon: 'amsterdam-centrum', photos: 0, multiple: true, guid: 'e2e-looks', checksum: '',
  }),
};

const policyViolations = (lines: string[]) => lines.filter((line) => /Content Security Policy/i.test(line));

/**
 * Takes the first match. An element that is not visible has no box, so the caller then fails on
 * reading its coordinates.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe.each(LOOKS)('looks and the content security policy on the %s look', (look) => {
  it.each<EditionName>(['vandijk', 'morvel', 'lina'])('the %s edition runs under the policy the service sends', async (name) => {
    const { page, context, consoleLines } = await openApp(chromium(), { look, edition: name, storage: salonChosen });
    // At least three tabs must exist before the loop below, because all() does not wait and would
    // click only those present at that moment.
    await expect.poll(() => page.getByRole('tab').count()).toBeGreaterThan(2);
    for (const tab of await page.getByRole('tab').all()) await tab.click();
    // A second request for the page's own address, made from inside it, because script cannot read
    // the headers of the navigation itself.
    const headers = await page.evaluate(async () => {
      const res = await fetch(location.href);
      return { policy: res.headers.get('content-security-policy'), referrer: res.headers.get('referrer-policy') };
    });
    expect(headers.policy).toContain("frame-ancestors 'none'");
    expect(headers.referrer).toBe('no-referrer');
    // The accessibility check runs under the policy too.
    await expectAccessible(page);
    // Comes last so that violations caused by the tab clicks and by the accessibility check are
    // counted too.
    expect(policyViolations(consoleLines)).toEqual([]);
    await context.close();
  });

  it.each<[EditionName, 'dark' | 'light']>([
    ['vandijk', 'dark'],
    ['morvel', 'light'],
  ])('the tab bar of the %s edition is %s like the screens around it', async (name, scheme) => {
    const { page, context } = await openApp(chromium(), { look, edition: name, storage: salonChosen });
    const bar = page.getByRole('tablist');
    await expect.poll(() => page.getByRole('tab').count()).toBeGreaterThan(2);
    const background = await luminance(bar, 'backgroundColor');
    if (scheme === 'dark') expect(background).toBeLessThan(0.05);
    else expect(background).toBeGreaterThan(0.8);
    // The tab titles stay readable on it.
    const text = await luminance(page.getByRole('tab', { name: 'Kaart' }), 'color');
    // The WCAG contrast ratio, lighter over darker, so one formula serves both schemes: text at 1
    // on a background at 0.05 gives 1.05 / 0.10 = 10.5.
    expect((Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05)).toBeGreaterThan(3);
    await context.close();
  });

  it('shows the load mask as a whole box over the black page', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    // Without stored settings the app opens on the picker; the tap waits until its six rows are
    // there.
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    await page.locator('#salonPickerList [role="option"]').first().click();
    const inner = page.locator('.x-mask .x-mask-inner');
    await expect.poll(() => inner.count()).toBe(1);
    // Grey on black, and a rim that sets it off from any background.
    expect(await luminance(inner, 'backgroundColor')).toBeGreaterThan(0.015);
    expect(await inner.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(/rgba\(255, 255, 255/);
    await context.close();
  });

  it('lines up the guide panel of the directory edition', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel' });
    // Measured once the card has come in: the Android zoom scales it meanwhile.
    await expect.poll(async () => (await page.locator('.salon-picker-guide').boundingBox())?.height).toBe(145);
    const guide = await box(page, '.salon-picker-guide');
    const [byName, byPlace] = await Promise.all([0, 1].map(async (i) => (await page.locator('.salon-picker-heading').nth(i).boundingBox())!));
    const field = await box(page, '#searchFieldForMorvel input');
    const button = await box(page, '#locateButtonForMorvel');
    // Field and button must share left edge and width; under one pixel of difference is allowed
    // for fractional layout.
    expect(Math.abs(field.x - button.x)).toBeLessThan(1);
    expect(Math.abs(field.width - button.width)).toBeLessThan(1);
    // Each piece clear of the next, all within the panel's 145 pixels.
    const column = [byName!, field, byPlace!, button];
    // Compares each top with the bottom of the piece above: a heading at 10 that is 20 high ends
    // at 30, so the field may start at 32 at the earliest. Overlap gives a negative gap and fails.
    for (let i = 1; i < column.length; i++) expect(column[i]!.y - (column[i - 1]!.y + column[i - 1]!.height)).toBeGreaterThanOrEqual(2);
    expect(button.y + button.height).toBeLessThanOrEqual(guide.y + guide.height);
    await context.close();
  });
});
