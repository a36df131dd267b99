// The app in a browser tab: the browser's back and forward buttons, and a reload in the middle of a booking.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { activeRootCard, LOOKS, openApp, useChromium, type Look } from './support/browser';
import { settled } from './support/screens';
import { Salon, storedSalon } from './support/service';

const chromium = useChromium();
let rotterdam: Salon;
beforeAll(async () => {
  rotterdam = await Salon.open({ client: 'vandijk', salon: 'rotterdam' });
});
// Returns the promise of close, so the runner waits for it; when opening failed there is nothing
// to close.
afterAll(() => rotterdam?.close());

const T = 'createAppointmentTreatments';
const E = 'createAppointmentEmployees';
const D = 'createAppointmentDates';
const TIMES = 'createAppointmentTimes';
const U = 'createAppointmentUser';
const F = 'createAppointmentFailure';
/**
 * The double star at the end also matches slashes, so a query string of any form is covered.
 */
const CREATE = '**/OnlineAppointment.Remote.Appointments/create**';
const LIST = '**/OnlineAppointment.MobileApp.Appointments/get**';

const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * A listbox with an aria-busy attribute is left out, so its rows count as zero and polls on the
 * count wait for the loaded list. On the treatments card only .treatment-row options count.
 */
const options = (page: Page, card: string) =>
  page.locator(`#${card} [role="listbox"]:not([aria-busy]) [role="option"]${card === T ? '.treatment-row' : ''}`);
const appointmentsCard = (page: Page) =>
  page.locator('#appointments .appointments-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * The unfinished booking is kept in session storage, which survives a reload of the same tab. Null
 * means that nothing is kept.
 */
const kept = (page: Page) => page.evaluate(() => sessionStorage.getItem('plimora.booking'));

/**
 * Clicks one row and returns its text, read before the card changes. The caller names the card
 * that must follow, since the order of steps differs between salons; a wrong order fails here and
 * not at a later step.
 */
async function pick(page: Page, card: string, next: string, index = 0): Promise<string> {
  await expect.poll(() => options(page, card).count()).toBeGreaterThan(index);
  const row = options(page, card).nth(index);
  const text = ((await row.textContent()) ?? '').trim();
  await row.click();
  await expect.poll(() => wizardCard(page)).toBe(next);
  return text;
}

async function open(look: Look, salon: string, guid: string) {
  // The look and the time are added to the guid, so runs do not see each other's appointments.
  const app = await openApp(chromium(), { look, storage: storedSalon({ client: 'vandijk', salon }, `${guid}-${look}-${Date.now()}`) });
  await expect.poll(() => activeRootCard(app.page)).toBe('main');
  return app;
}

/** A page before the app's, to leave to: the app opens again from it by the browser's back. */
async function withPageBefore(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goBack();
  await expect.poll(() => activeRootCard(page)).toBe('main');
}

async function openWizard(page: Page): Promise<void> {
  await page.locator('#createNewAppointmentFromHome').click();
  await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
}

/** The screen after the browser's back button: the wizard's card, or the root card once the wizard is closed. */
async function browserBack(page: Page): Promise<string | null> {
  await page.goBack();
  // The card is read only after the screen has come to rest; read earlier, it could still be the
  // card being left.
  await settled(page);
  const root = await activeRootCard(page);
  return root === 'createAppointment' ? wizardCard(page) : root;
}

describe.each(LOOKS)('the browser tab on the %s look', (look) => {
  it('back walks the whole wizard back to the home and then leaves the page; forward is undone', async () => {
    const { page, context } = await open(look, 'amsterdam-centrum', 'e2e-tab-back');
    await withPageBefore(page);
    await openWizard(page);
    await pick(page, T, E);
    await pick(page, E, D);
    await pick(page, D, TIMES);
    await pick(page, TIMES, U);
    await expect(browserBack(page)).resolves.toBe(TIMES);
    await expect(browserBack(page)).resolves.toBe(D);
    // Forward leads nowhere: the screen stays, and back still goes on from it.
    await page.goForward();
    await settled(page);
    await expect.poll(() => wizardCard(page)).toBe(D);
    await expect(browserBack(page)).resolves.toBe(E);
    // The wizard's own back button takes the tab's entry along: the next press of the browser's closes.
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe(T);
    // On the first step one entry of the app's own remains in the history. Had the wizard's button
    // left the other entries behind, the next browser back would not close the wizard.
    await expect.poll(() => page.evaluate(() => (history.state as { appBack?: number } | null)?.appBack)).toBe(1);
    await expect(browserBack(page)).resolves.toBe('main');
    // Closing the wizard by back also drops the kept booking, so a later reload has nothing to
    // reopen.
    expect(await kept(page)).toBeNull();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('back closes the salon picker, and leads from an appointment\'s details to the list, then out', async () => {
    const treatment = await rotterdam.firstTreatment();
    const [employee] = await rotterdam.employees(treatment);
    const guid = `e2e-tab-details-${look}-${Date.now()}`;
    // Booked before the app opens, so the list has its one row. The slot numbers 6 and 7 keep the
    // two looks off the same time.
    await rotterdam.book(guid, await rotterdam.freeSlot(treatment, employee!.id, look === 'iOS' ? 6 : 7), treatment, employee!.id);
    const { page, context } = await openApp(chromium(), { look, storage: storedSalon(rotterdam.codes, guid) });
    await withPageBefore(page);
    await page.locator(look === 'iOS' ? '#changeSalonFromToolbar' : '#changeSalonFromHome').click();
    await expect.poll(() => activeRootCard(page)).toBe('salonPicker');
    await expect(browserBack(page)).resolves.toBe('main');
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    await expect.poll(() => page.locator('#showAppointmentsList [role="option"]').count()).toBe(1);
    await page.locator('#showAppointmentsList [role="option"]').click();
    await expect.poll(() => appointmentsCard(page)).toBe('appointmentsDetails');
    await expect(browserBack(page)).resolves.toBe('main');
    // browserBack reports only the root card here, which is main for both the list and the
    // details. This check tells them apart.
    expect(await appointmentsCard(page)).toBe('appointmentsList');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('a reload on the time step comes back to the time step with the choices, and back goes on from there', async () => {
    const { page, context } = await open(look, 'utrecht', 'e2e-tab-reload');
    await openWizard(page);
    // The salon asks for the employee first.
    const employee = await pick(page, E, T, 1);
    const treatment = await pick(page, T, D);
    const day = await pick(page, D, TIMES, 2);
    await expect.poll(() => options(page, TIMES).count()).toBeGreaterThan(0);
    // Taken before the reload, to compare with the list that the reopened wizard loads.
    const times = await options(page, TIMES).allTextContents();
    // The salon's settings held back: the wizard opens again on its loading state first.
    let answer = () => undefined as void;
    // A promise runs its function at once, so answer already holds the real resolve when the next
    // line runs. The request waits on it until the test calls answer.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Must be in place before the reload, as the settings are requested while the page starts.
    // fallback then passes the request on as if this handler were not there.
    await page.route('**/OnlineAppointment.Remote.Salons/get**', async (route: Route) => {
      await held;
      await route.fallback();
    });
    await page.reload();
    await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
    expect(await page.locator('#createAppointment .create-appointment-loading').isVisible()).toBe(true);
    await settled(page);
    await expectAccessible(page);
    answer();
    await expect.poll(() => wizardCard(page)).toBe(TIMES);
    await expect.poll(() => options(page, TIMES).allTextContents()).toEqual(times);
    await settled(page);
    await expectAccessible(page);
    const time = await pick(page, TIMES, U);
    // The sentence repeats the day's row in lower case and the time's row as it stands, so it
    // proves that the day chosen before the reload was restored.
    expect(await page.locator('#confirmDetails').textContent()).toBe(`Uw afspraak is op ${day.toLowerCase()} om ${time}.`);
    // The steps come back in this salon's order: times, dates, treatments, employees. The entries
    // made before the reload must still work after it.
    await expect(browserBack(page)).resolves.toBe(TIMES);
    await expect(browserBack(page)).resolves.toBe(D);
    await expect(browserBack(page)).resolves.toBe(T);
    // Only the first line of the row's text is compared, because a row may hold more than the
    // name.
    await expect.poll(() => options(page, T).filter({ hasText: treatment.split('\n')[0]!.trim() }).count()).toBeGreaterThan(0);
    await expect(browserBack(page)).resolves.toBe(E);
    expect(employee).not.toBe('');
    await expect(browserBack(page)).resolves.toBe('main');
    await context.close();
  });

  // The first value completes the test's title and also steers the route and the employee below;
  // the second is the card expected after the reload.
  it.each([
    ['stands', 'createAppointmentSuccess'],
    ['never reached the service', U],
    ['cannot be told from the list', F],
  ] as const)('a reload while the confirmation runs, when the booking %s, shows %s', async (booking, screen) => {
    // The lengths of the three texts are 6, 25 and 28, which keeps the guids of the cases apart.
    const { page, context } = await open(look, 'utrecht', `e2e-tab-confirm-${booking.length}`);
    // The appointment list has answered once, so that a new booking can be told from the old ones.
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    await page.locator('#createNewAppointmentFromList').click();
    await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
    // Each look and case with an employee and a day of its own, so that no two runs want one time.
    const employee = (look === 'iOS' ? 1 : 2) + (booking === 'stands' ? 0 : 2);
    await pick(page, E, T, employee);
    await pick(page, T, D);
    await pick(page, D, TIMES, 5);
    const time = await pick(page, TIMES, U);
    await page.locator('#nameField input').fill('Anna de Vries');
    await page.locator('#emailField input').fill('anna@example.nl');
    await page.locator('#telephoneField input').fill('06 12345678');
    const sent = new Promise<void>((resolve) => {
      void page.route(CREATE, async (route: Route) => {
        // Booked at the service, or not, and the answer never comes: the page is reloaded meanwhile.
        if (booking === 'stands') await route.fetch();
        // Resolved only after fetch, so a booking that should stand exists before the reload. The
        // route is never answered, which keeps the confirmation running until then.
        resolve();
      });
    });
    await page.locator('#confirmAppointment').click();
    await sent;
    // Set only now, so the list could still answer normally when the appointments tab was opened.
    // It has to precede the reload, after which the app asks the list again.
    if (screen === F) await page.route(LIST, (route: Route) => route.fulfill({ status: 500, body: '' }));
    await page.reload();
    await expect.poll(() => wizardCard(page)).toBe(screen);
    await settled(page);
    if (screen === U) {
      expect(await page.locator('#confirmDetails').textContent()).toContain(`om ${time}.`);
      // The kept step is the details again and no longer a running confirmation, so another reload
      // would return here.
      expect(await kept(page)).toContain('"step":"user"');
    } else if (screen === F) {
      // As after a confirmation whose reply was lost: it may stand, and back leads to the details.
      expect(await page.locator(`#${F}`).textContent()).toContain('Mogelijk is uw afspraak toch gemaakt.');
      expect(await kept(page)).toContain('"step":"failure"');
      // Checked before going back; the check at the end of the test sees the details screen in
      // this case.
      await expectAccessible(page);
      await page.locator('#backAppointment').click();
      await expect.poll(() => wizardCard(page)).toBe(U);
      expect(await page.locator('#confirmDetails').textContent()).toContain(`om ${time}.`);
    } else {
      expect(await page.locator('#appointmentConfirmation').textContent()).toContain(`om ${time}`);
      // Once the booking is known to stand nothing is kept, so a further reload cannot lead to
      // confirming it twice.
      expect(await kept(page)).toBeNull();
    }
    await expectAccessible(page);
    await context.close();
  });
});
