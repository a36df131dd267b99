// The browser edition as an app of its own: its manifest, links to a salon, the share button, and the
// service worker's offline start, tried on a service of its own with the worker allowed.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startService, type RunningService } from '../booking-service/src/server';
import { writeServiceWorker } from '../scripts/web-app';
import { expectAccessible } from './support/axe';
import { activeRootCard, edition, LOOKS, openApp, useChromium, type Look } from './support/browser';
import { dialog } from './support/screens';
import { storedSalon } from './support/service';

/**
 * It is called as chromium() inside each test and helper, so the browser is asked for when a test
 * runs, not while this file is being read.
 */
const chromium = useChromium();

/**
 * Answers null when the heading does not turn up within half a second, instead of throwing, so
 * that a poll can go on asking while the screen is still being drawn.
 */
const heading = (page: Page) => page.locator('#salon .salon-card-heading').textContent({ timeout: 500 }).catch(() => null);
/**
 * The whole text is compared, and the heading ends in a no-break space: for Groningen it must read
 * "Groningen" plus that one character. A change to the heading's markup or spacing fails nearly
 * every test here.
 */
const homeOf = (page: Page, name: string) => expect.poll(() => heading(page), { timeout: 10000 }).toBe(`${name}\u00a0`);
/**
 * Gives "" once the address has no query left, which is how the tests see that a salon link has
 * been used up.
 */
const search = (page: Page) => page.evaluate(() => location.search);

describe('the web app manifest', () => {
  it('is linked from the page with the edition\'s names, colours and icons', async () => {
    const { page, context } = await openApp(chromium(), { look: 'iOS' });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page. The manifest's own addresses
    // are then resolved against this one, as a browser does, not against the page.
    const address = new URL(href!, page.url());
    const manifest = (await (await page.request.get(address.href)).json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    // Only the fields named here are compared; the manifest may hold more, such as the start
    // address and icons checked below.
    expect(manifest).toMatchObject({ name: 'Kapsalons Van Dijk', short_name: 'Van Dijk', display: 'standalone', theme_color: '#000000', background_color: '#000000' });
    // The start address is the page's folder, wherever the build is served.
    expect(new URL(manifest.start_url as string, address).href).toBe(new URL('./', page.url()).href);
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, address).href);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
    }
    // Compares the full list, so an icon added, dropped or put in another order fails too.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    await context.close();
  });
});

describe.each(LOOKS)('links to a salon (%s)', (look: Look) => {
  it('open the linked salon\'s home as the picker would, then leave the plain address', async () => {
    const { page, context } = await openApp(chromium(), { look, query: '?salon=vandijk-groningen' });
    await homeOf(page, 'Groningen');
    // The home is built while the mask is up, before the switch to it.
    await expect.poll(() => activeRootCard(page)).toBe('main');
    await expect.poll(() => search(page)).toBe('');
    // The code "vandijk-groningen" must have been stored as its two parts, client "vandijk" and
    // salon "groningen". Other stored settings are left out of the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings')))!)).toMatchObject({ client: 'vandijk', salon: 'groningen' });
    await expectAccessible(page);
    // A reload starts as usual, on the salon now stored.
    await page.reload();
    // The query was gone before the reload, so the salon can come from storage alone here.
    await homeOf(page, 'Groningen');
    await context.close();
  });

  it('switch from the stored salon, in the two-name form too', async () => {
    // Utrecht is stored so that a home reading Groningen shows that the link won over the stored
    // salon.
    const storage = storedSalon({ client: 'vandijk', salon: 'utrecht' }, `link-${look}`);
    const { page, context } = await openApp(chromium(), { look, storage, query: '?client=vandijk&salon=groningen' });
    await homeOf(page, 'Groningen');
    await expect.poll(() => search(page)).toBe('');
    await context.close();
  });

  it('open the linked salon in the directory edition', async () => {
    // In this edition the salon's name is read from the em inside the heading, hence the separate
    // poll below in place of homeOf, which compares the heading's full text.
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel', query: '?salon=vandijk-groningen' });
    await expect.poll(() => activeRootCard(page), { timeout: 10000 }).toBe('main');
    await expect.poll(() => page.locator('#salon .salon-card-heading em').textContent()).toBe('Groningen');
    await context.close();
  });

  // The first word of each row only fills in the test's title. "vandijk" alone has no salon part,
  // and the over-long code has a salon part of 65 characters. The script and markup rows are
  // encoded so that their signs arrive as part of the value, and either would set __hit to 1 if it
  // ran.
  it.each([
    ['unknown', '?salon=vandijk-nergens'],
    ['of another edition', '?salon=lina-haarlem'],
    ['malformed', '?salon=vandijk'],
    ['a script', `?salon=${encodeURIComponent('vandijk-<script>window.__hit=1</script>')}`],
    ['markup', `?client=${encodeURIComponent('<img src=x onerror="window.__hit=1">')}&salon=x`],
    ['over-long', `?salon=vandijk-${'a'.repeat(65)}`],
  ])('say that an %s code names no salon and start as usual', async (_kind, query) => {
    const { page, context } = await openApp(chromium(), { look, query });
    await expect(dialog(page).textContent({ timeout: 10000 })).resolves.toContain('Deze salon is niet gevonden.');
    // Read once, without polling: the picker must already be the active card by the time the
    // dialog shows its text.
    expect(await activeRootCard(page)).toBe('salonPicker');
    await expect.poll(() => search(page)).toBe('');
    // Checked while the dialog is still open, so that the dialog is part of what is measured.
    await expectAccessible(page);
    // Nothing of the address reached the page as markup.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // A script put into a page through innerHTML does not run, so an unset __hit would not reveal
    // it. This looks for the elements themselves.
    expect(await page.locator('script:not([src]), img[src="x"]').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await context.close();
  });
});

describe.each(LOOKS)('the share button (%s)', (look: Look) => {
  // With Groningen stored, these tests reach its home without a link in the address.
  const storage = storedSalon({ client: 'vandijk', salon: 'groningen' }, `share-${look}`);

  it('gives the share sheet the salon\'s formula and name and its link, and nothing else', async () => {
    const { page, context } = await openApp(chromium(), { look, storage });
    await page.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      // A property on navigator itself hides any that the browser supplies. It records the data
      // and answers a fulfilled promise, as a share that went through would.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (w.__shared.push(data), Promise.resolve()) });
    });
    await homeOf(page, 'Groningen');
    await page.getByRole('button', { name: 'Deel deze salon' }).click();
    const shared = await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toHaveLength(1)
      .then(() => page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared[0]!));
    // An exact comparison, so an extra field such as a text fails. The title is the formula's
    // name, a space and the salon's name; the link is the app's address with client and salon
    // joined by a hyphen.
    expect(shared).toEqual({ title: 'Kapsalons Van Dijk Groningen', url: `${inject('appUrl')}?salon=vandijk-groningen` });
    await context.close();
  });

  it('copies the link where there is no share sheet, and says so', async () => {
    const { page, context } = await openApp(chromium(), { look, storage });
    // Reading the clipboard back further down needs this permission, which an automated page
    // cannot ask a user for.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await homeOf(page, 'Groningen');
    // States the condition the test rests on: if the browser did offer a share sheet, the copying
    // below would not be what is tried.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Deel deze salon' }).click();
    await expect.poll(() => page.locator('#salon .salon-share-status').textContent()).toBe('Link gekopieerd.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${inject('appUrl')}?salon=vandijk-groningen`);
    await expectAccessible(page);
    // The link opens that salon on another device.
    const other = await openApp(chromium(), { look, query: '?salon=vandijk-groningen' });
    // This page was opened without stored records, so its salon can come from the link alone.
    await homeOf(other.page, 'Groningen');
    await other.context.close();
    await context.close();
  });
});

describe('the offline start', () => {
  let site: string;
  let service: RunningService;

  beforeAll(async () => {
    // The tests below rewrite the page, the edition file and the worker, so they work on a copy
    // and leave the build shared by the whole run as it was.
    site = mkdtempSync(path.join(tmpdir(), 'plimora-e2e-worker-'));
    cpSync(inject('buildDir'), path.join(site, 'app'), { recursive: true });
    // Plain HTTP on the loopback address: browsers refuse a worker from a page whose certificate they
    // do not trust, as the service's own is.
    service = await startService({ port: 0, http: true, dataDir: path.join(site, 'data'), staticDir: path.join(site, 'app'), announce: false });
    // Port 0 lets the system pick a port, so the address is known only after the service has
    // started, and the edition file is written after that. The rest of the api settings is kept
    // and the base alone replaced.
    writeFileSync(path.join(site, 'app/edition.json'), JSON.stringify(edition('vandijk', { api: { ...(edition('vandijk').api as object), base: service.apiBase } })));
  });
  afterAll(async () => {
    // The service is undefined if the set-up failed before starting it. It is closed before its
    // folder is removed.
    await service?.close();
    rmSync(site, { recursive: true, force: true });
  });

  // A function, because the service does not exist yet when the body of this describe runs.
  const appUrl = () => `${service.url}/index.html`;

  async function context(look: Look): Promise<BrowserContext> {
    const ua = look === 'Android' ? 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36' : undefined;
    // For the iOS look ua is undefined, the spread adds nothing and the browser keeps its own user
    // agent.
    return (chromium() as Browser).newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'nl-NL', ...(ua && { userAgent: ua }) });
  }

  /** Opens the app and waits until its worker is active; answers the service replies the page got. */
  async function openActive(ctx: BrowserContext, query = ''): Promise<{ page: Page; fromWorker: string[] }> {
    const page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    const fromWorker: string[] = [];
    // Attached before the first load so that no reply is missed. The array is handed to the caller
    // and goes on filling, so it also covers later reloads of this page.
    page.on('response', (r) => {
      if (r.url().startsWith(service.apiBase) && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    await page.goto(`${appUrl()}${query}`);
    // While there is no registration or no active worker the answer is undefined, and the poll
    // tries again.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state)), { timeout: 20000 }).toBe('activated');
    return { page, fromWorker };
  }

  const cachedAddresses = (page: Page) =>
    page.evaluate(async () => {
      // Every cache but "plimora-files" is listed, so the answer says nothing about what that one
      // holds.
      const names = (await caches.keys()).filter((n) => n !== 'plimora-files');
      return (await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))).flat();
    });

  it.each(LOOKS)('starts offline on the stored salon once opened online (%s)', async (look) => {
    const ctx = await context(look);
    const { page, fromWorker } = await openActive(ctx, '?salon=vandijk-groningen');
    await homeOf(page, 'Groningen');
    // A page that was loaded before its worker became active may still be without a controller.
    // Loading it again puts it under the worker, which the check below confirms.
    await page.reload();
    await homeOf(page, 'Groningen');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A device without a network says so; Chromium's emulation cuts the network only.
    await ctx.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    // The init script above runs in documents opened from now on, so the page sees onLine as false
    // after the reload that follows.
    await ctx.setOffline(true);
    await page.reload();
    await homeOf(page, 'Groningen');
    await expect.poll(() => page.locator('#salon .x-status-line:not([hidden])').first().textContent()).toBe('Geen internetverbinding');
    await expectAccessible(page);
    // The booking service's replies come from the network only: none from the worker, none kept.
    const cached = await cachedAddresses(page);
    // Shows that the list really holds cached files; without this, an empty result in the next
    // check could simply mean that nothing was read.
    expect(cached.some((u) => u.endsWith('/edition.json'))).toBe(true);
    expect(cached.filter((u) => u.startsWith(service.url) && u.includes('/v2/api/'))).toEqual([]);
    // Covers the first load and both reloads, the offline one included.
    expect(fromWorker).toEqual([]);
    await ctx.close();
  });

  it('takes a replaced edition file at the next start, the worker notwithstanding', async () => {
    const ctx = await context('iOS');
    const file = path.join(site, 'app/edition.json');
    // Kept as text and put back in the finally block, since the other tests here start from the
    // same folder.
    const original = readFileSync(file, 'utf8');
    try {
      const { page } = await openActive(ctx);
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      writeFileSync(file, JSON.stringify({ ...(JSON.parse(original) as object), name: 'Kapsalon Anders' }));
      // One reload has to be enough: the new name must show although the worker already controls
      // the page.
      await page.reload();
      await expect.poll(() => page.title()).toBe('Kapsalon Anders');
    } finally {
      writeFileSync(file, original);
      await ctx.close();
    }
  });

  it('takes a new build at the start after the one that found it, never mixed', async () => {
    const ctx = await context('iOS');
    const first = await openActive(ctx);
    // The registration outlives the page within this context, so the old build's worker is in
    // place for the next page.
    await first.page.close();
    // A new build: another page, so another worker.
    const app = path.join(site, 'app');
    const html = readFileSync(path.join(app, 'index.html'), 'utf8');
    writeFileSync(path.join(app, 'index.html'), html.replace('<head>', '<head><meta name="plimora-build" content="2">'));
    // Written after the page has changed, so that the worker script matches the new page. A
    // browser takes up a new worker when the script's bytes differ.
    await writeServiceWorker(app);
    const built = (page: Page) => page.evaluate(() => document.querySelector('meta[name="plimora-build"]') !== null);
    try {
      const second = await ctx.newPage();
      await second.goto(appUrl());
      expect(await built(second)).toBe(false);
      // The new worker stays at "installed" because this page still belongs to the old one.
      await expect.poll(() => second.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state)), { timeout: 20000 }).toBe('installed');
      // Closing the last page of the old build is what leaves the next start free to move on.
      await second.close();
      const third = await ctx.newPage();
      await third.goto(appUrl());
      // The old build may draw first, as the page of the waiting worker's only client, then reload once into the new.
      await expect.poll(() => built(third), { timeout: 10000 }).toBe(true);
      await expect.poll(() => activeRootCard(third)).toBe('salonPicker');
    } finally {
      writeFileSync(path.join(app, 'index.html'), html);
      await ctx.close();
    }
  });

  it("takes a new build at the next start of the app's only tab, with one reload, unless a booking is kept or another tab runs the old one", async () => {
    const ctx = await context('Android');
    const app = path.join(site, 'app');
    const html = readFileSync(path.join(app, 'index.html'), 'utf8');
    // Kept as bytes and restored together with the page, because the two belong to the same build.
    const worker = readFileSync(path.join(app, 'sw.js'));
    const built = (page: Page) => page.evaluate(() => document.querySelector('meta[name="plimora-build"]') !== null);
    try {
      const { page } = await openActive(ctx);
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      writeFileSync(path.join(app, 'index.html'), html.replace('<head>', '<head><meta name="plimora-build" content="3">'));
      await writeServiceWorker(app);
      // The start after the build changed finds the new worker, which then waits.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state)), { timeout: 20000 }).toBe('installed');
      // The start that finds the new build still shows the old one. The mark looked for is the
      // meta element, whatever its content.
      expect(await built(page)).toBe(false);

      // Another tab on the old build: both keep it.
      const other = await ctx.newPage();
      await other.goto(appUrl());
      await page.reload();
      expect(await built(page)).toBe(false);
      // Closed so that the next step tries the kept booking by itself, with this the only tab
      // again.
      await other.close();

      // A booking kept in the tab is not lost to a reload into another build.
      await page.evaluate(() => sessionStorage.setItem('plimora.booking', '{}'));
      await page.reload();
      expect(await built(page)).toBe(false);
      // With the booking gone and the other tab closed, nothing holds the old build back any more.
      await page.evaluate(() => sessionStorage.removeItem('plimora.booking'));

      // Counting starts here, so the earlier reloads are left out: the reload below makes 1, the
      // move into the new build 2.
      let loads = 0;
      page.on('load', () => loads++);
      await page.reload();
      await expect.poll(() => built(page), { timeout: 10000 }).toBe(true);
      await expect.poll(() => activeRootCard(page)).toBe('salonPicker');
      // The user's reload and the one into the new build, no more; the flag is gone again.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')).toMatch(/sw\.js$/);
      expect(loads).toBe(2);
      // Anything left in the tab's session storage fails this, whatever its name.
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
      await expectAccessible(page);
    } finally {
      writeFileSync(path.join(app, 'index.html'), html);
      writeFileSync(path.join(app, 'sw.js'), worker);
      await ctx.close();
    }
  });
});

describe.each(LOOKS)('the page as sent (%s)', (look: Look) => {
  it('is named by the edition and lets the user zoom', async () => {
    const { page, context } = await openApp(chromium(), { look });
    // Fetches the HTML without running its scripts, so the title and theme colour below must be in
    // the page as built, not filled in at start.
    const sent = await (await page.request.get(page.url())).text();
    expect(/<title>([^<]*)<\/title>/.exec(sent)?.[1]).toBe('Kapsalons Van Dijk');
    expect(sent).toContain('<meta name="theme-color" content="#000000" />');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Any of these three settings can limit or block zooming.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable|minimum-scale/);
    expect(viewport).toContain('width=device-width');
    await expect.poll(() => activeRootCard(page)).toBe('salonPicker');
    // The run-time title follows the edition file; the check's viewport rule holds in a browser.
    expect(await page.title()).toBe('Kapsalons Van Dijk');
    await expectAccessible(page);
    await context.close();
  });
});
