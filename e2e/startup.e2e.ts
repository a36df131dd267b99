import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { edition, useChromium, LOOKS, openApp } from './support/browser';

const chromium = useChromium();

const activeCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');

const storedSettings = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'))) ?? 'null') as Record<string, unknown> | null;

describe.each(LOOKS)('start-up on the %s look', (look) => {
  it('starts on device ready, marks the body and asks for the directory without service headers', async () => {
    const { page, apiRequests, appRequests, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.evaluate(() => document.body.dataset.application)).toBe('vandijk');
    await expect.poll(() => apiRequests.length).toBeGreaterThan(0);
    expect(apiRequests[0]!.url()).toMatch(/\/v2\/api\/OnlineAppointment\.Discovery\/getForApp\?app=com\.plimora\.app\.vandijk$/);
    const [directory] = await appRequests();
    expect(directory?.headers).toEqual({});
    await context.close();
  });

  it.each([
    { name: 'vandijk', title: 'Kapsalons Van Dijk', search: 'utrecht', home: 'Utrecht – Kapsalons Van Dijk' },
    { name: 'lina', title: 'Studio Lina', search: '', home: 'Studio Lina' },
    { name: 'morvel', title: 'Morvel', search: 'dijk centrum', home: 'Kapsalons Van Dijk Amsterdam Centrum – Morvel' },
  ] as const)('in a browser names the page after the edition $name, and after the salon on its home', async ({ name, title, search, home }) => {
    const { page, context } = await openApp(chromium(), { look, edition: name });
    await expect.poll(() => page.title()).toBe(title);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toBe(`${title}. Maak online een afspraak bij uw kapsalon, en bekijk of annuleer uw afspraken.`);
    if (search) {
      await page.locator('#salonPicker input[name="search"]').pressSequentially(search);
      await page.locator('#salonPickerList [role="option"]').first().click();
    }
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => page.title()).toBe(home);
    await context.close();
  });

  it('asks for the header logo from the page, before the script draws it, and gives it its size', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    await expect.poll(() => activeCard(page)).toBe('main');
    const logo = page.locator(look === 'iOS' ? '#salon .salon-header-logo img' : '#application .application-logo img');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await logo.evaluate((img) => [img.getAttribute('width'), img.getAttribute('height'), img.getBoundingClientRect().width])).toEqual(['96', '32', 96]);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/images/logo.png')).map((e) => (e as PerformanceResourceTiming).initiatorType));
    expect(fetched).toEqual(['link']);
    await context.close();
  });

  it('asks for what the start puts off only once the frame of its first screen is drawn', async () => {
    // The time of the frame that first draws the picker's list, as the start-up benchmark takes it.
    const frameOfList = (context: BrowserContext) =>
      context.addInitScript(() => {
        const w = window as unknown as { __listFrame?: number };
        const observer = new MutationObserver(() => {
          if (!document.getElementById('salonPickerList')) return;
          observer.disconnect();
          requestAnimationFrame(() => (w.__listFrame = performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true });
      });
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk', routes: frameOfList });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    const timing = () =>
      page.evaluate(() => ({
        drawn: (window as unknown as { __listFrame?: number }).__listFrame ?? 0,
        asked: performance.getEntriesByType('resource').find((e) => /\/after-start-[\w-]+\.js$/.test(e.name))?.startTime ?? 0,
      }));
    await expect.poll(async () => (await timing()).asked).toBeGreaterThan(0);
    const { drawn, asked } = await timing();
    expect(drawn).toBeGreaterThan(0);
    expect(asked).toBeGreaterThan(drawn);
    await expectAccessible(page);
    await context.close();
  });

  it('first start with several salons: remembers them as multiple and opens on the picker', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await expect.poll(async () => (await storedSettings(page))?.multiple).toBe(true);
    await expectAccessible(page);
    const settings = await storedSettings(page);
    expect(settings).toMatchObject({ client: '', salon: '' });
    expect(settings?.guid).toMatch(/^[0-9a-f-]{36}$/);
    await context.close();
  });

  it('first start with one salon: chooses it and opens on the main tabs', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect(page.getByRole('tab', { name: 'Salon' }).getAttribute('aria-selected')).resolves.toBe('true');
    // The home asks for the photo list at once and keeps it, so `photos` is not looked at here.
    expect(await storedSettings(page)).toMatchObject({ client: 'lina', multiple: false });
    await expectAccessible(page);
    const current = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.salon')))!);
    expect(current).toMatchObject({ client: 'lina', distance: -1 });
    await context.close();
  });

  it('first start offline: keeps a device identifier and opens on the picker without asking the service', async () => {
    const { page, apiRequests, context } = await openApp(chromium(), { look, edition: 'lina', offline: true });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    expect((await storedSettings(page))?.guid).toMatch(/^[0-9a-f-]{36}$/);
    expect(apiRequests).toHaveLength(0);
    await expectAccessible(page);
    await context.close();
  });

  it('takes over the records an earlier version left in the web storage', async () => {
    const legacySettings = { client: 'lina', salon: 'haarlem', photos: 0, multiple: false, guid: 'legacy-guid-1', checksum: 'old' };
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'lina',
      storage: { 'data-settings': '5', 'data-settings-5': JSON.stringify(legacySettings) },
    });
    await expect.poll(() => activeCard(page)).toBe('main');
    // The checksum differs from the directory's, so the salon was refreshed; the device keeps its identifier.
    await expect.poll(async () => (await storedSettings(page))?.guid).toBe('legacy-guid-1');
    expect((await storedSettings(page))?.checksum).not.toBe('old');
    await context.close();
  });

  it('stops with a clear message when the edition file lacks a key', async () => {
    const broken = edition('vandijk');
    delete broken.api;
    const { page, consoleLines, context } = await openApp(chromium(), { look, edition: broken });
    await expect(page.getByRole('alert').textContent()).resolves.toContain('De app kan niet starten');
    await expectAccessible(page);
    expect(consoleLines.some((l) => l.includes('"api"'))).toBe(true);
    await context.close();
  });
});
