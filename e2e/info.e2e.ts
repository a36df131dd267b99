/*
 * Drives the About and Debug tabs of the built app in Chromium. Each test opens its own app
 * through `openTab`, with a salon already in storage, and closes the context as its last step.
 * What a button did is read from where its effect lands: the recorded `window.open` calls, the
 * reminders in `localStorage`, the requests that arrived, the console lines, or a download and its
 * alert.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { edition, useChromium, LOOKS, openApp, type Look } from './support/browser';

const chromium = useChromium();

/**
 * The settings are a JSON string inside the storage map. The `guid` here is the one the sync test
 * looks for in the request's URL.
 */
const salonChosen = {
  'CapacitorStorage.settings': JSON.stringify({
    client: 'vandijk', salon: 'amsterdam-centrum', photos: 0, multiple: true, guid: 'e2e-info', checksum: '',
  }),
};

/**
 * Opens the app with the salon stored, taps the tab and returns all that `openApp` gave, once the
 * tab's panel is on show. `device` is spread into the options, so a time zone or clock is passed
 * on only when a test sets one.
 */
async function openTab(look: Look, name: 'morvel' | 'debug', tab: 'Over' | 'Debug', device: { timeZone?: string; now?: Date } = {}) {
  const opened = await openApp(chromium(), { look, edition: edition(name), storage: salonChosen, ...device });
  await opened.page.getByRole('tab', { name: tab }).click();
  const id = tab === 'Over' ? '#about' : '#debug';
  // Null means the attribute is gone altogether; a value of "false" would keep the poll waiting.
  await expect.poll(() => opened.page.locator(id).getAttribute('aria-hidden')).toBeNull();
  return opened;
}

/** window.open as the in-app browser's stand-in, recorded instead of opening a page. */
const recordOpens = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // The comma expression records the address and then returns null, so the caller gets no
    // window. `String` keeps the list plain text, which `evaluate` can hand back.
    window.open = (url) => (w.__opened.push(String(url)), null);
  });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe.each(LOOKS)('the About tab on the %s look', (look) => {
  it('explains the app under the edition name and opens the maker\'s pages', async () => {
    const { page, context } = await openTab(look, 'morvel', 'Over');
    const about = page.locator('#about');
    await expect(about.getByRole('heading', { level: 2 }).textContent()).resolves.toBe('Morvel');
    const headings = await about.getByRole('heading', { level: 3 }).allTextContents();
    expect(headings).toEqual(['Herinneringen', 'Een afspraak annuleren', 'Privacy', 'Vindt u uw salon niet?', 'Voor salons']);
    await expect(about.getByRole('heading', { name: 'Over deze app' }).count()).resolves.toBe(look === 'iOS' ? 1 : 0);
    await expectAccessible(page);

    // Has to come before the clicks, since only calls made after the replacement are recorded. The
    // list lives on the page's `window`, so a page load would drop it.
    await recordOpens(page);
    await about.getByRole('link', { name: 'Lees ons privacybeleid' }).click();
    await about.getByRole('link', { name: 'Kijk op de website van Plimora' }).click();
    expect(await opened(page)).toEqual(['https://www.plimora.nl/privacy', 'https://www.plimora.nl/']);
    expect(page.url()).not.toContain('plimora.nl');
    await context.close();
  });

});

describe('the About tab on the Android look', () => {
  it('starts right below the main tab bar, without a toolbar', async () => {
    const { page, context } = await openTab('Android', 'morvel', 'Over');
    const bar = await page.getByRole('tablist').boundingBox();
    const text = await page.locator('#about .about-header').boundingBox();
    // The gap runs from the bar's lower edge to the text's top: a bar at 56 with height 48 and
    // text at 120 give 120 - 104 = 16, which passes.
    expect(text!.y - (bar!.y + bar!.height)).toBeLessThan(40);
    await context.close();
  });
});

describe.each(LOOKS)('the Debug tab on the %s look', (look) => {
  it('offers its three buttons, each as wide as the tab', async () => {
    const { page, context } = await openTab(look, 'debug', 'Debug');
    const buttons = page.locator('#debug').getByRole('button');
    await expect(buttons.allTextContents()).resolves.toEqual(['Notificatie', 'Sync notifications', 'Calender']);
    const tab = await page.locator('#debug').boundingBox();
    for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
      // The 40 px leave room for margins: in a tab 390 px wide, a button must be wider than 350.
      expect(box!.width).toBeGreaterThan(tab!.width - 40);
    }
    await expectAccessible(page);
    await context.close();
  });
});

describe.each(LOOKS)('the Debug tab\'s buttons on the %s look', (look) => {
  // A missing key reads as an empty list, so a test can poll before anything has been scheduled.
  const pending = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.notifications') ?? '[]') as { id: number; trigger: { at: number }; text: string }[]);

  it('"Notificatie" schedules the test appointment\'s three reminders, again under the same ids when pressed twice', async () => {
    const { page, context } = await openTab(look, 'debug', 'Debug');
    await context.grantPermissions(['notifications']);
    // Taken before the first press, while the reminders read later may stem from the second. The
    // time between the presses adds to the delays, hence windows such as 29 to 32 seconds: a
    // reminder set for 30 seconds after a press at 1.2 s rounds to 31.
    const before = Date.now();
    const button = page.getByRole('button', { name: 'Notificatie' });
    await button.click();
    await expect.poll(async () => (await pending(page)).map((n) => n.id).sort()).toEqual([1000, 1001, 1002]);
    await button.click();
    // The three ids are there from the first press, so polling for them would succeed at once; the
    // fixed wait gives the second press time to take effect.
    await page.waitForTimeout(200);
    const reminders = await pending(page);
    expect(reminders.map((n) => n.id).sort()).toEqual([1000, 1001, 1002]);
    const delays = reminders.sort((a, b) => a.id - b.id).map((n) => Math.round((n.trigger.at - before) / 1000));
    expect(delays[0]).toBeGreaterThanOrEqual(29);
    expect(delays[0]).toBeLessThanOrEqual(32);
    expect(delays[1]).toBeGreaterThanOrEqual(59);
    expect(delays[1]).toBeLessThanOrEqual(62);
    expect(delays[2]).toBeGreaterThanOrEqual(89);
    expect(delays[2]).toBeLessThanOrEqual(92);
    await context.close();
  });

  it('"Notificatie" on a device in New York makes the test appointment 30 seconds from now on the salons\' clock', async () => {
    // 04:00 in New York, 10:00 in Amsterdam.
    const { page, context } = await openTab(look, 'debug', 'Debug', { timeZone: 'America/New_York', now: new Date('2030-01-08T09:00:00Z') });
    await context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Notificatie' }).click();
    // In January Amsterdam is an hour ahead of UTC, so 09:00:30 UTC reads 10:00; the device's own
    // clock would have given 04:00.
    await expect.poll(async () => (await pending(page)).find((n) => n.id === 1000)?.text).toBe('Uw afspraak is vandaag om 10:00 uur');
    await expectAccessible(page);
    await context.close();
  });

  it('"Sync notifications" asks the service for the device\'s appointments, once notifications are allowed', async () => {
    const { page, context, appRequests, consoleLines } = await openTab(look, 'debug', 'Debug');
    const syncs = async () => (await appRequests()).filter((r) => r.url.includes('getNotifications'));
    await page.getByRole('button', { name: 'Sync notifications' }).click();
    // Waiting for this line shows that the press was handled, without which the empty list below
    // would prove nothing.
    await expect.poll(() => consoleLines).toContain('[notifications] Request for ping');
    expect(await syncs()).toEqual([]);
    await context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Sync notifications' }).click();
    await expect.poll(() => consoleLines).toContain('[notifications] Done with ping');
    const [sync] = await syncs();
    expect(sync!.url).toContain('?guid=e2e-info');
    // Comparing the whole list of keys fails on an extra header as well as on a missing one.
    expect(Object.keys(sync!.headers)).toEqual(['authorization']);
    await context.close();
  });

  it('"Calender" offers the test event and says so in the web view\'s alert', async () => {
    const { page, context } = await openTab(look, 'debug', 'Debug');
    // Started before the click and not awaited yet, since a download that begins during the click
    // could otherwise be missed.
    const download = page.waitForEvent('download');
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // With a listener in place Playwright no longer closes dialogs itself, and the page stays
      // blocked until this one is answered.
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Calender' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^success: /)]);
    await context.close();
  });
});

