import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type Look } from './support/browser';
import { LONG, longTexts, misfits } from './support/fit';
import { storedSalon } from './support/service';
import { dialog, settled } from './support/screens';
import { saveScreenshot } from './support/screenshots';

const chromium = useChromium();

const CENTRUM = { client: 'vandijk', salon: 'amsterdam-centrum' };
const T = 'createAppointmentTimes';
const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const tabCard = (page: Page) =>
  page.locator('#appointments .appointments-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const options = (page: Page, card: string) => page.locator(`#${card} [role="listbox"]:not([aria-busy]) [role="option"]`);

/** The screen has settled, fits, passes the accessibility check, and is kept as a screenshot. */
async function checkScreen(page: Page, shot: string): Promise<void> {
  await expect.poll(() => page.locator('.x-card-animating, .x-mask').count()).toBe(0);
  await settled(page);
  await saveScreenshot(page, shot);
  expect(await misfits(page)).toEqual([]);
  // A screen's title in its bar is there in full, however narrow the screen.
  const titles = await page.locator('.x-toolbar-title:not([hidden])').evaluateAll((all) =>
    all.filter((t) => {
      const bar = t.parentElement!.getBoundingClientRect();
      return t.closest('[inert], [aria-hidden="true"]') === null && t.parentElement!.checkVisibility({ visibilityProperty: true }) &&
        bar.right > 0 && bar.left < window.innerWidth && bar.bottom > 0 && bar.top < window.innerHeight;
    })
      .map((t) => [t.textContent, t.clientWidth > 0 && t.scrollWidth <= t.clientWidth]));
  expect(titles.filter(([, whole]) => !whole)).toEqual([]);
  await expectAccessible(page);
}

async function step(page: Page, card: string, choice: string): Promise<void> {
  const rows = options(page, card);
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await rows.filter({ has: page.locator(choice) }).first().click();
}

/**
 * Home, the salon picker, every step of a booking, its success, the list and the details, each checked on the way. Each walk
 * books with an employee and on a date of its own (`pick`), so that walks at the same time never meet.
 */
async function walk(page: Page, look: Look, pick: number, name: string): Promise<void> {
  await expect.poll(() => page.locator('#createNewAppointmentFromHome').isVisible()).toBe(true);
  await checkScreen(page, `${name}-home`);
  // The map tab, which names the salon too.
  await page.getByRole('tab', { name: 'Kaart' }).click();
  await expect.poll(() => page.locator('#map').textContent()).toMatch(/Amsterdam|Haarverzorgings/);
  await checkScreen(page, `${name}-map`);
  await page.getByRole('tab', { name: 'Salon' }).click();
  await expect.poll(() => page.locator('#createNewAppointmentFromHome').isVisible()).toBe(true);
  // The salon picker, opened to change salon.
  await page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome').click();
  await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBeGreaterThan(1);
  await checkScreen(page, `${name}-picker`);
  await page.goBack(); // the browser's back closes the picker, as the app's own does
  await expect.poll(() => page.locator('#createNewAppointmentFromHome').isVisible()).toBe(true);
  await page.locator('#createNewAppointmentFromHome').click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
  await expect.poll(() => options(page, 'createAppointmentTreatments').count()).toBeGreaterThan(0);
  await checkScreen(page, `${name}-treatments`);
  await step(page, 'createAppointmentTreatments', '.treatment-choice');
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
  await expect.poll(() => options(page, 'createAppointmentEmployees').count()).toBeGreaterThan(1);
  await checkScreen(page, `${name}-employees`);
  await options(page, 'createAppointmentEmployees').nth(1 + pick).click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
  await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(6 + pick);
  await checkScreen(page, `${name}-dates`);
  await options(page, 'createAppointmentDates').nth(6 + pick).click();
  await expect.poll(() => wizardCard(page)).toBe(T);
  await expect.poll(() => options(page, T).count()).toBeGreaterThan(0);
  await checkScreen(page, `${name}-times`);
  await options(page, T).first().click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
  await page.locator('#nameField input').fill('Anna de Vries');
  await page.locator('#emailField input').fill('anna@example.nl');
  await page.locator('#telephoneField input').fill('06 12345678');
  await page.locator('#telephoneField input').blur();
  await checkScreen(page, `${name}-details`);
  // Android writes its full-width buttons in capitals, this one as the footer buttons.
  expect(await page.locator('#confirmAppointment').evaluate((b) => getComputedStyle(b).textTransform))
    .toBe(look === 'Android' ? 'uppercase' : 'none');
  await page.locator('#confirmAppointment').click();
  await expect.poll(() => wizardCard(page), { timeout: 10000 }).toBe('createAppointmentSuccess');
  // A check mark stands in the badge where the steps had their numbers.
  const header = page.locator('#createAppointmentSuccess .wizard-step-header');
  expect([await header.locator('.wizard-step-badge svg.x-icon-checkmark').count(), (await header.innerText()).trim()])
    .toEqual([1, 'Uw afspraak is bevestigd!']);
  await checkScreen(page, `${name}-success`);
  await page.locator('#closeAppointment').click();
  await page.getByRole('tab', { name: 'Afspraken' }).click();
  await expect.poll(() => tabCard(page)).toBe('appointmentsList');
  await expect.poll(() => page.locator('#showAppointmentsList [role="option"]').count()).toBe(1);
  await checkScreen(page, `${name}-list`);
  await page.locator('#showAppointmentsList [role="option"]').first().click();
  await expect.poll(() => tabCard(page)).toBe('appointmentsDetails');
  await checkScreen(page, `${name}-appointment`);
  // The question before a cancellation, with its buttons.
  await page.locator('#cancelExistingAppointmentOnDetails').click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  await saveScreenshot(page, `${name}-cancel-question`);
  const edges = await dialog(page).evaluate((box) => {
    const outer = box.getBoundingClientRect();
    return [...box.querySelectorAll('button')].map((b) => {
      const r = b.getBoundingClientRect();
      return Math.min(r.left - outer.left, outer.right - r.right, outer.bottom - r.bottom);
    });
  });
  // Android's buttons stand inside the dialog; iOS's fill its foot, edge to edge.
  expect(Math.min(...edges)).toBeGreaterThanOrEqual(look === 'Android' ? 8 : 0);
  expect(await misfits(page)).toEqual([]);
  await dialog(page).getByRole('button', { name: 'Nee' }).click();
}

/** The free times the time step is given, so that the rows and headings are known. */
const TIMES = ['09:00:00', '09:15:00', '09:30:00', '09:45:00', '10:00:00', '10:15:00', '13:00:00', '13:30:00', '18:00:00'];

async function toTimes(page: Page): Promise<void> {
  await page.locator('#createNewAppointmentFromHome').click();
  await step(page, 'createAppointmentTreatments', '.treatment-choice');
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
  await options(page, 'createAppointmentEmployees').first().click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
  await options(page, 'createAppointmentDates').first().click();
  await expect.poll(() => wizardCard(page)).toBe(T);
  await expect.poll(() => options(page, T).count()).toBe(TIMES.length);
}

describe.each(LOOKS)('the look on the %s look', (look: Look) => {
  it('draws the free times as a grid under the parts of the day, walked in reading order with the arrow keys', async () => {
    const { page, context } = await openApp(chromium(), {
      look,
      storage: storedSalon(CENTRUM, `e2e-look-grid-${look}`),
      routes: (c) => c.route('**/OnlineAppointment.Remote.Times/get**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ times: TIMES.map((time) => ({ time })) }) })),
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await toTimes(page);
    // Four times a row on a 390 px phone, each at least the look's target size; the headings span the rows.
    const boxes = await options(page, T).evaluateAll((all) => all.map((o) => o.getBoundingClientRect().toJSON() as DOMRect));
    const rowOf = (i: number) => boxes.filter((b) => Math.abs(b.top - boxes[i]!.top) < 1).length;
    expect([rowOf(0), rowOf(4), rowOf(6), rowOf(8)]).toEqual([4, 2, 2, 1]);
    const least = look === 'iOS' ? 44 : 48;
    for (const b of boxes) expect([b.width >= least, b.height >= least]).toEqual([true, true]);
    expect(await page.locator(`#${T} .x-list-header`).allTextContents()).toEqual(['Ochtend', 'Middag', 'Avond']);
    expect(await page.getByRole('option', { name: '13:30 uur' }).getAttribute('aria-selected')).toBe('false');
    await checkScreen(page, `${look}-time-grid`);

    const list = page.locator(`#${T} [role="listbox"]`);
    await list.focus();
    const active = () => list.evaluate((el) => document.getElementById(el.getAttribute('aria-activedescendant') ?? '')?.textContent?.trim());
    const walked: (string | undefined)[] = [];
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'End', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowUp']) {
      await page.keyboard.press(key);
      walked.push(await active());
    }
    expect(walked).toEqual([
      '09:00 uur', '09:15 uur', '09:30 uur', '09:45 uur', '10:00 uur', '10:15 uur', '10:00 uur',
      '18:00 uur', '18:00 uur', '13:30 uur', '09:00 uur', '09:00 uur',
    ]);
    // Across the heading, and chosen with Enter.
    for (const key of ['End', 'ArrowUp', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    expect(await active()).toBe('10:15 uur');
    await page.keyboard.press('ArrowRight');
    expect(await active()).toBe('13:00 uur');
    await page.keyboard.press('Enter');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
    await context.close();
  });

  it('names price and length in the summary line from the treatment on; a hidden price stays hidden', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: storedSalon(CENTRUM, `e2e-look-summary-${look}-${Date.now()}`) });
    await page.locator('#createNewAppointmentFromHome').click();
    const row = options(page, 'createAppointmentTreatments').filter({ hasText: 'Knippen en föhnen' }).first();
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.treatment-price').textContent()).toBe('€ 39,50');
    await row.click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
    expect(await page.locator('#createAppointmentEmployees .wizard-summary').textContent()).toBe('Knippen en föhnen · € 39,50 · 45 min');
    const who = ((await options(page, 'createAppointmentEmployees').nth(1).textContent()) ?? '').trim();
    await options(page, 'createAppointmentEmployees').nth(1).click();
    await expect.poll(() => page.locator('#createAppointmentDates .wizard-summary').textContent()).toBe(`Knippen en föhnen · € 39,50 · 45 min · ${who}`);
    await context.close();

    // A salon that hides its prices names the length alone.
    const zuid = await openApp(chromium(), { look, storage: storedSalon({ client: 'vandijk', salon: 'amsterdam-zuid' }, `e2e-look-hidden-${look}`) });
    await zuid.page.locator('#createNewAppointmentFromHome').click();
    const hidden = options(zuid.page, 'createAppointmentTreatments').filter({ has: zuid.page.locator('.treatment-choice') }).first();
    await expect.poll(() => hidden.count()).toBe(1);
    const name = ((await hidden.locator('.treatment-name').textContent()) ?? '').trim();
    await hidden.click();
    await zuid.page.locator('#createAppointmentEmployees [role="option"]').first().click();
    await expect.poll(() => zuid.page.locator('#createAppointmentDates .wizard-summary').textContent())
      .toMatch(new RegExp(`^${name} · \\d+ min · Geen voorkeur$`));
    await zuid.context.close();
  });

  it('fits salon and treatment names of 80 characters, and words of 40, on every screen', async () => {
    const { page, context } = await openApp(chromium(), {
      look,
      storage: storedSalon(CENTRUM, `e2e-look-long-${look}-${Date.now()}`),
      routes: longTexts,
    });
    await expect.poll(() => page.locator('#salon').textContent()).toContain(LONG.name);
    await walk(page, look, look === 'iOS' ? 0 : 1, `${look}-long`);
    expect(await page.locator('#appointmentsDetailsPanel').textContent()).toContain(LONG.address);
    // The labels keep their words whole.
    const lines = await page.locator('#appointmentsDetailsPanel th').evaluateAll((all) => all.map((th) => {
      const range = document.createRange();
      range.selectNodeContents(th);
      return [th.textContent, new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size];
    }));
    expect(lines).toEqual([['Datum', 1], ['Tijd', 1], ['Behandeling', 1], ['Medewerker', 1], ['Salon', 1]]);
    await context.close();
  });

  it('stays usable at 200% zoom: every screen scrolls, nothing overlaps, and targets keep their size', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: storedSalon(CENTRUM, `e2e-look-zoom-${look}-${Date.now()}`) });
    // The browser's zoom at 200% halves the viewport in CSS pixels.
    await page.setViewportSize({ width: 188, height: 370 });
    // The photo keeps room for its buttons and marks, apart; the home scrolls to the rest.
    await expect.poll(() => page.locator('#salon .salon-photos .x-carousel-mark').count()).toBeGreaterThan(1);
    // Measured once the start has settled: the home is drawn before the directory comes, and the
    // opening zoom and a redraw for the directory's reply may still be under way.
    const placed = async () => {
      const [area, next, marks] = await Promise.all(['.salon-photos', '.salon-photos-next', '.x-carousel-marks']
        .map((part) => page.locator(`#salon ${part}`).boundingBox()));
      if (!area || !next || !marks) return null;
      return [next.y >= area.y, next.y + next.height <= marks.y, marks.y + marks.height <= area.y + area.height];
    };
    await expect.poll(placed).toEqual([true, true, true]);
    await walk(page, look, look === 'iOS' ? 2 : 3, `${look}-zoom`);
    // Too narrow for two columns: each value under its label, with the table's width, still read as the label's row.
    const widths = await page.locator('#appointmentsDetailsPanel table').evaluate((table) =>
      [...table.querySelectorAll('td')].map((td) => Math.round((td.getBoundingClientRect().width / table.getBoundingClientRect().width) * 100)));
    expect(widths.every((w) => w > 90)).toBe(true);
    expect(await page.getByRole('rowheader', { name: 'Datum' }).count()).toBe(1);
    // The last control of a long screen is reached by scrolling.
    const cancel = page.locator('#cancelExistingAppointmentOnDetails');
    await cancel.scrollIntoViewIfNeeded();
    expect(await cancel.isVisible()).toBe(true);
    expect(await misfits(page)).toEqual([]);
    await context.close();
  });
});
