/*
 * Checks when the app's separately built chunks are fetched, and what the user sees when one
 * cannot come. The build's manifest turns source paths into the names of built files, and the
 * page's own resource timings tell which of those were asked for and when. To make a chunk fail, a
 * test blocks its path with a route and lifts the block later through a shared flag, so the same
 * page can show both the failure and the recovery. A block must be in place before the page asks
 * for the chunk, either through openApp's routes or followed by a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { buildManifest, useChromium, LOOKS, openApp } from './support/browser';

const chromium = useChromium();

/**
 * Read once as the file loads, so the app has to be built before these tests run.
 */
const MANIFEST = buildManifest();

/** Each feature's chunk, by its entry module, from the build's manifest. */
const CHUNKS: Record<string, string> = Object.fromEntries(
  Object.entries(MANIFEST)
    .filter(([, entry]) => /^src\/\w+\/(map-)?feature\.ts$/.test(entry.src ?? ''))
    .map(([, entry]) => [entry.src!, entry.file]),
);

/** The files the page asked for, with when it asked, and the moment the first screen was up. */
const timeline = (page: Page) =>
  page.evaluate(() => ({
    firstScreen: performance.getEntriesByName('plimora-first-screen')[0]?.startTime ?? null,
    files: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  }));

/**
 * Paths only, in the order the browser lists them. The list belongs to the loaded page and starts
 * anew after a reload.
 */
const fetched = async (page: Page) => (await timeline(page)).files.map((f) => f.path);
/**
 * The manifest's names have no leading slash, while a URL's path has one. The source must be one
 * that CHUNKS keeps: any other gives "/undefined", which matches no file.
 */
const chunk = (src: string) => `/${CHUNKS[src]}`;

/**
 * Stored settings that make the app start on the home of a chosen salon instead of in the picker.
 */
const salonChosen = {
  'CapacitorStorage.settings': JSON.stringify({
    client: 'vandijk', salon: 'amsterdam-centrum', photos: 0, multiple: true, guid: 'e2e-features', checksum: '',
  }),
};

describe.each(LOOKS)('features on demand on the %s look', (look) => {
  it('asks for the edition file with the start-up chunks, and for no feature before the first screen', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(async () => (await timeline(page)).firstScreen).not.toBeNull();
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBeGreaterThan(0);
    // Both are read in one call, on the page's own clock, so the times can be compared.
    const { firstScreen, files } = await timeline(page);
    // Goes by when a request began, not by when it ended: with the first screen at 400 ms, a file
    // asked for at 380 counts as before it even if it arrives at 450.
    const before = files.filter((f) => f.start < firstScreen!).map((f) => f.path);
    // Guards the next check: if the filter found no chunks, there would be nothing to compare and
    // that check would pass on its own.
    expect(Object.keys(CHUNKS).length).toBeGreaterThanOrEqual(6);
    expect(before.filter((f) => Object.values(CHUNKS).some((c) => f.endsWith(c)))).toEqual([]);
    // The page itself asks for the edition file, beside the modules; the boot's own read reuses it.
    const kinds = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/edition.json')).map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    // One entry, begun by a link element. A second request by the boot code would add an entry
    // here and fail the check.
    expect(kinds).toEqual(['link']);
    // In idle time afterwards: every feature this edition can open (no About or Debug tab here).
    await expect.poll(() => fetched(page)).toEqual(expect.arrayContaining(
      ['src/home/feature.ts', 'src/home/map-feature.ts', 'src/wizard/feature.ts', 'src/appointments/feature.ts', 'src/reminders/feature.ts'].map(chunk),
    ));
    // Comes after the poll on purpose: only once the idle fetching has brought the other features
    // does it say something that this one is not among them.
    expect(await fetched(page)).not.toContain(chunk('src/info/feature.ts'));
    // The steps for services only the phone shells have never come to a browser.
    expect(await fetched(page)).not.toContain(`/${MANIFEST['src/shell/device/phone.ts']!.file}`);
    await context.close();
  });

  it('opens every feature for the first time with the network cut once they were fetched in idle time', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'debug', storage: salonChosen });
    // This edition can open every feature, so all chunks are waited for. The browser lists a
    // resource once its loading has ended, so the network can be cut after this.
    await expect.poll(() => fetched(page)).toEqual(expect.arrayContaining(Object.values(CHUNKS).map((c) => `/${c}`)));
    await context.setOffline(true);
    await expect.poll(() => page.locator('#salon').count()).toBe(1);
    await expect(page.locator('#createAppointment').count()).resolves.toBe(1);
    // The tab's label and the id of the card it opens. Each card has to lose its aria-hidden while
    // offline; the round ends on the tab it started from.
    for (const [tab, id] of [['Kaart', 'map'], ['Afspraken', 'appointments'], ['Debug', 'debug'], ['Salon', 'salon']]) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(() => page.locator(`#${id}`).getAttribute('aria-hidden')).toBeNull();
    }
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it('tells the tap when a chunk cannot be fetched, and asks for it again at the next opening', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    // A fresh page whose map chunk cannot come, neither in idle time nor at the first opening.
    const map = chunk('src/home/map-feature.ts');
    // An object that the route reads at each request, so that the block can be lifted without a
    // new route.
    const blocked = { on: true };
    await context.route((url) => url.pathname === map, (route) => (blocked.on ? route.abort('internetdisconnected') : route.fallback()));
    await page.reload();
    await expect.poll(() => page.getByRole('tab', { name: 'Kaart' }).count()).toBe(1);
    await page.getByRole('tab', { name: 'Kaart' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Dit onderdeel van de app kon niet worden geladen.');
    await expect(dialog.textContent()).resolves.toContain('Geen internetverbinding');
    // The text also stands in the tab itself, where it remains once the alert has been closed.
    await expect(page.locator('.tab-placeholder:not([aria-hidden]) [role="status"]').textContent()).resolves.toBe('Geen internetverbinding');
    await dialog.getByRole('button', { name: 'OK' }).click();
    blocked.on = false;
    // Leaves the tab and comes back, because a new opening is what makes the app ask for the chunk
    // again.
    await page.getByRole('tab', { name: 'Salon' }).click();
    await page.getByRole('tab', { name: 'Kaart' }).click();
    await expect.poll(() => page.locator('#map').getAttribute('aria-hidden')).toBeNull();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it('tells the change of salon when the picker\'s code cannot come, leaves the home as it was, and opens the picker at the next tap', async () => {
    // Taken from the manifest directly: the filter behind CHUNKS does not keep this file's name.
    const picker = `/${MANIFEST['src/directory/picker-feature.ts']!.file}`;
    const blocked = { on: true };
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'vandijk',
      storage: salonChosen,
      // Given to openApp, so the block holds from the first load and no reload is needed, unlike
      // in the map test above.
      routes: (c) => c.route((url) => url.pathname === picker, (route) => (blocked.on ? route.abort('internetdisconnected') : route.fallback())),
    });
    const activeCard = () => page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
    await expect.poll(activeCard).toBe('main');
    // The directory's own actions are there: only the picker's card cannot come.
    await expect.poll(() => fetched(page)).toContain(chunk('src/directory/feature.ts'));
    const change = page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome');
    await change.click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Geen internetverbinding');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The failed opening must not leave the user between two cards.
    expect(await activeCard()).toBe('main');
    // No way back from a picker that is not there, and the way to it still at hand.
    expect(await change.isVisible()).toBe(true);
    expect(await page.locator(look === 'iOS' ? '#cancelSalonSelection' : '#cancelSalonFromHome').isVisible()).toBe(false);
    await expectAccessible(page);

    blocked.on = false;
    // The same button again, now with the block lifted: an earlier failure must not keep the
    // picker from being fetched.
    await change.click();
    await expect.poll(activeCard).toBe('salonPicker');
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBeGreaterThan(0);
    await expectAccessible(page);
    await context.close();
  });

  // The same failure from two starting points: without a salon the picker is the first screen,
  // with one it is only fetched ahead.
  it.each([
    ['a first start', {}],
    ['a start on a stored salon', salonChosen],
  ])('%s offline whose picker\'s code could not come: back online, the picker lists the salons', async (_, storage) => {
    const picker = `/${MANIFEST['src/directory/picker-feature.ts']!.file}`;
    const blocked = { on: true };
    const { page, context, setOnline } = await openApp(chromium(), {
      look,
      edition: 'vandijk',
      storage,
      offline: true,
      routes: (c) => c.route((url) => url.pathname === picker, (route) => (blocked.on ? route.abort('internetdisconnected') : route.fallback())),
    });
    const activeCard = () => page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
    // Tells the two cases apart by whether settings were stored.
    const stored = 'CapacitorStorage.settings' in storage;
    // Without a salon and without the picker's code there is nothing to show, so the blank card
    // stays up.
    await expect.poll(activeCard).toBe(stored ? 'main' : 'blank');
    // Asked for, offline, in idle time or as the first screen.
    await expect.poll(() => page.evaluate((path) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(path)), picker)).toBe(true);
    // Lifted only after the failed request has been seen. Otherwise the first request might go out
    // unblocked, and the recovery would not be tested.
    blocked.on = false;
    await setOnline(true);
    // From the home the picker has to be opened by a tap; at a first start it must appear by
    // itself.
    if (stored) await page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome').click();
    await expect.poll(activeCard).toBe('salonPicker');
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    // The rows alone do not rule out a leftover message from the offline start, so the picker's
    // text is checked too.
    expect(await page.locator('#salonPicker').textContent()).not.toContain('Geen salons gevonden');
    await expectAccessible(page);
    await context.close();
  });
});
