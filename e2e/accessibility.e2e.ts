/*
 * Drives the app in Chromium with key presses alone and checks where the focus is, what is
 * announced and whether the screens pass the accessibility check. Each scenario runs once per
 * look. Steps that the app finishes on its own time are polled, and the next key is pressed once
 * the expected card, row count or focus is there; a key sent sooner could land on the previous
 * screen. chooseRow and typeInto carry the longer booking scenario, which goes from choosing a
 * salon to cancelling the appointment again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { activeRootCard as activeCard, LOOKS, openApp, useChromium } from './support/browser';
import { focusedDescription, focusIsIn, tabTo } from './support/keyboard';
import { dialog, maskText, settled } from './support/screens';

const chromium = useChromium();
/**
 * A failed read gives null instead of an error, so a poll on it simply tries again.
 */
const announced = (page: Page) => page.locator('#x-announcer').textContent().catch(() => null);

describe.each(LOOKS)('keyboard and screen reader on the %s look', (look) => {
  it('chooses a salon with the keyboard alone; the focus follows into the main tabs and along the tab bar', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    // Tabbing starts once the picker has taken the focus; otherwise the picker could still pull it
    // away from the field halfway.
    await expect.poll(() => focusIsIn(page, '#salonPicker')).toBe(true);
    await tabTo(page, '#salonPicker input[name="search"]');
    await page.keyboard.type('utrecht');
    // The list filters while the text is typed. Waiting for the single match makes sure that the
    // arrow and Enter below act on Utrecht and not on a row of the full list.
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(1);
    await tabTo(page, '#salonPickerList');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The mask says its text without taking the focus.
    await expect.poll(() => page.locator('.x-mask [role="status"]').textContent()).toBe('Salon laden...');
    await expect.poll(() => activeCard(page)).toBe('main');
    // On the tab's heading: the home's own, or the tab's title while the home has none.
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('#main h1, #main [role="heading"]') ?? false)).toBe(true);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getAttribute('aria-labelledby')).toBe('main-tab-salon');
    // Keys wait until the mask is gone, as taps do.
    await expect.poll(() => page.locator('.x-mask').count()).toBe(0);

    // Aimed at whichever tab is selected rather than at a fixed one, because the arrow key moves
    // on from there.
    await tabTo(page, '[role="tab"][aria-selected="true"]');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByRole('tab', { name: 'Kaart' }).getAttribute('aria-selected')).toBe('true');
    // Selecting the next tab is not enough: the focus must have moved along with the selection, or
    // a second arrow press would start from the wrong button.
    await expect.poll(() => focusedDescription(page)).toBe('button#main-tab-map "Kaart"');
    expect(await page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('tab').count()).toBe(3);
    await context.close();
  });

  it('says when a search finds nothing, and keeps the focus in the field', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    // Named by a label of its own, not by the placeholder that typing takes away.
    expect(await page.getByRole('searchbox', { name: 'Zoeken naar een salon', exact: true }).count()).toBe(1);
    await tabTo(page, '#salonPicker input[name="search"]');
    await page.keyboard.type('nergens');
    await expect.poll(() => announced(page)).toBe('Geen salons gevonden');
    // Checked once, without polling: the announcement is already out, so a focus that it had
    // pulled away would show here.
    expect(await focusedDescription(page)).toMatch(/^input/);
    await expectAccessible(page);
    await context.close();
  });

  it('a dialog holds the focus until answered; Escape answers it and the focus goes back', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'morvel' });
    await expect.poll(() => activeCard(page)).toBe('salonPicker');
    await tabTo(page, '#locateButtonForMorvel');
    await page.keyboard.press('Enter');
    // Within this test the name stands for this locator and hides the imported dialog helper.
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Locatie onbekend!');
    expect(await focusedDescription(page)).toBe('button "OK"');
    // Three presses: Tab, Shift+Tab for i = 1, then Tab again. The focus is thus tried in both
    // directions, and it must still be inside the dialog after each press.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press(i === 1 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsIn(page, '[role="alertdialog"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog was opened from this button, so closing it has to bring the focus back here and
    // not to the top of the page.
    expect(await focusedDescription(page)).toMatch(/^button#locateButtonForMorvel/);
    await context.close();
  });
});

/**
 * The wizard's cards are all below one container, and the one in use is recognised by not being
 * aria-hidden. Its id tells the test which step is open.
 */
const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');

/**
 * Tabs to the list of the card, moves with the arrow keys to the row the test picks among the rows' texts,
 * and chooses it with Enter. A step may load its rows again as it opens; the arrows then start over.
 */
async function chooseRow(page: Page, card: string, pick: (texts: string[]) => number): Promise<string> {
  const list = page.locator(`#${card} [role="listbox"]`);
  const rows = list.locator('[role="option"]');
  // An attempt is lost when the rows are replaced between reading them and reaching the target.
  // Three are allowed before the function gives up with an error.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(0);
    // All rows in: the dates come in two phases.
    await expect.poll(() => list.evaluate((el) => el.hasAttribute('aria-busy') || el.querySelector('.x-list-loading-more') !== null), { timeout: 5000 }).toBe(false);
    await tabTo(page, `#${card} [role="listbox"]`);
    // Runs of white space become one space, so that a returned text can be looked for in a
    // sentence on another screen.
    const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    const target = pick(texts);
    // A pick that finds nothing, such as findIndex with its -1, fails here instead of sending the
    // arrows after a row that does not exist.
    expect(target).toBeGreaterThanOrEqual(0);
    // The row is followed by its id, as the list names its active row in aria-activedescendant.
    // Rows loaded again under other ids make the target unreachable, which is how the change is
    // noticed.
    const targetId = await rows.nth(target).getAttribute('id');
    // Presses the arrow at most once per row: with five rows no more than five times, and not at
    // all when the target is active already. Without that limit a vanished target would keep the
    // loop going.
    for (let i = 0; i < texts.length && (await list.getAttribute('aria-activedescendant')) !== targetId; i += 1) {
      await page.keyboard.press('ArrowDown');
    }
    // Enter is pressed on the target row only; when the arrows did not get there, the rows are
    // read and picked afresh.
    if ((await list.getAttribute('aria-activedescendant')) !== targetId) continue;
    await page.keyboard.press('Enter');
    return texts[target]!;
  }
  throw new Error(`the rows of ${card} kept changing under the arrow keys`);
}

async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await tabTo(page, `#${field} input`);
  // Selects what the field already holds, so that typing replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

describe.each(LOOKS)('a booking with the keyboard alone on the %s look', (look) => {
  it('from the picker to the success screen, then cancelling the appointment in its details', async () => {
    const { page, context } = await openApp(chromium(), { look, edition: 'vandijk' });
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(6);
    await tabTo(page, '#salonPicker input[name="search"]');
    await page.keyboard.type('utrecht');
    await expect.poll(() => page.locator('#salonPickerList [role="option"]').count()).toBe(1);
    await tabTo(page, '#salonPickerList');
    await page.keyboard.press('Enter');
    await expect.poll(() => activeCard(page)).toBe('main');
    await expect.poll(() => page.locator('.x-mask').count()).toBe(0);

    await tabTo(page, '#createNewAppointmentFromHome');
    await page.keyboard.press('Enter');
    await expect.poll(() => activeCard(page)).toBe('createAppointment');
    // This salon asks for the employee first; each look books with another one.
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
    await expect.poll(() => focusIsIn(page, '#createAppointmentEmployees')).toBe(true);
    await settled(page);
    await expectAccessible(page);
    // The remainder keeps the index within the list: of three employees iOS takes row 1 and
    // another look row 2; with a single employee both come out at row 0.
    await chooseRow(page, 'createAppointmentEmployees', (texts) => (look === 'iOS' ? 1 : 2) % texts.length);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
    // Headings and notes are no options: the first the arrows reach is a treatment.
    await chooseRow(page, 'createAppointmentTreatments', () => 0);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    // Capped at the last row: with ten dates the looks take rows 3 and 4, with three dates both
    // take row 2.
    await chooseRow(page, 'createAppointmentDates', (texts) => Math.min(look === 'iOS' ? 3 : 4, texts.length - 1));
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
    // The row's text is kept, because the confirmation further down has to name this very time.
    const time = await chooseRow(page, 'createAppointmentTimes', () => 0);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');

    await typeInto(page, 'nameField', 'Kees Toetsenbord');
    await typeInto(page, 'emailField', 'kees@example.nl');
    await typeInto(page, 'telephoneField', '06 12345678');
    // The values are part of what is compared, so that a failure shows what the fields hold.
    const form = () => page.evaluate(() => [...document.querySelectorAll<HTMLInputElement>('#appointmentForm input')]
      .map((i) => i.value).concat(String(!(document.getElementById('confirmAppointment') as HTMLButtonElement).disabled)));
    // The fourth entry is the confirm button's state: "true" means that the three values together
    // have enabled it.
    await expect.poll(form).toEqual(['Kees Toetsenbord', 'kees@example.nl', '06 12345678', 'true']);
    await tabTo(page, '#confirmAppointment');
    await page.keyboard.press('Space');
    // Looked for straight after the key press, since the mask is there only while the booking is
    // being sent.
    await expect.poll(() => maskText(page)).toBe('Bevestigen...');
    await expect.poll(() => wizardCard(page), { timeout: 5000 }).toBe('createAppointmentSuccess');
    await expect.poll(() => focusIsIn(page, '#createAppointmentSuccess')).toBe(true);
    expect(await page.locator('#appointmentConfirmation').textContent()).toContain(`om ${time}`);
    await settled(page);
    await expectAccessible(page);

    // Escape closes the wizard as its close button does.
    await page.keyboard.press('Escape');
    await expect.poll(() => activeCard(page)).toBe('main');
    await tabTo(page, '[role="tab"][aria-selected="true"]');
    await page.keyboard.press('ArrowRight');
    // Two steps to the right, from the salon tab past the map to the appointments.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByRole('tab', { name: 'Afspraken' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('#showAppointmentsList [role="option"]').count(), { timeout: 5000 }).toBe(1);
    await tabTo(page, '#showAppointmentsList');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIsIn(page, '#appointmentsDetails')).toBe(true);
    await tabTo(page, '#cancelExistingAppointmentOnDetails');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).textContent()).toContain('Weet u zeker dat u deze afspraak wilt annuleren?');
    // The question starts on "Nee"; Tab goes round to "Ja".
    expect(await focusedDescription(page)).toBe('button "Nee"');
    await page.keyboard.press('Tab');
    expect(await focusedDescription(page)).toBe('button "Ja"');
    await page.keyboard.press('Enter');
    await expect.poll(() => maskText(page)).toBe('Annuleren...');
    // The row goes once the cancellation has been answered, so this waits longer. The mask and the
    // focus come after it: the details that held the focus are closed, and it must end up in the
    // list.
    await expect.poll(() => page.locator('#showAppointmentsList [role="option"]').count(), { timeout: 6000 }).toBe(0);
    await expect.poll(() => page.locator('.x-mask').count(), { timeout: 6000 }).toBe(0);
    await expect.poll(() => focusIsIn(page, '#appointmentsList')).toBe(true);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });
});
