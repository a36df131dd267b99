/*
 * Runs the app in Chromium against one salon that the tests share, and checks its appointments tab
 * once per look. A test usually books straight at the service under a device id of its own, puts
 * that id into the page's storage and opens the tab, so that the list the app loads is that
 * device's. It then works the page as a user would, and compares what is shown with the slot
 * booked and with the reminder records in local storage. beforeAll has to fill the salon, the
 * treatment and the employees before a test body reads them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { activeRootCard, useChromium, LOOKS, openApp, type Look } from './support/browser';
import { dialog, maskText, ownContrast, pendingReminders, settled } from './support/screens';
import { saveScreenshot } from './support/screenshots';
import { Salon, storedSalon } from './support/service';

const chromium = useChromium();
let salon: Salon;
let treatment: number;
let employees: { id: number }[];
beforeAll(async () => {
  salon = await Salon.open({ client: 'vandijk', salon: 'amsterdam-zuid' });
  treatment = await salon.firstTreatment();
  employees = await salon.employees(treatment);
});
afterAll(async () => {
  // When opening the salon failed there is nothing to close; the ?. keeps a second error from
  // joining the first.
  await salon?.close();
});

/**
 * The id of the tab's direct card that is not hidden from assistive technology. It changes some
 * time after a click, so callers poll it. Two matching cards at once make Playwright throw, which
 * a poll takes as "not yet".
 */
const card = (page: Page) =>
  page.locator('#appointments .appointments-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const rows = (page: Page) => page.locator('#showAppointmentsList [role="option"]');
/**
 * null means that no visible line turned up within half a second: the time-out is caught, so tests
 * can compare the line's absence as a value.
 */
const offlineLine = (page: Page) =>
  page.locator('#appointmentsList .x-status-line:not([hidden])').textContent({ timeout: 500 }).catch(() => null);
const emptyText = (page: Page) => page.locator('#showAppointmentsList .x-list-empty').textContent({ timeout: 1000 }).catch(() => null);

/** The app on this salon's main tabs for a device of its own, with the appointments tab shown. */
async function openList(look: Look, guid: string, notifications = false, offline = false, stored: Record<string, string> = {}) {
  // `stored` is spread last, so a test's own record replaces the standard one under the same key.
  const app = await openApp(chromium(), { look, storage: { ...storedSalon(salon.codes, guid), ...stored }, notifications, offline });
  await app.page.getByRole('tab', { name: 'Afspraken' }).click();
  await expect.poll(() => card(app.page)).toBe('appointmentsList');
  // The closed wizard's cards must not show through over the tab.
  expect(await app.page.locator('#createAppointment .x-card').evaluateAll((cards) => cards.filter((c) => getComputedStyle(c).visibility !== 'hidden').length)).toBe(0);
  return app;
}

const CANCEL = 'OnlineAppointment.Remote.Appointments/cancel';
/** The toolkit's danger fill, as the browser computes it. */
const DANGER_FILL = 'rgb(215, 0, 21)';
/**
 * Gives [background, text colour] as computed values, in the same rgb() form as DANGER_FILL,
 * whatever way the style sheet writes them.
 */
const fillAndText = (locator: Locator) =>
  locator.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);

/** The reminders of an appointment as the browser keeps them, set on an earlier visit (the day before's too when asked). */
function storedReminders(...appointments: number[]): Record<string, string> {
  // Thirty days ahead, so that none of these comes due while a test runs.
  return remindersAt(Date.now() + 30 * 24 * 3600000, appointments);
}

/**
 * `at` is the moment of the first reminder, two hours before the start. For a start at 10:00 that
 * is 08:00; the second comes 90 minutes later, at 09:30, and the optional third at 08:00 the day
 * before, 26 hours ahead of the start.
 */
function remindersAt(at: number, appointments: number[], dayBefore = false): Record<string, string> {
  // A reminder's id carries its appointment: appointment 42 has 42000, 42001 and, when asked for,
  // 42002. The checks on pending reminders below rest on this rule.
  const reminders = appointments.flatMap((id) => [
    { id: id * 1000, trigger: { at }, title: 'Kapsalons Van Dijk Amsterdam Zuid', text: 'Uw afspraak is vandaag om 10:00 uur' },
    { id: id * 1000 + 1, trigger: { at: at + 90 * 60000 }, title: 'Kapsalons Van Dijk Amsterdam Zuid', text: 'Over 30 minuten begint uw afspraak' },
    ...(dayBefore ? [{ id: id * 1000 + 2, trigger: { at: at - 24 * 3600000 }, title: 'Kapsalons Van Dijk Amsterdam Zuid', text: 'Uw afspraak is op morgen om 10:00 uur.' }] : []),
  ]);
  return { 'CapacitorStorage.notifications': JSON.stringify(reminders) };
}

/** "HH:mm:ss" plus minutes. */
function later(time: string, minutes: number): string {
  // The seconds are not read and come back as 00. "09:45:00" plus 90 is 585 + 90 = 675 minutes, so
  // "11:15:00". Nothing wraps at midnight, so the sum must stay within the day.
  const [h, m] = time.split(':').map(Number) as [number, number];
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
}

describe.each(LOOKS)('the appointments tab on the %s look', (look) => {
  // A function, because the describe body runs while the tests are collected, before beforeAll has
  // filled `employees`. The treatment needs at least one employee.
  const employee = () => employees[0]!.id;
  // Each test and look books on a day of its own, so parallel tests never want the same time.
  const day = (n: number) => 3 + n * 2 + (look === 'iOS' ? 0 : 1);

  it('says when it is offline, and lists the appointments once online, above the maker\'s mark', async () => {
    const guid = `e2e-offline-${look}-${Date.now()}`;
    // Booked before the app opens, so the first list it can load already has it. day(2) is 3 + 4 =
    // 7 on iOS and 8 otherwise.
    await salon.book(guid, await salon.freeSlot(treatment, employee(), day(2)), treatment, employee());
    const { page, context, setOnline } = await openList(look, guid, false, true);
    // One line says it: the empty text, without the line above the rows.
    await expect.poll(() => emptyText(page)).toBe('Geen internetverbinding');
    expect(await offlineLine(page)).toBeNull();
    expect(await page.locator('#appointmentsList').getByText('Geen internetverbinding', { exact: true }).count()).toBe(1);
    expect(await page.locator('#createNewAppointmentFromList').isDisabled()).toBe(true);
    await settled(page);
    await expectAccessible(page);
    await setOnline(true);
    // No tap asks for the list: the return of the connection alone has to load it.
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await offlineLine(page)).toBeNull();
    // Offline again, the rows stay and the line says why they may be out of date.
    await setOnline(false);
    await expect.poll(() => offlineLine(page)).toBe('Geen internetverbinding');
    await expect.poll(() => page.locator('#x-announcer').textContent()).toBe('Geen internetverbinding');
    expect(await rows(page).count()).toBe(1);
    await settled(page);
    await expectAccessible(page);
    await setOnline(true);
    await expect.poll(() => offlineLine(page)).toBeNull();
    expect(await page.locator('#createNewAppointmentFromList').isEnabled()).toBe(true);
    const mark = page.locator('.appointments-footer img');
    // `complete` is also true for an image that failed to load; a natural width above zero proves
    // that the picture arrived.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await context.close();
  });

  it('shows a booking as the next appointment, keeps it on "Nee" and cancels it on "Ja"', async () => {
    const guid = `e2e-cancel-${look}-${Date.now()}`;
    const slot = await salon.freeSlot(treatment, employee(), day(0));
    await salon.book(guid, slot, treatment, employee());
    const { page, context } = await openList(look, guid);
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await page.locator('#showAppointmentsList .x-list-header').allTextContents()).toEqual(['Komende']);
    expect(await rows(page).first().textContent()).toContain('Uw volgende afspraak');
    await settled(page);
    await expectAccessible(page);

    await rows(page).first().click();
    await expect.poll(() => card(page)).toBe('appointmentsDetails');
    await expect.poll(() => page.locator('#backToAppointmentList').isVisible()).toBe(true);
    expect(await page.locator('#createNewAppointmentFromList').isVisible()).toBe(false);
    expect(await page.locator('#appointmentsDetailsPanel td').nth(1).textContent()).toContain(slot.time.slice(0, 5));
    await settled(page);
    await expectAccessible(page);
    // The destructive button reads as one, with its text well readable on it.
    const cancel = page.locator('#cancelExistingAppointmentOnDetails');
    expect(await fillAndText(cancel)).toEqual([DANGER_FILL, 'rgb(255, 255, 255)']);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await ownContrast(cancel)).toBeGreaterThanOrEqual(4.5);
    await saveScreenshot(page, `appointment-details-${look}`);

    await cancel.click();
    await expect(dialog(page).textContent()).resolves.toContain('Weet u zeker dat u deze afspraak wilt annuleren?');
    // Its "Ja" in the same style; "Nee" as the dialog's other buttons.
    const yes = dialog(page).getByRole('button', { name: 'Ja' });
    expect(await fillAndText(yes)).toEqual([DANGER_FILL, 'rgb(255, 255, 255)']);
    expect(await ownContrast(yes)).toBeGreaterThanOrEqual(4.5);
    expect((await fillAndText(dialog(page).getByRole('button', { name: 'Nee' })))[0]).not.toBe(DANGER_FILL);
    await expectAccessible(page);
    await saveScreenshot(page, `appointment-cancel-question-${look}`);
    await dialog(page).getByRole('button', { name: 'Nee' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Read once the dialog is gone: "Nee" must leave the user on the same details, from where the
    // next click asks again.
    expect(await card(page)).toBe('appointmentsDetails');

    await page.locator('#cancelExistingAppointmentOnDetails').click();
    await dialog(page).getByRole('button', { name: 'Ja' }).click();
    // The mask stands only while the cancellation runs, so it is looked for right after the click,
    // before any wait for the result.
    await expect.poll(() => maskText(page)).toBe('Annuleren...');
    await expect.poll(() => card(page), { timeout: 6000 }).toBe('appointmentsList');
    await expect.poll(() => emptyText(page)).toBe('U heeft nog geen afspraken gemaakt');
    await expect.poll(() => page.locator('#appointmentsList .x-status-line:not([hidden])').textContent()).toBe('Uw afspraak is geannuleerd.');
    await expect.poll(() => page.locator('#x-announcer').textContent()).toBe('Uw afspraak is geannuleerd.');
    await expect.poll(() => maskText(page)).toBeNull();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('strikes the old time of a moved appointment through, and its reminders follow it', async () => {
    const guid = `e2e-moved-${look}-${Date.now()}`;
    const slot = await salon.freeSlot(treatment, employee(), day(1));
    const id = await salon.book(guid, slot, treatment, employee());
    // A slot at 10:00:00 becomes 11:30:00 on the same date, so the date cell has nothing to strike
    // through and the time cell has.
    const moved = later(slot.time, 90);
    // Moved under the same id before the device's first visit. No reminders are stored yet, so the
    // three checked below are made by this visit's list.
    await salon.move(id, slot.date, moved);
    const { page, context, consoleLines } = await openList(look, guid, true);
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain(`om ${moved.slice(0, 5)} uur`);
    await rows(page).first().click();
    await expect.poll(() => card(page)).toBe('appointmentsDetails');
    const cells = page.locator('#appointmentsDetailsPanel td');
    expect(await cells.nth(0).locator('s').count()).toBe(0);
    expect(await cells.nth(1).locator('s').textContent()).toContain(`${slot.time.slice(0, 5)} uur`);
    expect(await cells.nth(1).textContent()).toContain(`${moved.slice(0, 5)} uur`);
    await settled(page);
    await expectAccessible(page);

    // The list's reply moved the reminders: all three are scheduled for the new start.
    const [y, mo, d] = slot.date.split('-').map(Number) as [number, number, number];
    // The expected moments are built from local date parts in the test process's zone, so the page
    // has to run in the same zone. Months count from 0, hence mo - 1 below.
    const [h, mi] = moved.split(':').map(Number) as [number, number];
    const start = new Date(y, mo - 1, d, h, mi).getTime();
    // A missing record reads as an empty list and just fails that round of the poll. The number
    // and order of the reminders count too. For a start at 11:30 they lie at 09:30, at 11:00 and
    // at 09:30 the day before.
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications'))) ?? '[]'))
      .toEqual([
        expect.objectContaining({ id: id * 1000, trigger: { at: start - 2 * 3600000 }, text: `Uw afspraak is vandaag om ${moved.slice(0, 5)} uur` }),
        expect.objectContaining({ id: id * 1000 + 1, trigger: { at: start - 30 * 60000 } }),
        expect.objectContaining({ id: id * 1000 + 2, trigger: { at: start - 26 * 3600000 }, text: expect.stringContaining(`om ${moved.slice(0, 5)} uur.`) }),
      ]);
    expect(consoleLines).toContain('[notifications] We need to create it...');
    await context.close();
  });
  // Each row has a title, the number for day() and a function that returns the records to lay over
  // the intact ones. The first cut leaves four characters of the id, "e2e-"; the second takes five
  // characters off the end, so the text no longer parses as JSON.
  it.each([
    // Cut off inside the id: the id's own record keeps it.
    ['with the id in a record of its own', 3, (settings: string, guid: string) => ({ 'CapacitorStorage.settings': settings.slice(0, settings.indexOf(guid) + 4), 'CapacitorStorage.guid': guid })],
    // Cut off after the id: the damaged text still holds it whole.
    ['holding the id whole', 4, (settings: string) => ({ 'CapacitorStorage.settings': settings.slice(0, -5) })],
  ] as const)('keeps the device\'s bookings when its settings record is damaged (%s)', async (_, n, damage) => {
    const guid = `e2e-damaged-${look}-${n}-${Date.now()}`;
    await salon.book(guid, await salon.freeSlot(treatment, employee(), day(n)), treatment, employee());
    const stored = storedSalon(salon.codes, guid);
    const damaged = damage(stored['CapacitorStorage.settings']!, guid);
    // openList would not do here: it expects the main tabs, while this device first has to choose
    // a salon. `damaged` comes last, so that it replaces the intact record.
    const { page, context } = await openApp(chromium(), { look, storage: { ...stored, ...damaged } });
    // The salon choice went with the damaged record; the device's identity did not.
    await expect.poll(() => activeRootCard(page)).toBe('salonPicker');
    await page.locator('#salonPickerList [role="option"]').first().click();
    await expect.poll(() => activeRootCard(page)).toBe('main');
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    // The booking belongs to the device id, so one row proves that the app asked with the old id
    // and did not make up a new one.
    await expect.poll(() => rows(page).count()).toBe(1);
    const kept = await page.evaluate(() => ({
      aside: localStorage.getItem('CapacitorStorage.settings-damaged'),
      settings: JSON.parse(localStorage.getItem('CapacitorStorage.settings') ?? '{}') as { guid?: string },
      guid: localStorage.getItem('CapacitorStorage.guid'),
    }));
    // The damaged text has to be set aside unchanged, the new settings have to carry the old id,
    // and the id has to stand in a record of its own, also in the second case, whose damage
    // function returns none.
    expect(kept).toEqual({ aside: damaged['CapacitorStorage.settings'], settings: expect.objectContaining({ guid }), guid });
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  // The free dates that day() leaves (0, 1, 2 and 13) for the refusals, per look.
  it.each([
    // A page in place of the reply: the request never reached the service.
    ['a page in place of the reply', [day(3), day(3)], 200, (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>Log in to the Wi-Fi</body></html>' })],
    // The service's own answer to a token that is not the booking's.
    ['a wrong token, answered 404', [0, 1], 404, (route: Route) => {
      // The token alone is replaced and the request goes on to the service, so the 404 is its real
      // answer.
      const url = new URL(route.request().url());
      url.searchParams.set('token', 'not-the-token');
      return route.continue({ url: url.toString() });
    }],
    ['429 after too many failed cancels', [2, 13], 429, (route: Route) =>
      route.fulfill({ status: 429, headers: { 'Retry-After': '600' }, contentType: 'application/json', body: '{"error":"too many failed cancellations; try again later"}' })],
  ] as const)('a cancel met with %s is no cancellation: the alert, the reminders stay and the list says so', async (_, dates, status, answer) => {
    const guid = `e2e-refused-cancel-${look}-${status}-${Date.now()}`;
    // `dates` has the iOS date first and the other look's second. The first row has day(3) in both
    // places, 9 or 10 by look. 0, 1 and 2 lie below where day() starts, and 13 would be day(5) on
    // iOS, which no test here uses.
    const date = look === 'iOS' ? dates[0] : dates[1];
    const id = await salon.book(guid, await salon.freeSlot(treatment, employee(), date), treatment, employee());
    const { page, context } = await openList(look, guid, true, false, storedReminders(id));
    await expect.poll(() => rows(page).count()).toBe(1);
    const refused: number[] = [];
    page.on('response', (response) => {
      // Keeping to POST leaves out a cross-origin preflight, an OPTIONS request to the same
      // address that would add a status of its own.
      if (response.url().includes(CANCEL) && response.request().method() === 'POST') refused.push(response.status());
    });
    await page.route(`**/${CANCEL}*`, answer);
    await rows(page).first().click();
    await expect.poll(() => card(page)).toBe('appointmentsDetails');
    await page.locator('#cancelExistingAppointmentOnDetails').click();
    await dialog(page).getByRole('button', { name: 'Ja' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('De afspraak kon niet geannuleerd worden. Probeer het later nog eens, of neem contact op met de salon.');
    await saveScreenshot(page, `appointment-cancel-failed-${look}-${status}`);
    // One status means one attempt, without a retry. In the first row it is 200 and the alert
    // shows all the same: the status alone must not pass for a cancellation.
    expect(refused).toEqual([status]);
    await settled(page);
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => card(page), { timeout: 6000 }).toBe('appointmentsList');
    await expect.poll(() => page.locator('#appointmentsListNote').textContent()).toBe('De afspraak is niet geannuleerd.');
    expect(await rows(page).count()).toBe(1);
    expect((await pendingReminders(page)).map((r) => r.id)).toEqual([id * 1000, id * 1000 + 1]);
    await expect.poll(() => maskText(page)).toBeNull();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('says that the appointments could not be loaded when the service refuses the device', async () => {
    // Visible characters only, so the app keeps it, but longer than the service takes.
    const { page, context } = await openList(look, `e2e-refused-${'x'.repeat(128)}`);
    // No rows would also fit a device without bookings; this text is what tells a refused load
    // from that. The id has 12 + 128 = 140 characters.
    await expect.poll(() => emptyText(page)).toBe('Uw afspraken konden niet worden geladen');
    expect(await rows(page).count()).toBe(0);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('takes off the reminders of an appointment that two lists in a row no longer hold', async () => {
    const guid = `e2e-gone-${look}-${Date.now()}`;
    const id = await salon.book(guid, await salon.freeSlot(treatment, employee(), day(4)), treatment, employee());
    // 999999 stands for an appointment that the salon cancelled since the reminders were set.
    const { page, context, setOnline } = await openList(look, guid, true, false, storedReminders(id, 999999));
    await expect.poll(() => rows(page).count()).toBe(1);
    await setOnline(false);
    await setOnline(true); // a second list
    // The first list and the one after reconnecting both lack 999999, so its reminders 999999000
    // and 999999001 go, while the booked appointment keeps its two.
    await expect.poll(async () => (await pendingReminders(page)).map((r) => r.id)).toEqual([id * 1000, id * 1000 + 1]);
    await context.close();
  });

  it('takes them off over two starts that each load the list once', async () => {
    const guid = `e2e-gone-twice-${look}-${Date.now()}`;
    // Days are shared from here on: the tests of a file run one after another.
    const id = await salon.book(guid, await salon.freeSlot(treatment, employee(), day(2)), treatment, employee());
    const stored = remindersAt(Date.now() + 30 * 24 * 3600000, [id, 999998], true);
    const { page, context } = await openList(look, guid, true, false, stored);
    await expect.poll(() => rows(page).count()).toBe(1);
    const misses = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.reminder-misses'));
    // Compared as text, so the order of the fields counts as well. One list without 999998 gives
    // it one miss, and its reminders must still be there.
    await expect.poll(misses).toBe(JSON.stringify({ version: 1, missing: { 999998: 1 } }));
    expect((await pendingReminders(page)).map((r) => r.id)).toHaveLength(6);
    await settled(page);
    await expectAccessible(page);

    // The next start: the app opened again, its list loaded once more.
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    // Local storage outlives the reload, so this start adds a second miss to the stored first one,
    // and the three reminders of 999998 go.
    await expect.poll(async () => (await pendingReminders(page)).map((r) => r.id)).toEqual([id * 1000, id * 1000 + 1, id * 1000 + 2]);
    expect(await misses()).toBe(JSON.stringify({ version: 1, missing: {} }));
    // Resource entries begin anew with each page load, so these are the second start's requests
    // alone. One list among them proves that the misses were added up across the starts.
    const lists = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter((u) => u.includes('Appointments/get?'));
    expect(lists).toHaveLength(1);
    await context.close();
  });

  it.each([
    { case: 'the appointment it reminds of, which the list holds', listed: true, card: 'appointmentsDetails' },
    { case: 'the list, when the list no longer holds the appointment', listed: false, card: 'appointmentsList' },
  ])('a tap on a reminder opens $case', async ({ listed, card: expected }) => {
    const guid = `e2e-tap-${look}-${listed}-${Date.now()}`;
    const slot = await salon.freeSlot(treatment, employee(), day(3));
    const id = listed ? await salon.book(guid, slot, treatment, employee()) : 999997;
    // A reminder that comes a minute after the start, on the page's own clock; the browser's
    // notification is caught to tap it.
    const now = new Date();
    // The same `now` goes to the page and into the reminder, due 60 seconds later. The second
    // reminder is 90 minutes further on, out of this test's reach.
    const app = await openApp(chromium(), {
      look, notifications: true, now,
      storage: { ...storedSalon(salon.codes, guid), ...remindersAt(now.getTime() + 60000, [id]) },
    });
    const { page, context } = app;
    // An init script takes effect from the next page load, hence the reload below; there it runs
    // ahead of the app's own code.
    await context.addInitScript(() => {
      const shown: Notification[] = [];
      const Real = window.Notification;
      // super still makes the real notification; the subclass just keeps a reference to it,
      // through which its `onclick` can be called later.
      class Caught extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      Object.defineProperty(Caught, 'permission', { get: () => Real.permission });
      Object.assign(window, { Notification: Caught, __e2eShown: shown });
    });
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => activeRootCard(page)).toBe('main');
    // Gives false while nothing has been shown, and the poll below then moves the page's clock on
    // by two seconds: about 60 / 2 = 30 steps to the reminder. `onclick` is called by hand because
    // the notification lies outside the page, where Playwright cannot click it.
    const tapped = () => page.evaluate(() => {
      const shown = (window as unknown as { __e2eShown: Notification[] }).__e2eShown;
      const first = shown[0];
      if (!first) return false;
      first.onclick?.(new Event('click'));
      return true;
    });
    // The page's clock moves on in steps, so that the reminders' code is set up before the minute is over.
    await expect.poll(async () => (await tapped()) || void (await page.clock.fastForward(2000)), { interval: 50, timeout: 20000 }).toBe(true);
    // The test does not select this tab itself, so the tap on the reminder must have done it.
    await expect.poll(() => page.getByRole('tab', { name: 'Afspraken' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => card(page)).toBe(expected);
    if (listed) expect(await page.locator('#appointmentsDetailsPanel').textContent()).toContain(`${slot.time.slice(0, 5)} uur`);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });
});
