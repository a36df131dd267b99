/*
 * Drives the built app in Chromium through its start-up, once per look, and checks which screen
 * comes first, what is stored and which requests leave before or after that screen. The tests
 * share one browser, but each opens its own context through `openApp`, so stored settings and
 * recorded requests do not leak between them. Most expectations poll, because the app goes on
 * starting after the page's load event. The loading-order tests open the app once to fill storage,
 * then go through `restart`, which reloads the page and compares resource timings with chunk names
 * from the build manifest.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { edition, useChromium, LOOKS, openApp } from './support/browser';
import { searchAndChoose } from './support/screens';

/**
 * Registers the launch and close hooks, so it has to run while the file is being collected. The
 * returned getter throws until the browser is up, which is why it is called inside the tests only.
 */
const chromium = useChromium();

/**
 * The locator is strict: with two cards shown at once, as may happen during a switch, the read
 * throws instead of picking one. Inside `expect.poll` that only means another try.
 */
const activeCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');

/** The build's chunk file of an entry module. */
const chunkOf = (entry: string): string => {
  const manifest = JSON.parse(readFileSync(path.join(inject('buildDir'), '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  // An entry missing from the manifest throws here. Without that, a renamed module would give
  // undefined, and the `has(...)` checks that expect false would pass for the wrong reason.
  return manifest[entry]!.file;
};

/**
 * Reloads the page and tells which scripts and service requests had been asked for when the screen
 * matching `ready` was first drawn (with when each was asked for, and when each had come), and which came
 * afterwards, in order.
 */
async function restart(page: Page, context: BrowserContext, ready: string) {
  // Registered after the first load, so it takes effect from the reload on, where it runs before
  // the page's own scripts. The selector goes in as an argument because the function is serialised
  // and cannot see this scope.
  await context.addInitScript((selector: string) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      // Stops at the first match, so later changes to the page cannot overwrite the count.
      observer.disconnect();
      const w = window as unknown as { __drawn: number };
      w.__drawn = performance.getEntriesByType('resource').length;
    });
    // Attributes are watched too: the selectors in use test `aria-hidden`, so a card can start to
    // match without any node being added.
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, ready);
  await page.reload();
  // Compared with undefined because 0 would be a valid count.
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined);
  // Hands back a function rather than a result: each call reads the timings afresh, so callers can
  // poll for what arrives after the screen, while the drawn count stays fixed.
  return async () => {
    const { drawn, entries } = await page.evaluate(() => ({
      drawn: (window as unknown as { __drawn: number }).__drawn,
      entries: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, { asked: e.startTime, came: (e as PerformanceResourceTiming).responseEnd }] as const),
    }));
    const script = (p: string) => p.endsWith('.js') || p.includes('/v2/api/');
    // Cuts a path down to the form the manifest uses, so it can be compared with `chunkOf`:
    // "/x/assets/later-ab.js" becomes "assets/later-ab.js". Service paths have no such folder and
    // stay whole.
    const file = (p: string) => (p.includes('/assets/') ? p.slice(p.lastIndexOf('/assets/') + 1) : p);
    return {
      before: new Map(entries.slice(0, drawn).filter(([p]) => script(p)).map(([p, t]) => [file(p), t])),
      after: entries.slice(drawn).filter(([p]) => script(p)).map(([p]) => file(p)),
      // A request is listed once its reply has come: one asked for before the screen may come after it.
      all: new Map(entries.filter(([p]) => script(p)).map(([p, t]) => [file(p), t])),
    };
  };
}

/**
 * Gives the start time of the directory request, or undefined as long as it is not listed.
 */
const directoryAsked = (fetched: Map<string, { asked: number }>): number | undefined =>
  [...fetched].find(([p]) => p.endsWith('/OnlineAppointment.Discovery/getForApp'))?.[1].asked;

/**
 * An absent record is read as the text "null" and parses to null, so callers can poll with `?.`
 * before the app has saved anything.
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'))) ?? 'null') as Record<string, unknown> | null;

describe.each(LOOKS)('start-up on the %s look', (look) => {
  it('starts on device ready, marks the body and asks for the directory without service headers', async () => {
    const { page, apiRequests, appRequests, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.evaluate(() => document.body.dataset.application)).toBe('vandijk');
    // The load event may come before the first service request, so the list has to fill before its
    // first item is read.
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
      await searchAndChoose(page, search);
    }
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => page.title()).toBe(home);
    await context.close();
  });

  it('asks for the header logo from the page, before the script draws it, and gives it its size', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    await expect.poll(() => activeCard(page)).toBe('main');
    const logo = page.locator(look === 'iOS' ? '#salon .salon-header-logo img' : '#application .application-logo img');
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The attributes are strings, the last value is the measured width in CSS pixels, which the
    // context's scale factor of 2 does not change.
    expect(await logo.evaluate((img) => [img.getAttribute('width'), img.getAttribute('height'), img.getBoundingClientRect().width])).toEqual(['96', '32', 96]);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/images/logo.png')).map((e) => (e as PerformanceResourceTiming).initiatorType));
    // Exactly one entry, started by a link element: had the img fetched the file itself, an entry
    // with "img" would stand here.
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
    // The `routes` hook serves here to add an init script, since `openApp` awaits it before it
    // creates the page.
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk', routes: frameOfList });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    const timing = () =>
      page.evaluate(() => ({
        drawn: (window as unknown as { __listFrame?: number }).__listFrame ?? 0,
        asked: performance.getEntriesByType('resource').find((e) => /\/after-start-[\w-]+\.js$/.test(e.name))?.startTime ?? 0,
      }));
    // The chunk's time stays 0 until its entry is listed, so a positive value means that it has
    // come.
    await expect.poll(async () => (await timing()).asked).toBeGreaterThan(0);
    const { drawn, asked } = await timing();
    // Guards the next comparison: with no frame recorded, `drawn` would be 0 and any request would
    // count as later. Both times run from the page's same time origin.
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
    // With the same edition online, the single salon is chosen and the main tabs open; offline the
    // start ends on the picker instead.
    const { page, apiRequests, context } = await openApp(chromium(), { look, edition: 'lina', offline: true });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    expect((await storedSettings(page))?.guid).toMatch(/^[0-9a-f-]{36}$/);
    // Requests are recorded when they are sent, so even one that the simulated network aborts
    // would be counted here.
    expect(apiRequests).toHaveLength(0);
    await expectAccessible(page);
    await context.close();
  });

  it('takes over the records an earlier version left in the web storage', async () => {
    const legacySettings = { client: 'lina', salon: 'haarlem', photos: 0, multiple: false, guid: 'legacy-guid-1', checksum: 'old' };
    // The first key holds the number 5, and the record lies under the key ending in that number.
    // The expectations then read the app's present settings key, so they pass only once the record
    // has been carried over.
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

  it('a start on a stored salon draws the home with its first wave: neither the picker\'s code nor the later chunk before it', async () => {
    // This first opening stores the edition's single salon. The reload keeps the context's
    // storage, which makes the second start one on a stored salon.
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    const card = '#main:not([aria-hidden]) #salon .salon-card';
    await page.locator(card).waitFor();
    const fetched = await restart(page, context, card);
    await expect.poll(async () => (await fetched()).after).toContain(chunkOf('src/shell/later.ts'));
    const { before } = await fetched();
    expect(before.has(chunkOf('src/directory/picker-feature.ts'))).toBe(false);
    expect(before.has(chunkOf('src/shell/later.ts'))).toBe(false);
    // Asked for by the page's entry, not once the start-up chunk had run (its first act is the directory request).
    await expect.poll(async () => directoryAsked((await fetched()).all)).toBeDefined();
    const ran = directoryAsked((await fetched()).all)!;
    // Checks two things at once: the chunk had come before the card was drawn, or `get` would give
    // undefined and throw, and it was asked for before the directory request.
    expect(before.get(chunkOf('src/shell/main-feature.ts'))!.asked).toBeLessThan(ran);
    expect(before.get(chunkOf('src/home/feature.ts'))!.asked).toBeLessThan(ran);
    // The photo list request leaves once its code has come.
    await expect.poll(async () => (await fetched()).after.some((p) => p.endsWith('/getPhotos'))).toBe(true);
    const { after: later } = await fetched();
    // The polls above have already found both in the list, so neither index can be -1, which would
    // make the order meaningless.
    expect(later.indexOf(chunkOf('src/shell/later.ts'))).toBeLessThan(later.findIndex((p) => p.endsWith('/getPhotos')));
    await expectAccessible(page);
    await context.close();
  });

  it('a first start draws the salon picker with its first wave, without the main tabs\' code', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    const list = '#salonPicker:not([aria-hidden]) #salonPickerList [role="option"]';
    // No salon is chosen before the reload, so the restart opens on the picker again. `first()` is
    // needed because the list has several options and waiting on a strict locator would throw.
    await page.locator(list).first().waitFor();
    const { before } = await (await restart(page, context, list))();
    expect(before.get(chunkOf('src/directory/picker-feature.ts'))!.asked).toBeLessThan(directoryAsked(before)!);
    expect(before.has(chunkOf('src/shell/main-feature.ts'))).toBe(false);
    expect(before.has(chunkOf('src/home/feature.ts'))).toBe(false);
    await expectAccessible(page);
    await context.close();
  });

  it('stops with a clear message when the edition file lacks a key', async () => {
    const broken = edition('vandijk');
    // `edition` parses the file anew on each call, so the key is removed from this test's copy
    // only. `openApp` serves an object as it stands, without putting the local service's address
    // back in.
    delete broken.api;
    const { page, consoleLines, context } = await openApp(chromium(), { look, edition: broken });
    await expect(page.getByRole('alert').textContent()).resolves.toContain('De app kan niet starten');
    await expectAccessible(page);
    expect(consoleLines.some((l) => l.includes('"api"'))).toBe(true);
    await context.close();
  });
});
