/*
 * Drives the app's booking wizard in Chromium from the appointments tab to its outcome, on both
 * the page and the service behind it, and repeats the suite for each look in LOOKS. A test usually
 * opens the wizard with openWizard, walks its cards with toDetails and submits with confirm, then
 * polls which card shows. Faults are staged by intercepting requests in the page, and such a route
 * has to be in place before confirm is tapped. The salons and the staff names are shared and
 * filled by beforeAll; bookings made in one test take times from the next, so employees and date
 * positions are spread over the tests.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type Look } from './support/browser';
import { dialog, maskText, pendingReminders, settled } from './support/screens';
import { saveScreenshot } from './support/screenshots';
import { Salon, storedSalon } from './support/service';

/**
 * CREATE and LIST serve twice: as a substring to count recorded requests, and inside glob patterns
 * to intercept them. The trailing * in those patterns lets a query string follow the name.
 */
const CREATE = 'OnlineAppointment.Remote.Appointments/create';
const LIST = 'OnlineAppointment.MobileApp.Appointments/get';
/**
 * The same values that toDetails types. The three-tap test stores them beforehand instead, so that
 * its details card needs no typing.
 */
const DETAILS = { name: 'Anna de Vries', email: 'anna@example.nl', telephone: '06 12345678' };
/** "Knippen en föhnen", 45 minutes. */
const TREATMENT = { id: 2, name: 'Knippen en föhnen', length: 45 };

const chromium = useChromium();
/**
 * Filled in beforeAll, so these are undefined while the describe bodies are being collected. Read
 * them inside a test or a function that a test calls, as staff does.
 */
let centrum: Salon;
let groningen: Salon;
let centrumStaff: string[];
beforeAll(async () => {
  centrum = await Salon.open({ client: 'vandijk', salon: 'amsterdam-centrum' });
  groningen = await Salon.open({ client: 'vandijk', salon: 'groningen' });
  // The order of this array decides which employee a test gets, since staff picks by position.
  centrumStaff = (await centrum.employees(TREATMENT.id)).map((e) => e.name);
});
afterAll(async () => {
  // The ?. covers a beforeAll that failed before the assignment; without it the teardown would add
  // a TypeError to the real failure.
  await centrum?.close();
  await groningen?.close();
});

/**
 * Id of the top-level card not hidden from assistive technology. The > keeps the wizard's own
 * nested cards out of the match, as getAttribute accepts a single element. Cards change some time
 * after a tap, so callers poll this.
 */
const rootCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
/**
 * The same reading one level deeper, for the steps inside the wizard. Its value is the id of the
 * step, which is also what options takes as its card.
 */
const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const options = (page: Page, card: string) => page.locator(`#${card} [role="option"]`);
const listRows = (page: Page) => page.locator('#showAppointmentsList [role="option"]');

/**
 * Starts the app as a device with a chosen salon and guid, and stops once the wizard is the root
 * card. The service lists appointments by guid, so callers build a new one from a test tag, the
 * look and Date.now(); a fixed guid would bring earlier bookings into the list and break the row
 * counts. The device argument sets the page's clock or time zone.
 */
async function openWizard(look: Look, salon: Salon, guid: string, device: { now?: Date; timeZone?: string } = {}) {
  const app = await openApp(chromium(), { look, storage: storedSalon(salon.codes, guid), notifications: true, ...device });
  const { page } = app;
  await page.getByRole('tab', { name: 'Afspraken' }).click();
  await page.locator('#createNewAppointmentFromList').click();
  await expect.poll(() => rootCard(page)).toBe('createAppointment');
  return app;
}

/** Through the steps to the customer details: a treatment, an employee, the date and the first free time. */
/** The date by its place among the free dates; the time by its "HH:mm:ss", else the first. */
async function toDetails(page: Page, choice: { treatment?: string; employee: string; date: number; time?: string }): Promise<string> {
  // Before a step is touched, its card must be the current one. Without these polls a tap could
  // land while the previous step is still in front.
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
  // Rows without a .treatment-choice element are also options of this card, or may become so; the
  // filter keeps the tap on a treatment. Without a name in choice, the first treatment is taken.
  const treatments = options(page, 'createAppointmentTreatments').filter({ has: page.locator('.treatment-choice') });
  await (choice.treatment ? treatments.filter({ hasText: choice.treatment }) : treatments).first().click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
  await options(page, 'createAppointmentEmployees').filter({ hasText: choice.employee }).first().click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
  // choice.date counts from zero, so the list must be longer than it: date 5 needs at least six
  // options before nth(5) exists.
  await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(choice.date);
  await options(page, 'createAppointmentDates').nth(choice.date).click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
  await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
  const times = options(page, 'createAppointmentTimes');
  // The service writes "09:30:00" and the option shows "09:30 uur", so the seconds are cut off
  // before matching.
  const chosen = choice.time ? times.filter({ hasText: choice.time.slice(0, 5) }).first() : times.first();
  // Read before the tap, as the card changes after it. The result keeps the wording of the option,
  // such as "09:30 uur", and callers look for that same text in the confirmation and the list.
  const time = (await chosen.textContent())?.trim() ?? '';
  await chosen.click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
  await page.locator('#nameField input').fill('Anna de Vries');
  await page.locator('#emailField input').fill('anna@example.nl');
  await page.locator('#telephoneField input').fill('06 12345678');
  return time;
}

/** A time that both employees have free on the n-th free date of the first one. */
async function commonSlot(salon: Salon, employees: [number, number], date: number): Promise<{ date: string; time: string }> {
  // freeTimes takes a position or a date as its last argument. The position is resolved for the
  // first employee, and the date found is then used for the second, because the same position
  // could mean another day in that employee's own list.
  const first = await salon.freeTimes(TREATMENT.id, employees[0], date);
  const second = await salon.freeTimes(TREATMENT.id, employees[1], first.date);
  const time = first.times.find((t) => second.times.includes(t));
  if (!time) throw new Error('no time that both employees have free');
  return { date: first.date, time };
}

/**
 * Returns right after the tap without waiting for an outcome, so that the caller can still catch
 * the mask and decide which card to expect.
 */
async function confirm(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#confirmAppointment').isEnabled()).toBe(true);
  await page.locator('#confirmAppointment').click();
}

describe.each(LOOKS)('booking on the %s look', (look) => {
  // Each test and look books with an employee of its own, so that parallel tests never want the same time.
  const staff = (n: number) => centrumStaff[n * 2 + (look === 'iOS' ? 0 : 1)]!;

  it('books behind "Bevestigen...", sets two reminders, puts it in the calendar and lists it', async () => {
    const { page, context, apiRequests } = await openWizard(look, centrum, `e2e-book-${look}-${Date.now()}`);
    const time = await toDetails(page, { treatment: TREATMENT.name, employee: staff(0), date: 1 });
    await confirm(page);
    // The mask stands only while the create is under way, so this has to be the first check after
    // confirm.
    await expect.poll(() => maskText(page)).toBe('Bevestigen...');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    // A second create request would mean a possible double booking, which the success screen alone
    // would not show.
    expect(apiRequests.filter((r) => r.url().includes(CREATE))).toHaveLength(1);
    const message = await page.locator('#appointmentConfirmation').textContent();
    expect(message).toContain(`om ${time}`);
    expect(message).toContain('Kapsalons Van Dijk');
    expect(await page.locator('#closeAppointment').isVisible()).toBe(true);
    expect(await page.locator('#backAppointment').isVisible()).toBe(false);
    await settled(page);
    await expectAccessible(page);

    // Two reminders of one appointment, 2 hours and 30 minutes before its start (and the day before's
    // when it would come 12 hours from now or later).
    const sameDay = async () => (await pendingReminders(page)).filter((r) => r.id % 1000 < 2);
    // A reminder's id is the appointment's id times 1000 plus a kind: 0 for two hours before, 1
    // for thirty minutes, 2 for the day before. Appointment 57 gives 57000, 57001 and 57002. Kind
    // 2 depends on how far ahead the booking is, so sameDay leaves it out of the count.
    await expect.poll(async () => (await sameDay()).length).toBe(2);
    const [twoHours, thirtyMinutes] = await sameDay();
    expect(thirtyMinutes!.id).toBe(twoHours!.id + 1);
    expect(twoHours!.id % 1000).toBe(0);
    // 120 minutes before less 30 minutes before leaves 90 minutes between the two.
    expect(thirtyMinutes!.trigger.at - twoHours!.trigger.at).toBe(90 * 60000);

    // Started without await before the tap, since a download that begins before anyone listens
    // would be missed. The same order is needed in the reminder test.
    const download = page.waitForEvent('download');
    await page.locator('#addToCalendar').click();
    await expect.poll(() => rootCard(page)).toBe('main');
    // path() resolves when the download has finished, so the file is complete when it is read.
    const ics = readFileSync((await (await download).path())!, 'utf8');
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    // The division is exact, as the id was just shown to be a multiple of 1000: 57000 gives
    // appointment 57.
    expect(ics).toContain(`UID:vandijk-amsterdam-centrum-${twoHours!.id / 1000}@plimora`);
    // In universal time, and read back as the clock of the page shows it.
    const stamp = (name: string) => {
      // Demands whole minutes, the Z of universal time and a carriage return at the end of the
      // line. A stamp in another form gives no match, and the destructuring then throws. Months
      // count from zero in Date.UTC, hence the - 1 below.
      const [, y, mo, d, h, mi] = ics.match(new RegExp(`^${name}:(\\d{4})(\\d{2})(\\d{2})T(\\d{2})(\\d{2})00Z\r$`, 'm'))!;
      return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
    };
    const [start, end] = [stamp('DTSTART'), stamp('DTEND')];
    expect(ics).not.toContain('TZID');
    // Evaluated in the page, so that the device's zone applies and not that of the test process.
    // "09:30 uur" is reduced to "09:30" for the comparison.
    expect(await page.evaluate((at) => new Date(at).toTimeString().slice(0, 5), start)).toBe(time.replace(' uur', ''));
    // 45 minutes, or 2,700,000 ms: the event lasts as long as the treatment.
    expect(end - start).toBe(TREATMENT.length * 60000);
    await expect.poll(() => dialog(page).textContent()).toContain('Het agendabestand is gedownload.');
    await saveScreenshot(page, `wizard-calendar-downloaded-${look}`);
    expect(await page.locator('#addToCalendar').isEnabled()).toBe(true);
    await dialog(page).getByRole('button').click();

    // The guid is new to this test, so the one row must be the booking just made.
    await expect.poll(() => listRows(page).count()).toBe(1);
    expect(await listRows(page).first().textContent()).toContain(`om ${time}`);
    await context.close();
  });

  it.each([
    { device: 'the salons\' zone', timeZone: undefined },
    { device: 'New York', timeZone: 'America/New_York' },
    { device: 'Tokyo', timeZone: 'Asia/Tokyo' },
  ])('a booking two days ahead or more gets three reminders at the salon\'s times, on a device in $device', async ({ timeZone }) => {
    const guid = `e2e-three-${look}-${timeZone ?? 'nl'}-${Date.now()}`;
    const { page, context } = await openWizard(look, centrum, guid, { timeZone });
    // Different dates keep the three runs off the same employee's times. They must also lie far
    // enough ahead for the day-before reminder: it comes 26 hours before the start and at least 12
    // hours from now, so the appointment has to be 38 hours away or more.
    const n = timeZone === undefined ? 3 : timeZone === 'Asia/Tokyo' ? 6 : 8;
    const time = await toDetails(page, { treatment: TREATMENT.name, employee: staff(0), date: n });
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    await expect.poll(async () => (await pendingReminders(page)).length).toBe(3);
    const reminders = (await pendingReminders(page)) as { id: number; trigger: { at: number }; title: string; text: string }[];
    // Rounding down gives the appointment's id from whichever kind comes first: both 57000 and
    // 57002 lead to 57.
    const appointment = Math.floor(reminders[0]!.id / 1000);
    // The expected moments come from the service's own record and not from the page, whose zone is
    // the very thing under test.
    const listed = (await centrum.appointments(guid)).find((a) => a.id === appointment)!;
    // The salon's clock, read in Amsterdam whatever the device's zone.
    const start = new Date(`${listed.date}T${listed.time}`).getTime();
    // Compares order and whole objects, so a missing, extra or reordered reminder fails. For a
    // start at 14:00 the moments are 12:00 and 13:30 that day and 12:00 the day before, as 26
    // hours is a day plus two hours. The texts name the salon's time even on a device in Tokyo.
    expect(reminders).toEqual([
      { id: appointment * 1000, trigger: { at: start - 2 * 3600000 }, title: 'Kapsalons Van Dijk Amsterdam Centrum', text: `Uw afspraak is vandaag om ${time}` },
      { id: appointment * 1000 + 1, trigger: { at: start - 30 * 60000 }, title: 'Kapsalons Van Dijk Amsterdam Centrum', text: 'Over 30 minuten begint uw afspraak' },
      {
        id: appointment * 1000 + 2,
        trigger: { at: start - 26 * 3600000 },
        title: 'Kapsalons Van Dijk Amsterdam Centrum',
        text: `Uw afspraak is op morgen om ${time}. Kunt u niet komen? Verzet of annuleer uw afspraak in de app.`,
      },
    ]);
    await settled(page);
    await expectAccessible(page);
    // The calendar file holds the same moment, in universal time.
    const download = page.waitForEvent('download');
    await page.locator('#addToCalendar').click();
    const ics = readFileSync((await (await download).path())!, 'utf8');
    // "2030-05-06T12:00:00.000Z" becomes "20300506T120000.000Z" without its dashes and colons; the
    // first 15 characters drop the milliseconds, and the Z is put back.
    expect(ics).toContain(`DTSTART:${new Date(start).toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`);
    await context.close();
  });

  it('a booking for tomorrow morning made the evening before gets no reminder the day before', async () => {
    // The service is asked by id while the wizard is tapped by name, so both are needed.
    const employee = (await centrum.employees(TREATMENT.id)).find((e) => e.name === staff(1))!;
    let morning: { index: number; date: string; time: string } | undefined;
    // Takes the first of six free dates that has a time before noon, and keeps its position
    // because toDetails selects dates that way.
    for (let index = 0; index < 6 && !morning; index++) {
      const { date, times } = await centrum.freeTimes(TREATMENT.id, employee.id, index);
      // Times of the fixed form "HH:mm:ss" sort as text in clock order: "09:30:00" comes before
      // "12:00:00".
      const time = times.find((t) => t < '12:00:00');
      if (time) morning = { index, date, time };
    }
    if (!morning) throw new Error('no free morning');
    // 21:00 on the day before, on the salons' clock (the tests run in their zone).
    const evening = new Date(new Date(`${morning.date}T21:00:00`).getTime() - 24 * 3600000);
    // With the clock at 21:00, an appointment at 09:30 is 12.5 hours away. Its day-before reminder
    // would have been due at 07:30 that same day, which is past, while the two on the day itself
    // are still to come.
    const { page, context } = await openWizard(look, centrum, `e2e-tomorrow-${look}-${Date.now()}`, { now: evening });
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
    const time = await toDetails(page, { treatment: TREATMENT.name, employee: staff(1), date: morning.index, time: morning.time });
    // The page's clock stands on the evening before.
    expect(await page.locator('#createAppointmentUser').textContent()).toContain('morgen om');
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    // Kinds 0 and 1, in that order, and no kind 2.
    await expect.poll(async () => (await pendingReminders(page)).map((r) => r.id % 1000)).toEqual([0, 1]);
    expect(time).toBe(`${morning.time.slice(0, 5)} uur`);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a time taken in between leads to the retry screen and back to fresh times', async () => {
    // Two guids in two contexts act as two devices that want the same time.
    const first = await openWizard(look, centrum, `e2e-race-a-${look}-${Date.now()}`);
    const second = await openWizard(look, centrum, `e2e-race-b-${look}-${Date.now()}`);
    const choice = { treatment: TREATMENT.name, employee: staff(1), date: 2 };
    const time = await toDetails(first.page, choice);
    // Both must reach the details before either confirms. Were the first booking made earlier, the
    // second device would no longer be offered that time and the conflict could not arise.
    expect(await toDetails(second.page, choice)).toBe(time);
    await confirm(first.page);
    await expect.poll(() => wizardCard(first.page)).toBe('createAppointmentSuccess');
    await confirm(second.page);
    await expect.poll(() => wizardCard(second.page)).toBe('createAppointmentRetry');
    const { page } = second;
    expect(await page.locator('#createAppointmentRetry').textContent()).toContain('Wellicht was iemand u te snel af.');
    expect(await page.locator('#backAppointment').isVisible()).toBe(true);
    await settled(page);
    await expectAccessible(page);
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
    await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
    // The step must have loaded its times anew: the list from before the conflict still held the
    // taken one.
    expect(await options(page, 'createAppointmentTimes').allTextContents()).not.toContain(time);
    await first.context.close();
    await second.context.close();
  });

  it('a create answered by a page, not the service, is no booking: the failure screen', async () => {
    const { page, context } = await openWizard(look, centrum, `e2e-page-${look}-${Date.now()}`);
    await toDetails(page, { treatment: TREATMENT.name, employee: staff(2), date: 4 });
    // Status 200 with HTML is what a network's login page gives. The status says success, so the
    // app has to judge by the content of the answer.
    await page.route(`**/${CREATE}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>Log in to the Wi-Fi</body></html>' }),
    );
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentFailure');
    expect(await page.locator('#createAppointmentFailure').textContent()).not.toContain('Mogelijk');
    // Takes the same pattern as the route it removes. After that the second confirm reaches the
    // service, and its success shows that the time was still free.
    await page.unroute(`**/${CREATE}*`);
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    await context.close();
  });

  it('a create that books and then loses its answer gives one booking and the success screen', async () => {
    const { page, context, apiRequests } = await openWizard(look, centrum, `e2e-lost-${look}-${Date.now()}`);
    const time = await toDetails(page, { treatment: TREATMENT.name, employee: staff(3), date: 5 });
    // The service books; its answer never reaches the device.
    await page.route(`**/${CREATE}*`, async (route) => {
      // The order matters: fetch passes the request on and waits until the service has answered,
      // and abort then gives the page a network error. With abort alone nothing would have been
      // booked.
      await route.fetch();
      await route.abort('timedout');
    });
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    // Success after a lost answer must not come from sending the create again; a single request
    // proves that the app found the booking in another way.
    expect(apiRequests.filter((r) => r.url().includes(CREATE))).toHaveLength(1);
    expect(await page.locator('#appointmentConfirmation').textContent()).toContain(`om ${time}`);
    await settled(page);
    await expectAccessible(page);
    // Days ahead: the day before's reminder too.
    await expect.poll(async () => (await pendingReminders(page)).length).toBe(3);
    await page.locator('#closeAppointment').click();
    await expect.poll(() => rootCard(page)).toBe('main');
    await expect.poll(() => listRows(page).count()).toBe(1);
    // The first pending reminder is taken to be the two-hour one; the check on its id below
    // confirms that.
    const [twoHours] = await pendingReminders(page);
    expect(await listRows(page).first().textContent()).toContain(`om ${time}`);
    expect(twoHours!.id % 1000).toBe(0);
    await context.close();
  });

  it('an appointment the device had at that time with another employee is no booking: the failure stays', async () => {
    const guid = `e2e-other-${look}-${Date.now()}`;
    const [mine, other] = [staff(4), staff(2)];
    const ids = await centrum.employees(TREATMENT.id);
    const byName = (name: string) => ids.find((e) => e.name === name)!.id;
    // The position counts in the free dates of the first employee passed, so mine comes first: the
    // wizard later picks date 6 for that same employee.
    const slot = await commonSlot(centrum, [byName(mine), byName(other)], 6);
    // Booked under the device's own guid before the app opens. The look-up after the failed create
    // then finds an appointment at the right time, and just the employee tells that it is not this
    // one.
    await centrum.book(guid, slot, TREATMENT.id, byName(other));
    const { page, context } = await openWizard(look, centrum, guid);
    // count() includes rows that are not visible, so the list can be checked while the wizard is
    // in front of it.
    await expect.poll(() => listRows(page).count()).toBe(1);
    await toDetails(page, { treatment: TREATMENT.name, employee: mine, date: 6, time: slot.time });
    await page.route(`**/${CREATE}*`, (route) => route.fulfill({ status: 504, body: '' }));
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentFailure');
    expect(await page.locator('#createAppointmentFailure').textContent()).not.toContain('Mogelijk');
    await context.close();
  });

  it('when the list cannot tell either, the failure screen says the booking may stand', async () => {
    const { page, context } = await openWizard(look, centrum, `e2e-unsure-${look}-${Date.now()}`);
    await toDetails(page, { treatment: TREATMENT.name, employee: staff(4), date: 7 });
    // Aborted without being passed on, so nothing is booked here. With the list failing as well,
    // the app cannot know that, and the screen has to leave both outcomes open.
    await page.route(`**/${CREATE}*`, (route) => route.abort('timedout'));
    await page.route('**/OnlineAppointment.MobileApp.Appointments/get*', (route) => route.fulfill({ status: 503, body: '' }));
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentFailure');
    expect(await page.locator('#createAppointmentFailure').textContent()).toContain(
      'Mogelijk is uw afspraak toch gemaakt. Kijk bij Afspraken voordat u opnieuw bevestigt.',
    );
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a failed request leads to the failure screen, and back to confirm again', async () => {
    const { page, context } = await openWizard(look, groningen, `e2e-fail-${look}-${Date.now()}`);
    // Asked for the salon's first treatment, because toDetails gets no treatment below and taps
    // the first one; the employee must be among those offered for it.
    const staffHere = (await groningen.employees(await groningen.firstTreatment())).map((e) => e.name);
    await toDetails(page, { employee: staffHere[look === 'iOS' ? 0 : 1]!, date: 1 });
    // In this page only: the service's own faults would meet other files' bookings at this salon.
    await page.route(`**/${CREATE}*`, (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentFailure');
    expect(await page.locator('#createAppointmentFailure').textContent()).toContain('Uw afspraak kon niet worden gereserveerd. Probeer het later nog eens.');
    await settled(page);
    await expectAccessible(page);
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    await context.close();
  });

  it('from the employee step to the success screen in three taps: the employee, "Eerste vrije tijd", confirm', async () => {
    const guid = `e2e-first-free-${look}-${Date.now()}`;
    // With the customer's details already stored, the details card can be confirmed as it opens.
    // openApp is called directly because openWizard has no way to add this entry.
    const stored = { ...storedSalon(centrum.codes, guid), 'CapacitorStorage.user': JSON.stringify(DETAILS) };
    const { page, context, apiRequests } = await openApp(chromium(), { look, storage: stored, notifications: true });
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    await page.locator('#createNewAppointmentFromList').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
    await options(page, 'createAppointmentTreatments').filter({ has: page.locator('.treatment-choice') }).filter({ hasText: TREATMENT.name }).first().click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');

    await options(page, 'createAppointmentEmployees').filter({ hasText: staff(3) }).first().click(); // 1
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    const button = page.locator('#firstFreeTime');
    await expect.poll(() => button.isVisible()).toBe(true);
    const label = ((await button.textContent()) ?? '').trim();
    // A label of another form gives an empty array, so day is undefined and the next check fails
    // on the label instead of a TypeError here.
    const [, day, shownTime] = /^Eerste vrije tijd: (.+) om (\d\d:\d\d) uur$/.exec(label) ?? [];
    expect(day).toMatch(/^(vandaag|morgen|[a-z]+dag \d{1,2} [a-z]+)$/);
    expect(await page.getByRole('button', { name: label }).count()).toBe(1);
    // Below the list, not over it.
    const [list, footer] = await Promise.all([page.locator('#createAppointmentDates .wizard-scroll').boundingBox(), button.boundingBox()]);
    // The top of the button must not lie above the bottom of the list, with one pixel allowed for
    // rounding: a list from 100 with height 400 needs a button at 499 or lower.
    expect(footer!.y).toBeGreaterThanOrEqual(list!.y + list!.height - 1);
    await settled(page);
    await expectAccessible(page);
    await saveScreenshot(page, `wizard-dates-first-free-${look}`);

    // Goes from the dates straight to the details, past the card with times.
    await button.click(); // 2
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
    expect(await page.locator('#confirmDetails').textContent()).toBe(`Uw afspraak is op ${day} om ${shownTime} uur.`);
    await settled(page);
    await expectAccessible(page);
    await confirm(page); // 3
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    // Checks what was sent and not just what was shown: the time and date in the request must be
    // those the label promised.
    const [create] = apiRequests.filter((r) => r.url().includes(CREATE));
    const sent = create!.postDataJSON() as { appointment: { date: string; treatments: { time: string }[] } };
    expect(sent.appointment.treatments[0]!.time.slice(0, 5)).toBe(shownTime);
    // The date of the label: the first of the dates the step listed.
    const dates = apiRequests.filter((r) => r.url().includes('Times/get')).map((r) => new URL(r.url()).searchParams.get('date'));
    expect(dates.slice(0, 3)).toContain(sent.appointment.date);
    expect(dates[dates.length - 1]).toBe(sent.appointment.date); // the time step loaded that date's times behind the details
    // Line breaks inside the confirmation are folded to single spaces, so that the layout does not
    // decide whether the text matches.
    expect((await page.locator('#appointmentConfirmation').innerText()).replace(/\s+/g, ' ')).toContain(`${day} om ${shownTime} uur`);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('back from the details that "Eerste vrije tijd" led to shows that date\'s times', async () => {
    const guid = `e2e-first-back-${look}-${Date.now()}`;
    const { page, context } = await openWizard(look, centrum, guid);
    await options(page, 'createAppointmentTreatments').filter({ has: page.locator('.treatment-choice') }).filter({ hasText: TREATMENT.name }).first().click();
    await options(page, 'createAppointmentEmployees').filter({ hasText: staff(4) }).first().click();
    await expect.poll(() => page.locator('#firstFreeTime').isVisible()).toBe(true);
    const label = ((await page.locator('#firstFreeTime').textContent()) ?? '').trim();
    // The group keeps " uur", as the options of the time step are compared by their full text.
    const shownTime = /om (\d\d:\d\d uur)$/.exec(label)![1]!;
    await page.locator('#firstFreeTime').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
    await expect.poll(() => options(page, 'createAppointmentTimes').allTextContents()).toContain(shownTime);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a refusal of the create is the failure screen at once, without asking the list', async () => {
    const { page, context, apiRequests } = await openWizard(look, centrum, `e2e-refused-${look}-${Date.now()}`);
    await toDetails(page, { treatment: TREATMENT.name, employee: staff(2), date: 8 });
    await page.route(`**/${CREATE}*`, (route) => route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"telephone longer than 40 characters"}' }));
    // Opening the app may already have asked for the list, so the count before confirm is the
    // baseline. A 400 is a definite answer from the service, unlike a time-out, and leaves nothing
    // to look up.
    const listsBefore = apiRequests.filter((r) => r.url().includes(LIST)).length;
    await confirm(page);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentFailure');
    expect(await page.locator('#createAppointmentFailure').textContent()).not.toContain('Mogelijk');
    expect(apiRequests.filter((r) => r.url().includes(LIST))).toHaveLength(listsBefore);
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a create and a look-up that never answer hold the mask at most 30 s', async () => {
    const { page, context } = await openWizard(look, centrum, `e2e-wait-${look}-${Date.now()}`);
    await toDetails(page, { treatment: TREATMENT.name, employee: staff(3), date: 8 });
    // Held: never answered, so that only the app's own time-outs end the wait.
    await page.route(`**/${CREATE}*`, () => undefined);
    await page.route(`**/${LIST}*`, () => undefined);
    // Installed after the steps, which ran on real time, and before confirm, so that the time-outs
    // the app starts from there on follow the page clock that runFor moves.
    await page.clock.install();
    await confirm(page);
    await expect.poll(() => maskText(page)).toBe('Bevestigen...');
    // 25 seconds in, the mask must still stand; the 5 seconds that follow complete the 30 that the
    // create and the look-up may take together.
    await page.clock.runFor(25_000);
    expect(await maskText(page)).toBe('Bevestigen...'); // the look-up is still under way
    await page.clock.runFor(5_000);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentFailure');
    await expect.poll(() => maskText(page)).toBeNull();
    expect(await page.locator('#createAppointmentFailure').textContent()).toContain('Mogelijk is uw afspraak toch gemaakt.');
    await context.close();
  });
});
