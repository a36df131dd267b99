/*
 * Drives the app in Chromium through everything around choosing a salon: first starts, searches,
 * the nearest salons, failed directory requests, salons chosen before and changing salon. Tests
 * open a page with openApp, act as a user would and read the outcome back from the page and from
 * localStorage. The small helpers at the top look the page up afresh at every call, which is what
 * lets expect.poll repeat them until the app has caught up. Tests share the browser but not a
 * context, so stored settings do not pass from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { buildManifest, useChromium, LOOKS, openApp } from './support/browser';
import { tabTo } from './support/keyboard';
import { settled } from './support/screens';
import { saveScreenshot } from './support/screenshots';

/**
 * A function that the tests call for the browser when they run, not while the file is being read.
 */
const chromium = useChromium();

/** The page's dialogs, fetched when first needed or in idle time. */
const DIALOG_CHUNK = `/${buildManifest()['src/platform/dialog/web.ts']!.file}`;

/**
 * Handed to openApp as a granted position. A test that leaves it out gets a refusal instead, and
 * the alert tests rely on that.
 */
const AMSTERDAM = { latitude: 52.3702, longitude: 4.8952 };

/**
 * The shown card is the one without aria-hidden="true". Playwright throws if two cards match, as
 * may happen during a change of card, and expect.poll takes a throw as "not yet".
 */
const activeCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * A locator is only a query: it runs again at each use, so it also finds rows drawn later.
 */
const rows = (page: Page) => page.locator('#salonPickerList [role="option"]');
/**
 * Does not wait: with no rows it gives an empty array at once, so callers poll it when rows are
 * still to come.
 */
const rowTitles = (page: Page) => rows(page).locator('.salon-row-title').allTextContents();
/**
 * Gives null when the text is not there after two seconds. A check for null therefore takes those
 * two seconds, and without the short timeout a poll would hang on its first try.
 */
const emptyText = (page: Page) => page.locator('#salonPickerList .x-list-empty').textContent({ timeout: 2000 }).catch(() => null);
/**
 * Capacitor's preferences live in localStorage on the web, under this prefix. With nothing stored,
 * the text 'null' is parsed and the result is null.
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'))) ?? 'null') as Record<string, unknown> | null;

/**
 * Types into the picker's search field in either edition. The field is emptied first because
 * pressSequentially adds to what is there, and it sends real key events, unlike fill.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  const field = page.locator('#salonPicker input[name="search"]');
  await field.fill('');
  await field.pressSequentially(text);
}

describe.each(LOOKS)('the salon directory on the %s look', (look) => {
  it('first start offline with one salon: no connection, then the salon once online, and choosing it', async () => {
    const { page, context, setOnline } = await openApp(chromium(), { look, edition: 'lina', offline: true });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await expect.poll(() => emptyText(page)).toBe('Geen internetverbinding');
    // Read once, without a poll: the offline text is already up, so the list has been drawn.
    expect(await rows(page).count()).toBe(0);
    await expectAccessible(page);
    // Nothing is tapped here: the picker has to fetch the salons by itself when the connection
    // returns.
    await setOnline(true);
    await expect.poll(() => rowTitles(page)).toEqual(['Studio Lina']);
    await rows(page).first().click();
    // Polled straight after the tap, since the loading mask is there only until the salon has been
    // loaded.
    await expect.poll(() => page.locator('.x-mask .x-loading-msg').textContent()).toBe('Salon laden...');
    await expectAccessible(page);
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => page.locator('.x-mask').count()).toBe(0);
    expect(await storedSettings(page)).toMatchObject({ client: 'lina', salon: 'haarlem' });
    await context.close();
  });

  it('first start offline with several salons says so; online with one salon opens on the main tabs', async () => {
    const offline = await openApp(chromium(), { look, edition: 'vandijk', offline: true });
    await expect.poll(() => activeCard(offline.page)).toBe('salonPicker');
    await expect.poll(() => emptyText(offline.page)).toBe('Geen internetverbinding');
    await offline.context.close();
    // The same edition as in the test above, now online from the start: the only salon is taken
    // without a tap, where the offline start left the user on the picker to choose it.
    const single = await openApp(chromium(), { look, edition: 'lina' });
    await expect.poll(() => activeCard(single.page)).toBe('main');
    await single.context.close();
  });

  it('first start online with several salons: the chain, a search, no way back, and choosing one', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    // This edition's directory has six salons, and without a search all of them are listed.
    await expect.poll(() => rows(page).count()).toBe(6);
    // Nothing to go back to or to change yet: hidden, on Android not shown disabled.
    await expect(page.locator(look === 'iOS' ? '#cancelSalonSelection' : '#changeSalonFromHome').isHidden()).resolves.toBe(true);
    // Rows show the formula with the name, and the address with the city.
    const first = rows(page).first();
    expect(await first.locator('.salon-row-title').textContent()).toMatch(/^Kapsalons Van Dijk /);
    expect(await first.locator('.salon-row-address').textContent()).toMatch(/.+, .+/);
    await expectAccessible(page);

    await typeSearch(page, 'utrecht');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Utrecht']);
    await expectAccessible(page);
    // A lone "(" is not a valid regular expression, so a search that used the text as a pattern
    // would throw. The row for Utrecht is expected to stand.
    await typeSearch(page, '(');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Utrecht']);
    // The field's own clear button brings back the full chain.
    await page.locator('#salonPicker button[aria-label="Wissen"]').click();
    await expect.poll(() => rows(page).count()).toBe(6);

    await typeSearch(page, 'utrecht');
    await rows(page).first().click();
    await expect.poll(() => activeCard(page)).toBe('main');
    // toMatchObject looks at the named fields only, so the other stored settings are free to
    // differ.
    expect(await storedSettings(page)).toMatchObject({ client: 'vandijk', salon: 'utrecht' });
    await context.close();
  });

  it('opened to change salon, marks the current salon "Huidige salon", shown and in its row\'s name; a first start marks none', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => rows(page).count()).toBe(6);
    // Nothing is chosen yet, so no row may carry the mark. The same list is looked at again once
    // Utrecht is the current salon.
    expect(await page.locator('#salonPickerList .salon-row-current').count()).toBe(0);
    await typeSearch(page, 'utrecht');
    await rows(page).first().click();
    await expect.poll(() => activeCard(page)).toBe('main');
    // The home card can be up while the loading mask is still over it, so the mask has to go
    // before the change button is used.
    await expect.poll(() => page.locator('.x-mask').count()).toBe(0);
    // The looks offer the change of salon in different places: in the toolbar on iOS, in the
    // header on Android.
    const change = page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome');
    if (look === 'Android') {
      // A shop front, named for what it does.
      expect(await change.locator('svg.x-icon-shop').count()).toBe(1);
      expect(await change.getAttribute('aria-label')).toBe('Salon wijzigen');
      await settled(page);
      await saveScreenshot(page, 'header-change-salon-Android');
    }
    await change.click();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    // These words match the whole chain, so the current salon has to be found among all six rows
    // and not as the only one left.
    await typeSearch(page, 'van dijk');
    await expect.poll(() => rows(page).count()).toBe(6);
    // Looked up by accessible name, so a match shows that the mark is part of what a screen reader
    // says. The visibility check further down covers what is seen.
    const current = page.getByRole('option', { name: /Huidige salon/ });
    await expect.poll(() => current.count()).toBe(1);
    expect(await current.textContent()).toContain('Kapsalons Van Dijk Utrecht');
    expect(await current.locator('.salon-row-current').isVisible()).toBe(true);
    await settled(page);
    await expectAccessible(page);
    // The look is part of the name, or the second look would write over the first one's picture.
    await saveScreenshot(page, `picker-current-salon-${look}`);
    await context.close();
  });

  it('directory edition: the guide panel, a search by words, and the nearest salons by a granted position', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel', position: AMSTERDAM });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await expect(page.locator('.salon-picker-guide').textContent()).resolves.toContain('Zoek op naam of plaats');
    // Unlike the salon edition, this one lists nothing until the user searches or asks for the
    // nearest salons.
    expect(await rows(page).count()).toBe(0);
    expect(await emptyText(page)).toBeNull();
    // Neither rows nor a text: the list is left out, and the keys go from the field to the button.
    expect(await page.locator('#salonPickerList').isHidden()).toBe(true);
    await page.locator('#searchFieldForMorvel input').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('locateButtonForMorvel');
    await expectAccessible(page);

    // The two words do not stand next to each other in the name: "Dijk" and "Centrum" have
    // "Amsterdam" between them. A match therefore needs each word looked up by itself.
    await typeSearch(page, 'dijk centrum');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    expect(await page.getByRole('listbox', { name: 'Salons' }).isVisible()).toBe(true);
    // A trailing space changes nothing; a two-letter word alone shows nothing.
    await page.locator('#searchFieldForMorvel input').press('Space');
    expect(await rowTitles(page)).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    await typeSearch(page, 'am');
    // "Amsterdam" contains "am", yet no row may come: two letters are too few to search on here.
    await expect.poll(() => rows(page).count()).toBe(0);

    await page.locator('#locateButtonForMorvel').click();
    // The nearest salons take the place of the words searched for.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(await page.locator('#searchFieldForMorvel input').inputValue()).toBe('');
    const count = await rows(page).count();
    // The nearest salons are capped at 50 rows, and further down at 30 km from the position.
    expect(count).toBeLessThanOrEqual(50);
    // "12 km" becomes 12. A text that is not a plain number becomes NaN, and since NaN <= 30 is
    // false, the range check then fails instead of passing over it.
    const distances = (await rows(page).locator('.salon-row-distance').allTextContents()).map((t) => Number(t.replace(' km', '')));
    // As many distances as rows: none of the nearest salons is shown without one.
    expect(distances).toHaveLength(count);
    expect(distances.every((d) => d <= 30)).toBe(true);
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass in any order. The rows must already run from near to far.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // The button is disabled while a position is being looked up and has to come back afterwards.
    await expect.poll(() => page.locator('#locateButtonForMorvel').isDisabled()).toBe(false);
    await expectAccessible(page);
    await context.close();
  });

  // Run for both editions, since each has a search field of its own.
  it.each([
    ['salon edition', 'vandijk', '#salonPicker input[name="search"]'],
    ['directory edition', 'morvel', '#searchFieldForMorvel input'],
  ] as const)('%s: filters on text that comes without a key release, pasted, dictated or filled in', async (_, edition, input) => {
    const { page, context } = await openApp(chromium(), { look, edition });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    const field = page.locator(input);
    // Filled in at once, as autofill and a paste do: an input event, no key.
    await field.fill('dijk utrecht');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Utrecht']);
    await expectAccessible(page);
    // Text put in as dictation and the keyboard's suggestions do.
    await field.selectText();
    // insertText sends an input event without key events. The old text was selected first, so it
    // is replaced; otherwise the field would hold both searches joined together.
    await page.keyboard.insertText('dijk centrum');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    expect(await field.inputValue()).toBe('dijk centrum');
    await expectAccessible(page);
    await context.close();
  });

  // Two ways to fail that must look the same to the user: a request that gets no answer, and one
  // answered with status 200 by a page that is not the directory, as a Wi-Fi login does.
  it.each([
    ['failed', (route: Route) => route.abort('failed')],
    ['could not be read', (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>Log in to the Wi-Fi</body></html>' })],
  ] as const)('a directory request that %s: says the salons could not be loaded, and asks again on "Probeer opnieuw"', async (how, answer) => {
    // The route reads this flag at each request, so the test can mend the service halfway without
    // a new route.
    let broken = true;
    let asked = 0;
    const { page, context } = await openApp(chromium(), {
      look,
      edition: 'vandijk',
      // Passed to openApp so that it is in place for the request made at start-up. fallback hands
      // the request to a route registered earlier, if there is one, where continue would go
      // straight to the network.
      routes: (c) => c.route('**/OnlineAppointment.Discovery/getForApp*', (route) => {
        asked += 1;
        return broken ? answer(route) : route.fallback();
      }),
    });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await expect.poll(() => emptyText(page)).toBe('De salons konden niet worden geladen.');
    const retry = page.getByRole('button', { name: 'Probeer opnieuw' });
    expect(await retry.isVisible()).toBe(true);
    // Centred under the line that says so.
    const [line, button] = await Promise.all([page.locator('#salonPickerList .x-list-empty').boundingBox(), retry.boundingBox()]);
    // Compares the two middles, with less than two pixels between them. A line at x 20 and 350
    // wide has its middle at 195, and so has a button at x 120 that is 150 wide. A box that is not
    // drawn is null and fails the test here.
    expect(Math.abs(line!.x + line!.width / 2 - (button!.x + button!.width / 2))).toBeLessThan(2);
    // A failed load must not be told as a search without results.
    expect(await page.getByText('Geen salons gevonden').count()).toBe(0);
    await settled(page);
    await expectAccessible(page);
    await saveScreenshot(page, `picker-not-loaded-${how}-${look}`);
    // Still failing: the try says so again, and the keys stay on the button.
    const before = asked;
    await retry.focus();
    await page.keyboard.press('Enter');
    // Waited for before the text is read: the same text was already on screen, so without this the
    // next check could pass on the old one. It also shows that one press makes one request.
    await expect.poll(() => asked).toBe(before + 1);
    await expect.poll(() => emptyText(page)).toBe('De salons konden niet worden geladen.');
    // Polled by id, so it also holds if the button is drawn again after the failed try, provided
    // the focus is put back on it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('retrySalons');
    broken = false;
    // The same route now lets the request through, so this tap has to bring the list, and the
    // button and text have to go.
    await retry.click();
    await expect.poll(() => rows(page).count()).toBe(6);
    expect(await retry.isVisible()).toBe(false);
    expect(await emptyText(page)).toBeNull();
    await expectAccessible(page);
    await context.close();
  });

  it('a directory request that failed is asked again at the next connection change', async () => {
    let broken = true;
    const { page, context, setOnline } = await openApp(chromium(), {
      look,
      edition: 'vandijk',
      routes: (c) => c.route('**/OnlineAppointment.Discovery/getForApp*', (route) => (broken ? route.abort('failed') : route.fallback())),
    });
    await expect.poll(() => emptyText(page)).toBe('De salons konden niet worden geladen.');
    await setOnline(false);
    // Offline, one line says why: no failure and no button beside it.
    await expect.poll(() => emptyText(page)).toBe('Geen internetverbinding');
    expect(await page.getByRole('button', { name: 'Probeer opnieuw' }).isVisible()).toBe(false);
    await expectAccessible(page);
    // Mended while still offline, so the request made on reconnecting is the one that succeeds,
    // without a tap on the retry button.
    broken = false;
    await setOnline(true);
    await expect.poll(() => rows(page).count()).toBe(6);
    await expectAccessible(page);
    await context.close();
  });

  it('directory edition: a refused position gives one alert and the button back, and keeps the search', async () => {
    // No position is given here, so looking one up fails and the alert follows.
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel' });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await typeSearch(page, 'dijk centrum');
    await expect.poll(() => rowTitles(page)).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    await page.locator('#locateButtonForMorvel').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Locatie onbekend!');
    // textContent keeps white space as it is, so the space before the line breaks and the empty
    // line between the two sentences count in this comparison.
    expect(await dialog.locator('.x-dialog-message').textContent()).toBe(
      'Uw locatie kon niet worden gevonden, of u heeft locatiebepaling uitgeschakeld voor deze app. \n\nGa naar uw systeeminstellingen om dit aan te passen.',
    );
    expect(await dialog.count()).toBe(1);
    await expectAccessible(page);
    await saveScreenshot(page, `picker-location-unknown-${look}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('#locateButtonForMorvel').isDisabled()).toBe(false);
    // A refusal leaves the rows and the words alone, whereas a granted position empties the field
    // and replaces the rows.
    expect(await rowTitles(page)).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    expect(await page.locator('#searchFieldForMorvel input').inputValue()).toBe('dijk centrum');
    await expectAccessible(page);
    await context.close();
  });

  it('directory edition: "Eerder gekozen" offers the salons chosen before, also after a reload, and a tap chooses one', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel' });
    const recent = page.locator('#recentSalons');
    // Reads the titles in the section of salons chosen before, apart from rowTitles, which reads
    // the search results only.
    const recentTitles = () => recent.locator('[role="option"] .salon-row-title').allTextContents();
    // Needs words that match exactly one salon, because it taps the first row. It returns once the
    // mask has gone, so that openPicker can follow directly.
    const choose = async (words: string) => {
      await typeSearch(page, words);
      await expect.poll(() => rows(page).count()).toBe(1);
      await rows(page).first().click();
      await expect.poll(() => activeCard(page)).toBe('main');
      await expect.poll(() => page.locator('.x-mask').count()).toBe(0);
    };
    // Opens the picker from the home, by the look's own button, and returns once the picker is the
    // shown card.
    const openPicker = async () => {
      const change = page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome');
      await expect.poll(() => change.isEnabled()).toBe(true);
      await change.click();
      await expect.poll(() => activeCard(page)).toBe('salonPicker');
    };
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    // Nothing chosen before: the picker as it always was.
    expect(await recent.isVisible()).toBe(false);
    await choose('dijk centrum');
    // The picker is opened twice so that two salons have been chosen: Amsterdam Centrum first,
    // then Groningen, which is the current one from then on.
    await openPicker();
    await choose('dijk groningen');
    await openPicker();
    // The last search is still in the field: the section waits for it to be emptied.
    expect(await recent.isVisible()).toBe(false);
    await page.locator('#searchFieldForMorvel button[aria-label="Wissen"]').click();
    await expect.poll(() => recent.isVisible()).toBe(true);
    // Two salons were chosen, but one is offered: Groningen is the current salon and is left out
    // of the section.
    expect(await recentTitles()).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    await expect(page.getByRole('heading', { name: 'Eerder gekozen' }).isVisible()).resolves.toBe(true);
    await settled(page);
    await expectAccessible(page);
    await saveScreenshot(page, `picker-chosen-before-${look}`);
    // Typing hides the section; an empty field shows it again.
    await typeSearch(page, 'utr');
    await expect.poll(() => recent.isVisible()).toBe(false);
    await page.locator('#searchFieldForMorvel input').fill('');
    await expect.poll(() => recent.isVisible()).toBe(true);
    // Right below the guide panel: the emptied search's results stay, under the section.
    const top = async (selector: string) => (await page.locator(selector).boundingBox())?.y ?? Number.NaN;
    expect(await rows(page).count()).toBeGreaterThan(0);
    // A box that is not drawn gives NaN as its top, and no comparison with NaN holds, so these two
    // checks also fail when one of the parts is missing.
    expect(await top('.salon-picker-guide')).toBeLessThan(await top('#recentSalons'));
    expect(await top('#recentSalons')).toBeLessThan(await top('#salonPickerList'));
    await settled(page);
    await expectAccessible(page);

    // After a reload the section can only come from what was stored. The start goes to the home,
    // as a salon is stored too.
    await page.reload();
    await expect.poll(() => activeCard(page)).toBe('main');
    await openPicker();
    await expect.poll(() => recentTitles()).toEqual(['Kapsalons Van Dijk Amsterdam Centrum']);
    // The row is reached by the keyboard and named by its text.
    expect(await recent.getByRole('option', { name: /Kapsalons Van Dijk Amsterdam Centrum/ }).count()).toBe(1);
    // The Tab key stops at the list itself, not at a row; Enter then chooses its one row.
    await tabTo(page, '#recentSalonsList');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.x-mask .x-loading-msg').textContent()).toBe('Salon laden...');
    await expect.poll(() => activeCard(page)).toBe('main');
    // Polled, so the test does not depend on whether the setting is written before or after the
    // card changes.
    await expect.poll(async () => (await storedSettings(page))?.salon).toBe('amsterdam-centrum');
    await openPicker();
    // The two have changed places: Amsterdam Centrum is now the current salon, so Groningen is the
    // one offered.
    await expect.poll(() => recentTitles()).toEqual(['Kapsalons Van Dijk Groningen']);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('directory edition: the alert shows also while its code is coming, or in the browser\'s own dialog when it cannot come', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel' });
    const held: Route[] = [];
    const mode = { fail: false };
    // A held route is kept without an answer, which leaves the request pending until the test
    // continues it. The path comes from the build's manifest, as the name of the built file may
    // change with each build.
    await context.route((url) => url.pathname === DIALOG_CHUNK, (route) => (mode.fail ? route.abort('internetdisconnected') : void held.push(route)));
    // openApp has already loaded the page once without this route. The reload makes the page ask
    // for the chunk again, now through it.
    await page.reload();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await page.locator('#locateButtonForMorvel').click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The chunk has been asked for but is held, so the app's own alert cannot be there yet.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // splice(0) empties the list as it hands the routes over, so none of them is continued a
    // second time.
    for (const route of held.splice(0)) await route.continue();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Locatie onbekend!');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // Set before the reload, so that the new page cannot get the chunk at any moment.
    mode.fail = true;
    const said: string[] = [];
    // Listening has to start before the tap. Once there is a listener, Playwright no longer closes
    // the browser's dialogs itself, and the page stands still until this one is accepted.
    page.on('dialog', (browserDialog) => {
      said.push(browserDialog.message());
      void browserDialog.accept();
    });
    await page.reload();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await page.locator('#locateButtonForMorvel').click();
    // A list of exactly one message: the browser's dialog must come, and must come once.
    await expect.poll(() => said).toEqual([expect.stringContaining('Locatie onbekend!')]);
    await expect.poll(() => page.locator('#locateButtonForMorvel').isDisabled()).toBe(false);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });
});

// The iOS way into the picker is the salon home's own change button, which the home brings.
describe('changing salon on the Android look', () => {
  it('opens the picker from the header, cancels back, and changes to another salon', async () => {
    const { page, context } = await openApp(chromium(), { look: 'Android', edition: 'vandijk' });
    await expect.poll(() => rows(page).count()).toBe(6);
    await typeSearch(page, 'groningen');
    await rows(page).first().click();
    await expect.poll(() => activeCard(page)).toBe('main');
    // The button is disabled for a while after a salon is chosen; the change starts once it can be
    // used.
    await expect.poll(() => page.locator('#changeSalonFromHome').isDisabled()).toBe(false);

    await page.locator('#changeSalonFromHome').click();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    // In the picker the header swaps its buttons: cancel takes the place of change, and after
    // cancelling they swap back.
    await expect(page.locator('#cancelSalonFromHome').isVisible()).resolves.toBe(true);
    await expect(page.locator('#changeSalonFromHome').isVisible()).resolves.toBe(false);
    // The selection was cleared for the new visit.
    expect(await page.locator('#salonPickerList [aria-selected="true"]').count()).toBe(0);
    await expectAccessible(page);
    await page.locator('#cancelSalonFromHome').click();
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect(page.locator('#changeSalonFromHome').isVisible()).resolves.toBe(true);
    // Cancelling must leave the stored salon as it was chosen at the start of the test.
    expect(await storedSettings(page)).toMatchObject({ salon: 'groningen' });

    await page.locator('#changeSalonFromHome').click();
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await typeSearch(page, 'rotterdam');
    await rows(page).first().click();
    await expect.poll(() => activeCard(page)).toBe('main');
    // Choosing another salon replaces the stored one, which cancelling did not do.
    await expect.poll(async () => (await storedSettings(page))?.salon).toBe('rotterdam');
    await context.close();
  });
});
