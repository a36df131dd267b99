/*
 * Drives the booking wizard in Chromium on each look and reads its state from the page: which card
 * is not hidden, which toolbar buttons show, which rows can be chosen. The stored salon given to
 * `openApp` picks the case, since one salon starts with treatments, another with employees, and
 * others put a notice in front. Two cards are followed at once, the outer one (`main` or
 * `createAppointment`) and the step inside the wizard. Steps are polled because cards and lists
 * change some time after a click. Tests needing exact rows replace the service's answer before
 * opening the wizard. Each test opens its own context and closes it at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type Look } from './support/browser';
import { saveScreenshot } from './support/screenshots';

const chromium = useChromium();

/** A stored salon of the chain, so that the app opens on its home. */
const atSalon = (salon: string) => ({
  'CapacitorStorage.settings': JSON.stringify({ client: 'vandijk', salon, photos: 0, multiple: true, guid: `e2e-wizard-${salon}`, checksum: '' }),
});

/**
 * The id of the one outer card not hidden. Playwright locators are strict, so two cards shown at
 * once make this reject instead of picking one; inside `expect.poll` that means another try.
 */
const rootCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * The same for the step cards inside the wizard. The `>` in both selectors keeps the two levels
 * apart, so a step card is never taken for an outer one.
 */
const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * Answers the ids in the order of the list below, so tests can compare with `toEqual`.
 * `closeAppointment` is asked too, which makes each comparison also say that this button is
 * hidden.
 */
const visibleButtons = async (page: Page) => {
  const shown: string[] = [];
  for (const id of ['backAppointment', 'cancelAppointment', 'closeAppointment']) {
    // `isVisible` answers at once without waiting, which is why callers poll the whole function.
    if (await page.locator(`#${id}`).isVisible()) shown.push(id);
  }
  return shown;
};
/**
 * `innerText` follows the layout and may put a line break between the step number and the
 * question, hence the `\s*` in the patterns compared with it.
 */
const header = (page: Page, card: string) => page.locator(`#${card} .wizard-step-header`).innerText();
/** The choosable rows once loaded. */
const choices = (page: Page, card: string) =>
  page.locator(`#${card} [role="listbox"]:not([aria-busy]) [role="option"]${card.endsWith('Treatments') ? '.treatment-row' : ''}`);

/**
 * Needs the home to be on screen, as the button is the home's. It waits only for the outer card:
 * which step comes first depends on the salon, so callers check that themselves.
 */
async function openWizard(page: Page): Promise<void> {
  await page.locator('#createNewAppointmentFromHome').click();
  await expect.poll(() => rootCard(page)).toBe('createAppointment');
}

/** Until the card switches have ended: a card fading in has not its real colours yet. */
const switched = (page: Page) => expect.poll(() => page.locator('.x-card-animating').count()).toBe(0);

async function checkScreen(page: Page): Promise<void> {
  await switched(page);
  await expectAccessible(page);
}

/**
 * Takes the first row of `card`, which must be the step on screen, and waits until `next` has
 * replaced it.
 */
async function choose(page: Page, card: string, next: string): Promise<void> {
  // A list still marked `aria-busy` matches no rows, so this holds until loading has ended with at
  // least one row.
  await expect.poll(() => choices(page, card).count()).toBeGreaterThan(0);
  await choices(page, card).first().click();
  await expect.poll(() => wizardCard(page)).toBe(next);
}

/**
 * `to` must be another card than the present one, or the poll would pass before the click had any
 * effect.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.locator('#backAppointment').click();
  await expect.poll(() => wizardCard(page)).toBe(to);
}

/**
 * The ids of the step cards. `choices` looks at the ending `Treatments` to narrow its rows to
 * `.treatment-row`, so a renamed card needs a change there too.
 */
const T = 'createAppointmentTreatments';
const E = 'createAppointmentEmployees';
const D = 'createAppointmentDates';

describe.each(LOOKS)('the booking wizard on the %s look', (look: Look) => {
  it('treatment first: groups, the treatment, the employee, to the dates and back, then cancel', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await expect.poll(() => wizardCard(page)).toBe(T);
    expect(await header(page, T)).toMatch(/^Stap\s*1\s*Kies de behandeling waarvoor u een afspraak wilt maken$/);
    // The first step has nothing to go back to, so only cancel shows.
    await expect.poll(() => visibleButtons(page)).toEqual(['cancelAppointment']);
    const groups = page.locator(`#${T} .treatment-filter button`);
    // More than one group is needed, as the second is clicked further on.
    await expect.poll(() => groups.count()).toBeGreaterThan(1);
    expect(await groups.first().getAttribute('aria-pressed')).toBe('true');
    // The strip is as high as its buttons as drawn, and 10 pixels.
    const stripRoom = () =>
      page.locator(`#${T} .treatment-filter`).evaluate((strip) => {
        const buttons = strip.querySelector('.treatment-groups')!;
        // Taking the buttons' own height off leaves just the room around them, whatever the font
        // makes of that height: a strip of 54 around buttons of 44 gives 10.
        return Math.round(strip.getBoundingClientRect().height - buttons.getBoundingClientRect().height);
      });
    await expect.poll(stripRoom).toBe(10);
    await expect.poll(() => choices(page, T).count()).toBeGreaterThan(0);
    await checkScreen(page);
    // Taken after `checkScreen`, which has waited for the card switch, so the picture holds no
    // half-faded card.
    await saveScreenshot(page, `wizard-treatments-${look}`);
    // Another group shows other rows.
    const firstGroupRows = await choices(page, T).allInnerTexts();
    await groups.nth(1).click();
    // Polled, since the rows may be redrawn only some time after the click.
    await expect.poll(() => choices(page, T).allInnerTexts()).not.toEqual(firstGroupRows);

    // The second group is still selected, so the treatment chosen here is that group's first.
    await choose(page, T, E);
    expect(await header(page, E)).toMatch(/^Stap\s*2\s*Heeft u voorkeur voor een bepaalde medewerker\?$/);
    await expect.poll(() => visibleButtons(page)).toEqual(['backAppointment', 'cancelAppointment']);
    await expect.poll(() => choices(page, E).count()).toBeGreaterThan(1);
    await checkScreen(page);
    await choose(page, E, D);
    await checkScreen(page);
    // Back retraces the steps one at a time, dates to employees to treatments, and on the first
    // the back button is gone again.
    await back(page, E);
    await back(page, T);
    await expect.poll(() => visibleButtons(page)).toEqual(['cancelAppointment']);

    await page.locator('#cancelAppointment').click();
    await expect.poll(() => rootCard(page)).toBe('main');
    await context.close();
  });

  it('the treatment list: titles, notes and separators apart from the treatments, which alone are options; prices in one column', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    // Builds the service's price from cents, with a decimal comma: 950 gives value 9.5 and `€
    // 9,50`, and 5900 gives `€ 59,00`, where `padStart` turns the single 0 into two.
    const price = (cents: number) => ({ value: cents / 100, name: `€ ${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`, visible: true });
    // Set before the wizard is opened, because a route catches only requests made after it. The
    // twelve rows below hold four treatments, one of them without a price.
    await context.route('**/OnlineAppointment.Remote.Treatments/get**', (route) => route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ treatments: { 1: [
        { type: 'title', name: 'Knippen' },
        { id: 101, type: 'treatment', name: 'Pony knippen', price: price(950), length: 15 },
        { id: 102, type: 'treatment', name: 'Wassen, knippen en föhnen', description: 'Inclusief hoofdmassage', price: price(14750), length: 60 },
        { type: 'separator' },
        { type: 'section', name: 'Kleuren' },
        { type: 'text', description: 'Alle kleurbehandelingen zijn inclusief föhnen.' },
        { type: 'message', style: 'info', name: 'Allergietest', description: 'Graag 48 uur vooraf.' },
        { type: 'separator' },
        { id: 103, type: 'treatment', name: 'Balayage', description: 'Prijs na advies', length: 150 },
        { type: 'message', style: 'warning', name: 'Let op', description: 'Alleen pinnen.' },
        { id: 104, type: 'treatment', name: 'Uitgroei', price: price(5900), length: 75 },
        { type: 'separator' },
      ] } }),
    }));
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await expect.poll(() => choices(page, T).count()).toBe(4);
    await switched(page);
    const list = page.locator(`#${T} [role="listbox"]`);
    expect(await list.locator('[role="option"]').allTextContents()).toEqual([
      expect.stringMatching(/^\s*Pony knippen/), expect.stringMatching(/^\s*Wassen/), expect.stringMatching(/^\s*Balayage/), expect.stringMatching(/^\s*Uitgroei/),
    ]);
    // The other eight rows of the twelve: a title, a section, a text, two messages and three
    // separators.
    expect(await list.locator('.x-list-item[role="none"]').count()).toBe(8);
    // Everything is measured in one call inside the page, so all values belong to the same drawing
    // of the list. `style` reads the first element that matches.
    const looks = await list.evaluate((el) => {
      const style = (selector: string, pseudo?: string) => getComputedStyle(el.querySelector(selector)!, pseudo);
      // Right edges rounded to whole pixels; as a set they shrink to one value when all prices end
      // at the same column.
      const rights = [...el.querySelectorAll('.treatment-price')].map((p) => Math.round(p.getBoundingClientRect().right));
      return {
        titleSize: parseFloat(style('.treatment-title').fontSize) / parseFloat(style('.treatment-name').fontSize),
        titleGround: style('.treatment-row-title').backgroundColor,
        noteGround: style('.treatment-row-message').backgroundColor,
        rowGround: style('.treatment-row').backgroundColor,
        chevrons: [style('.treatment-row .treatment-choice', '::after').content, style('.treatment-row-title', '::after').content],
        priceColumns: new Set(rights).size,
        prices: rights.length,
      };
    });
    expect(looks.titleSize).toBeGreaterThan(1.1);
    expect(looks.titleGround).not.toBe(looks.rowGround);
    expect(looks.noteGround).not.toBe(looks.rowGround);
    // A computed `content` of `none` means no `::after` is drawn, while `""` is one drawn without
    // text. Only iOS draws it on treatments, and no look draws it on a title.
    expect(looks.chevrons).toEqual(look === 'iOS' ? ['""', 'none'] : ['none', 'none']);
    // Three prices, not four, because Balayage has none, and one shared right edge.
    expect([looks.prices, looks.priceColumns]).toEqual([3, 1]);
    // A tap on a title shows no highlight and chooses nothing.
    const title = list.locator('.treatment-row-title');
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Counted while the mouse button is still down, since a highlight for pressing would be gone
    // after release.
    expect(await list.locator('.x-item-pressed').count()).toBe(0);
    await page.mouse.up();
    expect(await list.locator('[aria-selected="true"]').count()).toBe(0);
    expect(await wizardCard(page)).toBe(T);
    await checkScreen(page);
    await context.close();
  });

  it('the treatment list: each title names a group of the treatments under it, as screen readers announce it', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    const price = { value: 20, name: '€ 20,00', visible: true };
    // The text stands before the first title and so under no group, and the separator between the
    // two Knippen treatments must not end theirs.
    await context.route('**/OnlineAppointment.Remote.Treatments/get**', (route) => route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ treatments: { 1: [
        { type: 'text', description: 'Welkom bij de salon.' },
        { type: 'title', name: 'Knippen' },
        { id: 101, type: 'treatment', name: 'Pony knippen', price, length: 15 },
        { type: 'separator' },
        { id: 102, type: 'treatment', name: 'Föhnen', price, length: 30 },
        { type: 'title', name: 'Kleuren' },
        { type: 'message', style: 'info', name: 'Allergietest', description: 'Graag 48 uur vooraf.' },
        { id: 103, type: 'treatment', name: 'Uitgroei', price, length: 75 },
      ] } }),
    }));
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await expect.poll(() => choices(page, T).count()).toBe(3);
    await switched(page);
    const list = page.getByRole('listbox', { name: 'Behandelingen' });
    // Searches for options inside the named group only, so a treatment placed under the wrong
    // title is missed in one list and extra in the other.
    const names = (group: string) => list.getByRole('group', { name: group }).getByRole('option').allTextContents();
    expect((await names('Knippen')).map((t) => t.trim())).toEqual([expect.stringMatching(/^Pony knippen/), expect.stringMatching(/^Föhnen/)]);
    expect((await names('Kleuren')).map((t) => t.trim())).toEqual([expect.stringMatching(/^Uitgroei/)]);
    // Two titles, two groups: the opening text gets none.
    expect(await list.getByRole('group').count()).toBe(2);
    // What a screen reader reads: the groups by their titles, the options in them.
    const tree = await list.ariaSnapshot();
    // The title is read inside its group, ahead of the options.
    expect(tree).toMatch(/- group "Knippen":\n\s+- text: Knippen\n\s+- option "Pony knippen/);
    expect(tree).toMatch(/- group "Kleuren":/);
    await checkScreen(page);
    // Arrows still go from option to option, across the groups.
    await list.focus();
    await page.keyboard.press('End');
    // Focus stays on the listbox; the option reached by the keys is known only by the id in this
    // attribute.
    const active = await list.getAttribute('aria-activedescendant');
    expect(await page.locator(`#${active}`).textContent()).toContain('Uitgroei');
    await page.keyboard.press('Enter');
    await expect.poll(() => wizardCard(page)).not.toBe(T);
    await context.close();
  });

  it('an employee row of a kind the app does not know is drawn as an employee and can be chosen', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await context.route('**/OnlineAppointment.Remote.Employees/getForTreatment**', (route) => route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ employees: [
        { id: 0, name: 'Geen voorkeur', type: 'any', photo: '' },
        { id: 3, name: 'Sanne', type: 'employee', photo: '' },
        { id: 8, name: 'Stagiair Lotte', type: 'trainee', photo: '' },
      ] }),
    }));
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await choose(page, T, E);
    await expect.poll(() => choices(page, E).count()).toBe(3);
    await switched(page);
    // Counted from zero, so this is the third row, the trainee.
    const unknown = choices(page, E).nth(2);
    expect((await unknown.textContent())?.trim()).toBe('Stagiair Lotte');
    // `getAttribute` gives the path as written in the markup, not resolved to a full address as
    // the `src` property would be.
    expect(await unknown.locator('img').getAttribute('src')).toBe('images/default.png');
    expect(await unknown.isVisible()).toBe(true);
    await checkScreen(page);
    await unknown.click();
    await expect.poll(() => wizardCard(page)).toBe(D);
    // Reads the page's own record of its fetches and keeps the `employee` parameter of each
    // request for dates. Search parameters are text, so id 8 is compared as `'8'`.
    const asked = await page.evaluate(() => (window as unknown as { __e2eFetches: { url: string }[] }).__e2eFetches
      .filter((f) => f.url.includes('Dates/get')).map((f) => new URL(f.url).searchParams.get('employee')));
    expect(asked[0]).toBe('8');
    await context.close();
  });

  // The same cards in the other order: here employees are step 1 and treatments step 2, so the
  // number in the header follows the salon's order and not the card.
  it('employee first: the employee, then the treatment, to the dates and back; back on the first step closes', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('utrecht') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await expect.poll(() => wizardCard(page)).toBe(E);
    expect(await header(page, E)).toMatch(/^Stap\s*1\s/);
    await expect.poll(() => visibleButtons(page)).toEqual(['cancelAppointment']);
    await choose(page, E, T);
    expect(await header(page, T)).toMatch(/^Stap\s*2\s/);
    await expect.poll(() => visibleButtons(page)).toEqual(['backAppointment', 'cancelAppointment']);
    await expect.poll(() => choices(page, T).count()).toBeGreaterThan(0);
    await checkScreen(page);
    await choose(page, T, D);
    await back(page, T);
    await back(page, E);
    // Android closes through the `backbutton` event on the document, sent while the first step
    // shows; the other look uses the cancel button.
    if (look === 'Android') {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    } else {
      await page.locator('#cancelAppointment').click();
    }
    await expect.poll(() => rootCard(page)).toBe('main');
    // Opened again, it starts on its first step.
    await openWizard(page);
    await expect.poll(() => wizardCard(page)).toBe(E);
    await context.close();
  });

  it('a notice that does not block: shown at every opening, the wizard stays', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('rotterdam') });
    await expect.poll(() => rootCard(page)).toBe('main');
    // The second round shows that reading the notice once does not silence it. Each round must end
    // on the home, where `openWizard` finds its button.
    for (let opening = 0; opening < 2; opening++) {
      await openWizard(page);
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.innerText()).toMatch(/Aangepaste openingstijden\s+Rond de feestdagen/);
      await checkScreen(page);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      // Asked once, without polling: the wizard must still be there when the dialog has gone, not
      // come back later.
      expect(await rootCard(page)).toBe('createAppointment');
      await page.locator('#cancelAppointment').click();
      await expect.poll(() => rootCard(page)).toBe('main');
    }
    await context.close();
  });

  it('a blocking notice closes the wizard once read', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('eindhoven') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.innerText()).toMatch(/Gesloten wegens verbouwing/);
    // OK is the only click here; no cancel follows, so the return to `main` comes from the notice
    // itself.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => rootCard(page)).toBe('main');
    await context.close();
  });

  it('opens from the appointments tab too, and closes back onto it', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    const add = page.locator('#createNewAppointmentFromList');
    // The button can still be disabled when the tab opens, so the test waits for it before
    // clicking.
    await expect.poll(() => add.isEnabled()).toBe(true);
    await add.click();
    await expect.poll(() => rootCard(page)).toBe('createAppointment');
    await expect.poll(() => wizardCard(page)).toBe(T);
    await page.locator('#cancelAppointment').click();
    await expect.poll(() => rootCard(page)).toBe('main');
    // The outer card is `main` for every tab, so only the selected tab tells that closing led back
    // to the appointments and not to the home.
    await expect.poll(() => page.getByRole('tab', { name: 'Afspraken' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('a downward swipe on the toolbar closes the wizard', async () => {
    const { page, context, consoleLines } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    // The toolbar is measured next, and its box has to be at rest for the touch to land on it.
    await switched(page);
    const bar = (await page.locator('#createAppointment .create-appointment-toolbar').boundingBox())!;
    const x = Math.round(bar.x + bar.width / 2);
    const y = Math.round(bar.y + bar.height / 2);
    // A finger, not a mouse: touches stay with the element they began on.
    const cdp = await context.newCDPSession(page);
    // Sends one finger at the toolbar's middle, moved down by `dy`. The protocol wants an empty
    // list of points at `touchEnd`, so `dy` has no effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    // Four moves of 30 pixels each, as a finger passes through the points between, ending 120
    // below the start.
    for (const dy of [30, 60, 90, 120]) await touch('touchMove', dy);
    await touch('touchEnd', 120);
    await expect.poll(() => rootCard(page)).toBe('main');
    // Shows that the swipe was recognised as one, and not merely that the wizard closed.
    expect(consoleLines).toContain('swiping down');
    await context.close();
  });
});
