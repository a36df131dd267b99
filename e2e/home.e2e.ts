import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { tabTo } from './support/keyboard';
import { edition, useChromium, LOOKS, openApp, type Look } from './support/browser';
import { ownContrast, searchAndChoose, settled } from './support/screens';
import { saveScreenshot } from './support/screenshots';

const chromium = useChromium();

const activeCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * Gives back the poll's promise, so a caller has to await it or the check is not waited for.
 */
const noMask = (page: Page) => expect.poll(() => page.locator('.x-mask').count()).toBe(0);
const heading = (page: Page) => page.locator('#salon .salon-card-heading').textContent();
/** Whether the n-th photo card shows a decoded picture from the cache. */
const shown = (page: Page, n: number) =>
  page.locator('#salon .salon-photo').nth(n).evaluate((card) => {
    const img = card.querySelector('img');
    // A blob: address means the picture was made from bytes the page holds. complete is true for a
    // broken image as well, so a width above zero is what proves that it was decoded.
    return img !== null && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0;
  });
/** The service draws each photo when first asked, which takes a while at screen size on a busy machine. */
const PHOTO_WAIT = { timeout: 15000 };
/**
 * Keeps the salon photos alone, so an empty result says nothing about other requests.
 */
const photoDownloads = (urls: string[]) => urls.filter((u) => u.includes('/photos/salon-'));

/** How many photo addresses the settings keep. */
async function storedPhotoCount(page: Page): Promise<number> {
  const settings = await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'));
  const photos = (JSON.parse(settings ?? '{}') as { photos?: unknown }).photos;
  // The addresses are kept as one text with commas, so 'a,b,c' counts as 3. Any other type, such
  // as the number 0, means no list yet.
  return typeof photos === 'string' ? photos.split(',').length : 0;
}

/** The photo cache's files in the browser, by their key, with their first three bytes. */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    // The name has to be the one the app uses. Opening a cache that does not exist creates an
    // empty one, so after a deletion the result is an empty list and not an error.
    const cache = await caches.open('plimora-files');
    const files = await Promise.all(
      (await cache.keys()).map(async (request) => {
        // Three bytes are enough to recognise a JPEG, which begins with ff d8 ff.
        const bytes = new Uint8Array(await (await cache.match(request))!.arrayBuffer()).slice(0, 3);
        // Two digits for each byte: 10 becomes '0a' and not 'a', so the text can be compared byte
        // by byte.
        return { key: request.url, head: [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('') };
      }),
    );
    return files;
  });

/**
 * The returned array is live and the listener is not taken off, so it goes on filling through
 * later reloads. Requests made before the call are missing.
 */
function recordUrls(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

async function chooseSalon(page: Page, look: Look, search: string): Promise<void> {
  if (look === 'iOS') await page.locator('#changeSalonFromToolbar').click();
  else await page.locator('#changeSalonFromHome').click();
  await expect.poll(() => activeCard(page)).toBe('salonPicker');
  await searchAndChoose(page, search);
  await expect.poll(() => activeCard(page)).toBe('main');
  await noMask(page);
}

interface HomeFrame {
  at: number;
  area: boolean;
  /** The card's heading's place in the home's layout, which a card switch's transform leaves alone. */
  top: number;
}

/** From now on, in every frame in which the main tabs show the home: whether it has a photo area, and where its heading is. */
function recordHomeFrames(): void {
  const w = window as unknown as { __frames: HomeFrame[] };
  w.__frames = [];
  const layoutTop = (el: HTMLElement, home: Element) => {
    let top = 0;
    for (let e: HTMLElement | null = el; e && e !== home; e = e.offsetParent as HTMLElement | null) top += e.offsetTop;
    return top;
  };
  const frame = () => {
    const home = document.getElementById('salon');
    const heading = home?.querySelector<HTMLElement>('.salon-card-heading');
    const main = document.getElementById('main');
    if (home && heading && main?.getAttribute('aria-hidden') !== 'true' && heading.offsetHeight > 0) {
      w.__frames.push({ at: performance.now(), area: home.querySelector('.salon-photos') !== null, top: layoutTop(heading, home) });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
const homeFrames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: HomeFrame[] }).__frames);
/** The frames of the home for at least this long after it was first drawn, which covers its redraws. */
async function framesFor(page: Page, ms: number): Promise<HomeFrame[]> {
  await expect.poll(async () => {
    const frames = await homeFrames(page);
    return frames.length > 0 ? frames.at(-1)!.at - frames[0]!.at : 0;
  }, { timeout: 10000 }).toBeGreaterThan(ms);
  return homeFrames(page);
}
/** The runs of equal values, in order: [true, false] is one change. */
const runs = <T>(values: T[]) => values.filter((v, i) => i === 0 || v !== values[i - 1]);

/** The home's offline line while shown, else null. */
const offlineLine = (page: Page) =>
  page.locator('#salon .x-status-line:not([hidden])').textContent({ timeout: 500 }).catch(() => null);

/** Every text the page's status region says from now on. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __said: string[] };
    // Kept on the window, so a reload of the page loses both the list and the observer.
    w.__said = [];
    // Watches the whole body, so the region may be added or replaced later. Each batch of changes,
    // wherever it is, records the text standing in the region then, so a text that stays can be
    // recorded again.
    new MutationObserver(() => {
      const text = document.getElementById('x-announcer')?.textContent ?? '';
      if (text) w.__said.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
}

/** The focused element's outline style and its class, as drawn. */
const focusFrame = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { cls: el?.className ?? '', outline: el ? getComputedStyle(el).outlineStyle : 'none' };
  });

describe.each(LOOKS)('the salon home on the %s look', (look) => {
  it('draws no focus frame for the focus the app moves to the salon name, and one for keyboard focus', async () => {
    const { page, context, setOnline } = await openApp(chromium(), { look, edition: 'lina' });
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => focusFrame(page)).toEqual({ cls: 'salon-card-heading', outline: 'none' });
    // Going offline and back redraws the button's state but must leave the focus, and its missing
    // frame, as they were.
    await setOnline(false);
    await expect.poll(() => page.locator('#createNewAppointmentFromHome').isDisabled()).toBe(true);
    expect(await focusFrame(page)).toEqual({ cls: 'salon-card-heading', outline: 'none' });
    await setOnline(true);
    await expect.poll(() => page.locator('#createNewAppointmentFromHome').isDisabled()).toBe(false);
    // Browsers treat focus reached by keyboard as :focus-visible, so here a frame has to be drawn.
    await tabTo(page, '#createNewAppointmentFromHome');
    expect(await focusFrame(page)).toMatchObject({ outline: 'solid' });
    // After a key press the browser would draw a frame for the focus the app moves as well: not on a heading.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusFrame(page)).toEqual({ cls: 'wizard-step-header', outline: 'none' });
    await context.close();
  });

  it('shows the photos at a size for the screen, and from the cache on the next start without a photo request', async () => {
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'lina',
      // The list comes after the home's drawings, as on a slow network.
      routes: async (c) => {
        await c.addInitScript(recordHomeFrames);
        await c.route('**/OnlineAppointment.MobileApp.Salon/getPhotos*', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.fallback();
        });
      },
    });
    const urls = recordUrls(page);
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => heading(page)).toBe('Studio Lina\u00a0');
    // Drawn when it comes, into the room kept for it, with the card where it was.
    await expect.poll(() => storedPhotoCount(page), { timeout: 5000 }).toBe(3);
    await expect.poll(() => page.locator('#salon .salon-photo').count()).toBe(3);
    const frames = await framesFor(page, 2000);
    expect([runs(frames.map((f) => f.area)), runs(frames.map((f) => f.top)).length]).toEqual([[true], 1]);
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    // Nothing of the other tabs shows through.
    const shownInHidden = await page.evaluate(
      () => [...document.querySelectorAll('[inert] .x-card')].filter((c) => getComputedStyle(c).visibility === 'visible').length,
    );
    expect(shownInHidden).toBe(0);
    // 740 layout pixels at ratio 2: (740 - 230) × 2 = 1020.
    expect(photoDownloads(urls)).toEqual([expect.stringMatching(/\/salon-\d+-1\.jpg\?h=1280&w=1280&fit=crop&q=70&fm=jpg$/)]);
    await page.getByRole('button', { name: 'Volgende foto' }).click();
    await expect.poll(() => shown(page, 1), PHOTO_WAIT).toBe(true);
    await expectAccessible(page);

    const again = recordUrls(page);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    await page.getByRole('button', { name: 'Volgende foto' }).click();
    await expect.poll(() => shown(page, 1), PHOTO_WAIT).toBe(true);
    expect(photoDownloads(again)).toEqual([]);
    await context.close();
  });

  it('a later start whose salon record changed meanwhile: the stored photos stay on screen as the directory and the list come', async () => {
    // On the later start the directory is held back until the test lets it go, and names the salon anew.
    let held: Promise<void> | null = null;
    let release = () => undefined as void;
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'lina',
      routes: (c) =>
        c.route('**/OnlineAppointment.Discovery/getForApp*', async (route) => {
          if (!held) return route.fallback();
          await held;
          const response = await route.fetch();
          const body = (await response.json()) as { salons: Record<string, unknown>[] };
          const salons = body.salons.map((salon) => ({ ...salon, name: 'Studio Lina Centrum', checksum: 'fresh' }));
          await route.fulfill({ response, json: { ...body, salons } });
        }),
    });
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => storedPhotoCount(page)).toBe(3);
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    held = new Promise<void>((resolve) => (release = resolve));
    // The photo list's answers on the later start: the start's own, then the changed record's.
    const lists: unknown[] = [];
    page.on('response', (response) => void (response.url().includes('MobileApp.Salon/getPhotos') && lists.push(response)));
    await context.addInitScript(recordHomeFrames);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    await settled(page);
    // From now on, in every frame: whether the first photo drawn is still the one on screen, showing.
    await page.evaluate(() => {
      const w = window as unknown as { __steady: boolean[] };
      const card = document.querySelector('#salon .salon-photo')!;
      w.__steady = [];
      const frame = () => {
        const img = card.querySelector('img');
        w.__steady.push(card.isConnected && img !== null && img.complete && img.naturalWidth > 0);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    release();
    await expect.poll(() => lists.length).toBe(2);
    await expect.poll(() => storedPhotoCount(page)).toBe(3);
    await expect.poll(() => heading(page)).toBe('Studio Lina Centrum\u00a0');
    // A few frames after the list was taken in.
    const steady = () => page.evaluate(() => (window as unknown as { __steady: boolean[] }).__steady);
    const seen = (await steady()).length;
    await expect.poll(async () => (await steady()).length).toBeGreaterThan(seen + 10);
    expect((await steady()).filter((s) => !s)).toEqual([]);
    // From its first frame on, the home kept the photo area's place, with the card where it was: when the
    // carousel's code came, when the directory's fields and when the list came.
    const frames = await homeFrames(page);
    expect([runs(frames.map((f) => f.area)), runs(frames.map((f) => f.top)).length]).toEqual([[true], 1]);
    await expectAccessible(page);
    await context.close();
  });

  it('keeps only replies that are images, and downloads once more a kept file that does not show', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    await expect.poll(() => storedPhotoCount(page)).toBe(3);
    // The first start's download of the photo in view has ended: none of it lands in the files once cleared.
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    // Every photo host answers with a page of its own: nothing of it is kept.
    await context.route('**/photos/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><p>Log in</p>' }));
    await page.evaluate(() => caches.delete('plimora-files'));
    await page.reload({ waitUntil: 'load' });
    const card = page.locator('#salon .salon-photo').first();
    await expect.poll(() => card.getAttribute('aria-busy'), PHOTO_WAIT).toBeNull();
    expect(await card.locator('img').count()).toBe(0);
    expect(await cachedFiles(page)).toEqual([]);

    await context.unroute('**/photos/**');
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    const [file] = await cachedFiles(page);
    expect(file?.head).toBe('ffd8ff');

    // The kept file is spoiled: it is removed and downloaded once more, then shown.
    await page.evaluate(async (key) => (await caches.open('plimora-files')).put(key, new Response('<html>')), file!.key);
    const urls = recordUrls(page);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => shown(page, 0), PHOTO_WAIT).toBe(true);
    expect(photoDownloads(urls)).toHaveLength(1);
    expect(await cachedFiles(page)).toContainEqual({ key: file!.key, head: 'ffd8ff' });
    await expectAccessible(page);
    await context.close();
  });

  it('follows a change of salon on the home and on the map tab', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await searchAndChoose(page, 'utrecht');
    await expect.poll(() => activeCard(page)).toBe('main');
    await noMask(page);
    await expect.poll(() => heading(page)).toBe('Utrecht\u00a0');

    await page.getByRole('tab', { name: 'Kaart' }).click();
    const fallback = page.locator('#map .salon-map-fallback');
    await expect.poll(() => fallback.textContent()).toContain('Kapsalons Van Dijk Utrecht');
    await expectAccessible(page);
    // The directions page opens in a new window; the provider cannot be reached from here.
    await context.route('https://maps.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'kaart' }));
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Routebeschrijving' }).click()]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).searchParams.get('q')).toMatch(/^.+, Utrecht$/);
    await popup.close();

    // iOS changes salon from the home; Android from its header, here while on the map tab.
    if (look === 'iOS') await page.getByRole('tab', { name: 'Salon' }).click();
    await chooseSalon(page, look, 'groningen');
    if (look === 'Android') {
      await expect.poll(() => fallback.textContent()).toContain('Kapsalons Van Dijk Groningen');
      await page.getByRole('tab', { name: 'Salon' }).click();
    }
    await expect.poll(() => heading(page)).toBe('Groningen\u00a0');
    await expect.poll(() => page.locator('#salon .salon-photo').count()).toBe(0);
    await page.getByRole('tab', { name: 'Kaart' }).click();
    await expect.poll(() => fallback.textContent()).toContain('Kapsalons Van Dijk Groningen');
    await context.close();
  });

  it('a salon without photos: no photo area, the card up top; a first visit closes the area once, a later start never shows one', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    // The list comes after the home's first drawings, as on a slow network.
    await context.route('**/OnlineAppointment.MobileApp.Salon/getPhotos*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await page.evaluate(recordHomeFrames);
    await searchAndChoose(page, 'groningen');
    await expect.poll(() => heading(page)).toBe('Groningen\u00a0');
    await noMask(page);
    // The list is held back 1.5 s.
    await expect.poll(() => page.locator('#salon .salon-photos').count(), { timeout: 5000 }).toBe(0);
    const first = await framesFor(page, 2000);
    // The room kept while the list came closes once, and the card moves up once.
    expect(runs(first.map((f) => f.area))).toEqual([true, false]);
    expect(runs(first.map((f) => f.top))).toHaveLength(2);
    await settled(page);
    const box = (await page.locator('#salon .salon-card-heading').boundingBox())!;
    expect(box.y + box.height).toBeLessThan(740 / 2);
    await expectAccessible(page);
    await saveScreenshot(page, `home-without-photos-${look}`);

    // A later start knows the list is empty: no photo area in any frame, the heading where it stays.
    await context.addInitScript(recordHomeFrames);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => heading(page)).toBe('Groningen\u00a0');
    const later = await framesFor(page, 2000);
    expect(later.filter((f) => f.area)).toEqual([]);
    expect(runs(later.map((f) => f.top))).toEqual([runs(first.map((f) => f.top)).at(-1)]);
    await context.close();
  });

  it('disables its buttons offline with a line that says why, and enables them again online', async () => {
    const { page, context, setOnline } = await openApp(chromium(), { look, edition: 'vandijk' });
    await searchAndChoose(page, 'utrecht');
    await expect.poll(() => activeCard(page)).toBe('main');
    await noMask(page);
    const buttons = look === 'iOS' ? ['#createNewAppointmentFromHome', '#changeSalonFromToolbar'] : ['#createNewAppointmentFromHome'];
    const disabled = () => Promise.all(buttons.map((b) => page.locator(b).isDisabled()));
    await expect.poll(disabled).toEqual(buttons.map(() => false));
    expect(await offlineLine(page)).toBeNull();
    const said = await recordAnnouncements(page);
    await setOnline(false);
    await expect.poll(disabled).toEqual(buttons.map(() => true));
    await expect.poll(() => offlineLine(page)).toBe('Geen internetverbinding');
    const offlineSaid = async () => (await said()).filter((t) => t === 'Geen internetverbinding').length;
    await expect.poll(offlineSaid).toBe(1);
    await expectAccessible(page);
    // Once, by the home: the appointment list's line in its hidden tab says nothing.
    expect(await offlineSaid()).toBe(1);
    await setOnline(true);
    await expect.poll(disabled).toEqual(buttons.map(() => false));
    await expect.poll(() => offlineLine(page)).toBeNull();

    // Built offline from the stored salon: disabled from the start.
    const storage = await page.evaluate(() => ({ ...localStorage }));
    await context.close();
    const offline = await openApp(chromium(), { look, edition: 'vandijk', offline: true, storage });
    await expect.poll(() => activeCard(offline.page)).toBe('main');
    await expect.poll(() => heading(offline.page)).toBe('Utrecht ');
    const offlineDisabled = () => Promise.all(buttons.map((b) => offline.page.locator(b).isDisabled()));
    await expect.poll(offlineDisabled).toEqual(buttons.map(() => true));
    await expect.poll(() => offlineLine(offline.page)).toBe('Geen internetverbinding');
    await expectAccessible(offline.page);
    await offline.context.close();
  });

  it.each(['dark', 'light'])('offline, the disabled create button stays readable on a %s home', async (scheme) => {
    // Changes the home's colour scheme alone; the other screens are dark in both runs.
    const { page, context, setOnline } = await openApp(chromium(), { look, edition: edition('lina', { ui: { home: scheme, other: 'dark' } }) });
    await expect.poll(() => activeCard(page)).toBe('main');
    await noMask(page);
    const create = page.locator('#createNewAppointmentFromHome');
    await setOnline(false);
    await expect.poll(() => create.isDisabled()).toBe(true);
    // 4.5 to 1 is the WCAG AA minimum for normal text. The rule exempts disabled controls and axe
    // passes them over, so the contrast is measured here separately.
    expect(await ownContrast(create)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page);
    await setOnline(true);
    await expect.poll(() => create.isDisabled()).toBe(false);
    await context.close();
  });
});

/**
 * A route handler that answers, or leaves unanswered, the request for the web map library.
 */
type MapScript = (route: Route) => Promise<void> | void;
/**
 * The web map library as it behaves when the provider refuses the key: it draws its error box into the
 * map, then calls the page's authentication-failure function.
 */
const REFUSING_LIBRARY = `(() => {
  const noop = () => undefined;
  function Map(element) {
    element.textContent = 'Oops! Something went wrong.';
    setTimeout(() => window.gm_authFailure && window.gm_authFailure(), 50);
  }
  function Marker() { this.addListener = noop; this.setMap = noop; }
  function InfoWindow() { this.open = noop; this.close = noop; }
  window.google = { maps: { Map, Marker, InfoWindow, event: { addListenerOnce: noop, clearInstanceListeners: noop } } };
})();`;
/**
 * The last handler settles nothing, so the page gets neither a load nor an error event for the
 * script and has to give up waiting by itself.
 */
const MAP_FAILURES: [string, MapScript][] = [
  ['the provider refuses the key', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: REFUSING_LIBRARY })],
  ['its script fails', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' })],
  ['its script never arrives', () => undefined],
];
/**
 * Turned into objects so that $look and $cause in the test's title are filled in by name.
 */
const ANDROID_FAILURES = MAP_FAILURES.map(([cause, script]) => ({ look: 'Android' as Look, cause, script }));
/**
 * Borrows the first script to have the same shape as the other rows; the stated cause does not
 * depend on it.
 */
const IOS_FAILURE = { look: 'iOS' as Look, cause: 'a browser has no map overlay', script: MAP_FAILURES[0]![1] };

describe('the map tab without a map', () => {
  // Three Android rows and one for iOS make four runs.
  it.each([...ANDROID_FAILURES, IOS_FAILURE])('$look, $cause: the address as the home shows it, and directions', async ({ look, script }) => {
    const { page, context } = await openApp(chromium(), { look, edition: 'lina' });
    await context.route('https://maps.googleapis.com/**', script);
    // The page opened before the route was set, so it is loaded again with the route in place.
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => activeCard(page)).toBe('main');
    // The home's own lines serve as the expected value, so the test holds no address. The panel is
    // compared with the first two; the home may have more paragraphs.
    const home = await page.locator('#salon .salon-card-address p').allTextContents();
    await page.getByRole('tab', { name: 'Kaart' }).click();
    const fallback = page.locator('#map .salon-map-fallback');
    // Polled because the panel comes once the failure is noticed, which takes longest for the
    // script that never arrives.
    await expect.poll(() => fallback.locator('p').allTextContents()).toEqual(home.slice(0, 2));
    expect(await fallback.locator('h1, h2').textContent()).toContain('Studio Lina');
    expect(await page.locator('#map .salon-map-canvas').count()).toBe(0);
    // 'Oops' is the text the refusing library writes into the map's element; it must have gone
    // along with the canvas.
    expect(await page.locator('#map').textContent()).not.toContain('Oops');
    await expect.poll(() => page.getByRole('button', { name: 'Routebeschrijving' }).isVisible()).toBe(true);
    await expectAccessible(page);
    await context.close();
  });
});

/** The web map library as it draws: a map into its element, and the information window on it. */
const DRAWING_LIBRARY = `(() => {
  const noop = () => undefined;
  // The provider's own colours: its land under the map, its white bubble under the information window.
  function Map(element) {
    this.drawn = document.createElement('div');
    this.drawn.setAttribute('data-stub-map', '');
    this.drawn.style.cssText = 'background: #e5e3df; height: 100%';
    element.append(this.drawn);
  }
  function Marker() { this.addListener = noop; this.setMap = noop; }
  function InfoWindow(options) {
    const bubble = document.createElement('div');
    bubble.style.cssText = 'background: #fff; color: #222; padding: 8px';
    bubble.append(options.content);
    this.open = ({ map }) => map.drawn.append(bubble);
    this.close = () => bubble.remove();
  }
  const event = { addListenerOnce: (_map, _name, handler) => setTimeout(handler, 0), clearInstanceListeners: noop };
  window.google = { maps: { Map, Marker, InfoWindow, event } };
})();`;

describe.each(LOOKS)('the map provider on the %s look', (look) => {
  it('hears nothing from the page before the map tab is first shown, and on Android is asked once then', async () => {
    const provider: string[] = [];
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'lina',
      routes: async (context) => {
        context.on('request', (request) => {
          if (new URL(request.url()).hostname.endsWith('googleapis.com')) provider.push(request.url());
        });
        // No request leaves the machine: the provider's script is a stand-in.
        await context.route(/^https:\/\/[^/]*(googleapis|gstatic)\.com\//, (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: DRAWING_LIBRARY }),
        );
      },
    });
    await expect.poll(() => activeCard(page)).toBe('main');
    // Built and drawn ahead in idle time, before anyone opened it: the address, for want of a library.
    await expect.poll(() => page.locator('#map .salon-map-fallback').count()).toBe(1);
    expect(provider).toEqual([]);
    await page.getByRole('tab', { name: 'Kaart' }).click();
    if (look === 'Android') {
      await expect.poll(() => provider).toEqual([expect.stringMatching(/^https:\/\/maps\.googleapis\.com\/maps\/api\/js\?key=./)]);
      await expect.poll(() => page.locator('#map .salon-map-canvas [data-stub-map]').count()).toBe(1);
      expect(await page.locator('#map .salon-map-canvas').textContent()).toContain('Studio Lina');
      expect(await page.locator('#map .salon-map-fallback').count()).toBe(0);
    } else {
      await expect.poll(() => page.getByRole('button', { name: 'Routebeschrijving' }).isVisible()).toBe(true);
    }
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Salon' }).click();
    await page.getByRole('tab', { name: 'Kaart' }).click();
    await expect.poll(() => page.locator('#map').getAttribute('aria-hidden')).toBeNull();
    expect(provider).toHaveLength(look === 'Android' ? 1 : 0);
    await context.close();
  });
});
