// Starts whose directory reply is held back until the test lets it go: what is drawn meanwhile, and
// what follows once it has come.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type Look } from './support/browser';
import { dialog, settled } from './support/screens';
import { storedSalon } from './support/service';

const chromium = useChromium();

/**
 * The position granted in the test of the nearest salons, whose distances are checked against it.
 */
const AMSTERDAM = { latitude: 52.3702, longitude: 4.8952 };
/**
 * Serves both as the stored salon and, in the last test, as the one taken out of the directory.
 */
const UTRECHT = { client: 'vandijk', salon: 'utrecht' };

const activeCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const rows = (page: Page) => page.locator('#salonPickerList [role="option"]');
const rowTitles = (page: Page) => rows(page).locator('.salon-row-title').allTextContents();
/**
 * Typed as if settings were there. With none stored it gives null, and reading a field of that
 * throws, which expect.poll takes as "not yet".
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'))) ?? 'null') as Record<string, unknown>;
/** Whether the page took in a directory reply that came after its first screen. */
const followed = (page: Page) => page.evaluate(() => performance.getEntriesByName('plimora-directory-followed').length > 0);

/**
 * The test's side of a held directory: wait for asked, check what is drawn meanwhile, then release
 * and check what follows.
 */
interface Held {
  /** Resolves once the app has asked for the directory. */
  asked: Promise<void>;
  /** Lets the held replies go. */
  release(): void;
}

/** Holds every directory reply until `release`; `change` rewrites the service's salons on the way. */
function holdDirectory(change: (salons: Record<string, unknown>[]) => Record<string, unknown>[] = (s) => s) {
  // A promise runs its function at once, so both are set before holdDirectory returns. The
  // exclamation marks tell the compiler so.
  let release!: () => void;
  let asked!: () => void;
  // One promise for every request: after the release, later requests no longer wait.
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Held = { asked: new Promise((resolve) => (asked = resolve)), release };
  // Handed to openApp as its routes, so that the request made at start-up is held too.
  const routes = (context: BrowserContext) =>
    context.route('**/OnlineAppointment.Discovery/getForApp*', async (route) => {
      // Called at each request, but only the first counts: resolving a promise again does nothing.
      asked();
      await released;
      // The real request is made only after the release, and its salons then go through change. A
      // filter on one salon turns six into five, while the other fields of the reply stay as they
      // came.
      const response = await route.fetch();
      const body = (await response.json()) as { salons: Record<string, unknown>[] };
      // Status and headers come from the real response; json replaces its body.
      await route.fulfill({ response, json: { ...body, salons: change(body.salons) } });
    });
  return { held, routes };
}

/**
 * Name, look and time together keep the tests and runs from sharing an id.
 */
const guid = (look: Look, name: string) => `held-${name}-${look}-${Date.now()}`;

describe.each(LOOKS)('a start with the directory held back, on the %s look', (look) => {
  it('a stored salon: its home from the stored records meanwhile, then the directory\'s fields and a search that works', async () => {
    const { held, routes } = holdDirectory();
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk', storage: storedSalon(UTRECHT, guid(look, 'home')), routes });
    // From here the request is out and unanswered, so the checks up to the release see the app
    // without its directory.
    await held.asked;
    await expect.poll(() => activeCard(page)).toBe('main');
    // The stored record names the salon by its code: the home draws that until the directory has come.
    await expect.poll(() => page.title()).toBe('utrecht – Kapsalons Van Dijk');
    expect(await page.locator('#createNewAppointmentFromHome').isVisible()).toBe(true);
    // Confirms that the home above was drawn without the directory's help.
    expect(await followed(page)).toBe(false);
    await settled(page);
    await expectAccessible(page);

    held.release();
    // Only the first letter differs: "utrecht" is the stored code, "Utrecht" the name from the
    // directory. The capital shows that the reply has reached the open home.
    await expect.poll(() => page.title()).toBe('Utrecht – Kapsalons Van Dijk');
    // The checksum is filled in once the reply has been taken in; the chosen salon must be the
    // same as before.
    await expect.poll(async () => (await storedSettings(page)).checksum).not.toBe('');
    expect(await storedSettings(page)).toMatchObject({ client: 'vandijk', salon: 'utrecht' });
    await page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome').click();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await page.locator('#salonPicker input[name="search"]').pressSequentially('groningen');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Groningen']);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a salon edition\'s first start with one salon opens its home once the directory has come, never showing the picker', async () => {
    const { held, routes } = holdDirectory();
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'lina',
      // The script runs before the page's own code and keeps a record of the cards, because a
      // picker shown for a moment could slip between two polls. A card is added when it differs
      // from the last one, so repeated changes of the same card count once.
      routes: async (c) => {
        // Every card the root view shows, as it shows it.
        await c.addInitScript(() => {
          const shown: string[] = ((window as unknown as { __shown: string[] }).__shown = []);
          new MutationObserver(() => {
            const card = document.querySelector('#application .application-cards > .x-card:not([aria-hidden="true"])')?.id;
            if (card && shown.at(-1) !== card) shown.push(card);
          }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
        });
        await routes(c);
      },
    });
    await held.asked;
    held.release();
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => page.title()).toBe('Studio Lina');
    // Looks back over the whole start, not only at the card that is up now.
    expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).not.toContain('salonPicker');
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('the directory edition\'s first start: the picker with its guide meanwhile, and the words typed searched when it comes', async () => {
    const { held, routes } = holdDirectory();
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel', routes });
    await held.asked;
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await expect(page.locator('.salon-picker-guide').textContent()).resolves.toContain('Zoek op naam of plaats');
    // Nothing asked for yet: no busy list under the guide.
    expect(await page.locator('#salonPickerList').isHidden()).toBe(true);
    await settled(page);
    await expectAccessible(page);

    const field = page.locator('#searchFieldForMorvel input');
    await field.pressSequentially('dijk centrum');
    // With words typed and no directory yet, the list is shown as busy instead of as empty.
    await expect.poll(() => page.locator('#salonPickerList').getAttribute('aria-busy')).toBe('true');
    expect(await rows(page).count()).toBe(0);
    await expectAccessible(page);

    held.release();
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    // The reply fills the list without touching what the user typed.
    expect(await field.inputValue()).toBe('dijk centrum');
    await expectAccessible(page);
    await context.close();
  });

  it('the directory edition: a position that came first waits, busy, for the directory, and finds the nearest salons', async () => {
    const { held, routes } = holdDirectory();
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel', position: AMSTERDAM, routes });
    await held.asked;
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    const locate = page.locator('#locateButtonForMorvel');
    await locate.click();
    await expect.poll(() => locate.isDisabled()).toBe(true);
    // Once a position asked for after the app's own has come, the app's has come too.
    await page.evaluate(() => new Promise((resolve) => navigator.geolocation.getCurrentPosition(resolve, resolve)));
    // The position is known by now, so the button can only be waiting for the directory.
    expect(await locate.isDisabled()).toBe(true);
    // Waiting is not a failure, so no alert about the location may come.
    expect(await dialog(page).count()).toBe(0);
    await expectAccessible(page);

    held.release();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await expect.poll(() => locate.isDisabled()).toBe(false);
    const distances = (await rows(page).locator('.salon-row-distance').allTextContents()).map((t) => Number(t.replace(' km', '')));
    expect(distances.length).toBeGreaterThan(0);
    // The position that came first is still the one measured from: every row lies within 30 km.
    expect(distances.every((d) => d <= 30)).toBe(true);
    expect(await dialog(page).count()).toBe(0);
    await expectAccessible(page);
    await context.close();
  });

  it('the directory edition: a salon chosen before the directory came stands, even one the directory no longer has', async () => {
    // The checksum is one made up here, so that it can be told later whether the stored record was
    // kept or replaced.
    const chosen = { client: 'vandijk', salon: 'amsterdam-centrum', formula: 'Kapsalons Van Dijk', name: 'Amsterdam Centrum',
      address: 'Damrak 1', postalcode: '1012 LG', city: 'Amsterdam', latitude: 52.37, longitude: 4.89, checksum: 'c-old' };
    // Takes the chosen salon out of the reply, so the app can know it only from the list of salons
    // chosen before.
    const { held, routes } = holdDirectory((salons) => salons.filter((s) => s.salon !== chosen.salon));
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'morvel',
      storage: { 'CapacitorStorage.recentSalons': JSON.stringify({ version: 1, salons: [chosen] }) },
      routes,
    });
    await held.asked;
    const recent = page.locator('#recentSalons [role="option"]');
    await expect.poll(() => recent.count()).toBe(1);
    await expectAccessible(page);
    await recent.first().click();
    await expect.poll(() => activeCard(page)).toBe('main');
    // The name can only come from the stored record, as the directory is still held.
    await expect.poll(() => page.title()).toBe('Kapsalons Van Dijk Amsterdam Centrum – Morvel');

    held.release();
    // Waited for first: the checks below are about what stays the same, and would pass too early
    // if read before the reply was taken in.
    await expect.poll(() => followed(page)).toBe(true);
    await expect.poll(async () => (await storedSettings(page)).multiple).toBe(true);
    expect(await activeCard(page)).toBe('main');
    // The old checksum shows that the chosen salon's own record still stands.
    expect(await storedSettings(page)).toMatchObject({ client: 'vandijk', salon: 'amsterdam-centrum', checksum: 'c-old' });
    expect(await page.title()).toBe('Kapsalons Van Dijk Amsterdam Centrum – Morvel');
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a stored salon gone from the directory while the wizard is open: the booking goes on, the picker comes once it closes', async () => {
    const { held, routes } = holdDirectory((salons) => salons.filter((s) => s.salon !== UTRECHT.salon));
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk', storage: storedSalon(UTRECHT, guid(look, 'gone')), routes });
    await held.asked;
    await expect.poll(() => activeCard(page)).toBe('main');
    await page.locator('#createNewAppointmentFromHome').click();
    // The wizard has to be open before the release, since the test is about a reply that comes in
    // the middle of a booking.
    await expect.poll(() => activeCard(page)).toBe('createAppointment');

    held.release();
    await expect.poll(() => followed(page)).toBe(true);
    // Waits for a list in the wizard that is no longer busy and has options, which shows that the
    // booking can go on.
    await expect.poll(() => page.locator('#createAppointment [role="listbox"]:not([aria-busy]) [role="option"]').count()).toBeGreaterThan(0);
    expect(await activeCard(page)).toBe('createAppointment');
    // The removed salon stays stored while the wizard is open, as the booking still belongs to it.
    expect(await storedSettings(page)).toMatchObject(UTRECHT);
    await settled(page);
    await expectAccessible(page);

    // Closing the wizard is the moment at which the change held back until now is carried out.
    await page.locator('#cancelAppointment').click();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    // Client and salon are emptied, not removed, so the settings themselves are still there to be
    // read.
    await expect.poll(async () => (await storedSettings(page)).salon).toBe('');
    expect(await storedSettings(page)).toMatchObject({ client: '', salon: '' });
    // As at a first start: no way back to the salon that is gone.
    expect(await page.locator(look === 'iOS' ? '#cancelSalonSelection' : '#cancelSalonFromHome').isVisible()).toBe(false);
    // Six salons less the one taken out of the reply.
    await expect.poll(() => rows(page).count()).toBe(5);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });
});
