// What the device booked: shown back after booking, booked again, and moved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { activeRootCard, useChromium, LOOKS, openApp, type EditionName, type Look } from './support/browser';
import { maskText, pendingReminders, settled } from './support/screens';
import { Salon, storedSalon } from './support/service';
import { saveScreenshot } from './support/screenshots';

const chromium = useChromium();
let groningen: Salon;
let treatment: number;
let staff: { id: number; name: string }[];
beforeAll(async () => {
  groningen = await Salon.open({ client: 'vandijk', salon: 'groningen' });
  treatment = await groningen.firstTreatment();
  staff = await groningen.employees(treatment);
});
afterAll(async () => {
  // Without a salon, because opening it failed, there is nothing to close and no second error to
  // report.
  await groningen?.close();
});

/**
 * The id of the wizard's card in front. Other cards can be in the page at the same time, so
 * aria-hidden tells which one is current; callers poll this after each step.
 */
const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const tabCard = (page: Page) =>
  page.locator('#appointments .appointments-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const options = (page: Page, card: string) => page.locator(`#${card} [role="option"]`);
const rows = (page: Page) => page.locator('#showAppointmentsList [role="option"]');
/**
 * Read inside the named card, as more than one step has a summary. textContent also reads a card
 * that is no longer in front, so a test can check an earlier step's summary after the booking.
 */
const summary = (page: Page, card: string) => page.locator(`#${card} .wizard-summary`).textContent();
/**
 * `\s` takes in line breaks and no-break spaces too, so texts compare whatever white space the
 * page puts between words. A missing text counts as empty.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').replace(/\s+/g, ' ');
/**
 * Answers for this moment without waiting, so the card in question must have been reached first.
 */
const shownButton = (page: Page, id: string) => page.locator(`#${id}`).isVisible();
/** A date more than a day off as the wizard names it: "dinsdag 12 januari". */
const oldLabel = (date: string) =>
  new Intl.DateTimeFormat('nl-NL', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(new Date(`${date}T12:00:00Z`));

/** The device's record of one booking of this salon, as the app keeps it. */
function bookedRecord(entries: { appointment: number; date: string; time: string; employee: { id: number; name: string }; treatment?: number; inCalendar?: boolean }[]) {
  // An entry without `treatment` gets the one the tests share; a test can give another number to
  // name one the salon does not offer. `inCalendar` is written when true and otherwise left out as
  // a key.
  const bookings = entries.map((e) => ({
    appointment: e.appointment,
    salon: { ...groningen.codes, name: 'Kapsalons Van Dijk Groningen' },
    treatment: { number: e.treatment ?? treatment, name: 'Knippen', length: 30, price: '' },
    employee: { number: e.employee.id, name: e.employee.name },
    date: e.date,
    time: e.time,
    bookedAt: Date.now() - 60000,
    missed: 0,
    ...(e.inCalendar ? { inCalendar: true } : {}),
  }));
  return { 'CapacitorStorage.bookings': JSON.stringify({ version: 1, bookings }) };
}

/** The two reminders of an appointment as the browser keeps them. */
function storedReminders(id: number): Record<string, string> {
  // The first reminder lies thirty days off and the second 90 minutes after it, so neither comes
  // due during a test. For appointment 42 the ids are 42000 and 42001, and floor(id / 1000) gives
  // the appointment back.
  const at = Date.now() + 30 * 24 * 3600000;
  const reminders = [
    { id: id * 1000, trigger: { at }, title: 'Kapsalons Van Dijk Groningen', text: 'Uw afspraak is vandaag om 10:00 uur' },
    { id: id * 1000 + 1, trigger: { at: at + 90 * 60000 }, title: 'Kapsalons Van Dijk Groningen', text: 'Over 30 minuten begint uw afspraak' },
  ];
  return { 'CapacitorStorage.notifications': JSON.stringify(reminders) };
}

/**
 * `current` is the salon the device has chosen, which may differ from the one its bookings are at.
 * Its default is evaluated at each call, so it is there once beforeAll has opened the salon.
 * `stored` overrides the standard records.
 */
async function openList(look: Look, guid: string, stored: Record<string, string> = {}, current = groningen.codes, edition: EditionName = 'vandijk') {
  const app = await openApp(chromium(), { look, edition, storage: { ...storedSalon(current, guid), ...stored }, notifications: true });
  await app.page.getByRole('tab', { name: 'Afspraken' }).click();
  await expect.poll(() => tabCard(app.page)).toBe('appointmentsList');
  return app;
}

/**
 * Rows count from 0 in the order of the list. It returns once the details card is in front, so
 * callers may read its buttons at once.
 */
async function details(page: Page, row = 0): Promise<void> {
  await rows(page).nth(row).click();
  await expect.poll(() => tabCard(page)).toBe('appointmentsDetails');
}

/** From the date step: the n-th date, the first time (or the first not at `not`), the details, the confirmation. */
async function bookFromDates(page: Page, date: number, confirmIt = true): Promise<string> {
  // `date` counts from 0, so index 5 needs six dates in the list; the poll waits until there are
  // more than `date` of them.
  await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(date);
  await options(page, 'createAppointmentDates').nth(date).click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
  await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
  // The label, such as "10:00 uur", is taken before the click moves the wizard on; callers look
  // for it in the message and in the list.
  const time = ((await options(page, 'createAppointmentTimes').first().textContent()) ?? '').trim();
  await options(page, 'createAppointmentTimes').first().click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentUser');
  await page.locator('#nameField input').fill('Anna de Vries');
  await page.locator('#emailField input').fill('anna@example.nl');
  await page.locator('#telephoneField input').fill('06 12345678');
  await expect.poll(() => page.locator('#confirmAppointment').isEnabled()).toBe(true);
  // Stops with the form filled in and the button enabled, so that a caller can first set up routes
  // or the clock for what the button starts.
  if (!confirmIt) return time;
  await page.locator('#confirmAppointment').click();
  await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
  return time;
}

describe.each(LOOKS)('what was booked, on the %s look', (look) => {
  const side = look === 'iOS' ? 0 : 1;
  // Steps of two keep the looks apart: with four employees, n = 0, 1, 2 gives the indexes 0, 2, 0
  // on iOS and 1, 3, 1 otherwise. The remainder makes any n fit the staff, but with an odd number
  // of employees the two looks can meet.
  const employee = (n: number) => staff[(side + 2 * n) % staff.length]!;
  // Even date indexes on iOS, odd ones otherwise: day(0) is 4 or 5, day(5) is 14 or 15. Tests that
  // move an appointment or book it again also take the index after it.
  const day = (n: number) => 4 + n * 2 + side;

  /** A device whose one booking, with `who` on the date at `date`, the service has and the list shows. */
  async function listedBooking(
    name: string,
    who: { id: number; name: string },
    date: number,
    stored: (id: number) => Record<string, string> = () => ({}),
    inCalendar = false,
  ) {
    const guid = `e2e-${name}-${look}-${Date.now()}`;
    const old = await groningen.freeSlot(treatment, who.id, date);
    const id = await groningen.book(guid, old, treatment, who.id);
    // The app opens last, once the service has the booking. The device's record and the `stored`
    // entries need the id that booking gave, which is why `stored` is a function of it. `old`
    // supplies the date and the time of the record.
    const app = await openList(look, guid, { ...bookedRecord([{ appointment: id, ...old, employee: who, inCalendar }]), ...stored(id) });
    await expect.poll(() => rows(app.page).count()).toBe(1);
    return { ...app, id, old };
  }

  it('names the treatment and employee on the way, on the success screen, the list and the details; "Opnieuw boeken" books the same', async () => {
    const guid = `e2e-booked-${look}-${Date.now()}`;
    const { page, context } = await openList(look, guid);
    const who = employee(0).name;
    await page.locator('#createNewAppointmentFromList').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
    // Options without a .treatment-choice inside are passed over. The locator is resolved anew at
    // each use, so it serves again after the wizard has been stepped back to this card.
    const first = options(page, 'createAppointmentTreatments').filter({ has: page.locator('.treatment-choice') }).first();
    const what = ((await first.locator('.treatment-name').textContent()) ?? '').trim();
    await first.click();
    // The summary names the price, where the salon shows it, and the length with the treatment.
    const booked = await groningen.treatment(treatment);
    // An empty price drops out together with its separator: "Knippen", no price and 30 minutes
    // give "Knippen · 30 min". The wizard's first treatment has to be the one firstTreatment()
    // gave, or price and length would not match.
    const named = [what, booked.price, `${booked.length} min`].filter(Boolean).join(' · ');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
    await options(page, 'createAppointmentEmployees').filter({ hasText: who }).first().click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await expect.poll(() => summary(page, 'createAppointmentDates')).toBe(`${named} · ${who}`);
    await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(day(0));
    // Read before bookFromDates picks the same index; the summary of the time step has to end with
    // this label.
    const date = ((await options(page, 'createAppointmentDates').nth(day(0)).textContent()) ?? '').trim();
    await settled(page);
    await expectAccessible(page);
    const time = await bookFromDates(page, day(0));
    expect(await summary(page, 'createAppointmentTimes')).toBe(`${named} · ${who} · ${date}`);
    const message = await text(page, '#appointmentConfirmation');
    expect(message).toContain(`om ${time}`);
    expect(message).toContain(`${named} · ${who}`);
    await settled(page);
    await expectAccessible(page);

    await page.locator('#closeAppointment').click();
    await expect.poll(() => activeRootCard(page)).toBe('main');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain(what);
    await details(page);
    // Finds the row by its row header, so the order of the table's rows does not matter.
    const cell = (name: string) => page.locator('#appointmentsDetailsPanel tr').filter({ has: page.getByRole('rowheader', { name }) }).locator('td').textContent();
    expect(await cell('Behandeling')).toBe(what);
    expect(await cell('Medewerker')).toBe(who);
    // The link may hold digits and the signs + - . ( ) but no spaces, however the number is
    // written on the page.
    expect(await page.locator('#appointmentsDetailsPanel a[href^="tel:"]').getAttribute('href')).toMatch(/^tel:[0-9+\-.()]+$/);
    expect(await shownButton(page, 'moveExistingAppointment')).toBe(true);
    expect(await shownButton(page, 'rebookAppointment')).toBe(true);
    await settled(page);
    await expectAccessible(page);

    await page.locator('#rebookAppointment').click();
    await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await expect.poll(() => summary(page, 'createAppointmentDates')).toBe(`${named} · ${who}`);
    // Booking again shows no title here, whereas a move shows "Afspraak verzetten": the same
    // wizard card serves both.
    expect(await page.locator('.create-appointment-toolbar .x-toolbar-title').isVisible()).toBe(false);
    await settled(page);
    await expectAccessible(page);
    // Back goes through the two earlier steps as usual, and forward again.
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentEmployees');
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
    await first.click();
    await options(page, 'createAppointmentEmployees').filter({ hasText: who }).first().click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await bookFromDates(page, day(0) + 1);
    await page.locator('#closeAppointment').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await context.close();
  });

  it('offline, the list shows the booking made here under when it last answered, read-only, until a list answers', async () => {
    const guid = `e2e-kept-${look}-${Date.now()}`;
    const online = await openList(look, guid);
    const who = employee(2).name;
    await online.page.locator('#createNewAppointmentFromList').click();
    const first = options(online.page, 'createAppointmentTreatments').filter({ has: online.page.locator('.treatment-choice') }).first();
    await first.click();
    await options(online.page, 'createAppointmentEmployees').filter({ hasText: who }).first().click();
    await expect.poll(() => wizardCard(online.page)).toBe('createAppointmentDates');
    const time = await bookFromDates(online.page, day(5));
    await online.page.locator('#closeAppointment').click();
    // The list has to have answered with the booking before the storage is copied, since the
    // offline list names the time of the last answer.
    await expect.poll(() => rows(online.page).count()).toBe(1);
    // The same device later, without a connection: what it keeps is all it has.
    const kept = await online.page.evaluate(() => ({ ...localStorage }));
    await online.context.close();

    const { page, context, setOnline } = await openApp(chromium(), { look, storage: kept, offline: true });
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    await expect.poll(() => tabCard(page)).toBe('appointmentsList');
    // Matches nothing while the block is hidden, so a count of 0 further down means that it has
    // been put away.
    const note = page.locator('#appointmentsKept:not([hidden]) p');
    await expect.poll(() => note.allTextContents()).toEqual([
      expect.stringMatching(/^Bijgewerkt op vandaag om \d\d:\d\d uur$/),
      'Afspraken die u in deze app heeft gemaakt.',
    ]);
    expect(await rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain(`om ${time}`);
    await settled(page);
    await expectAccessible(page);
    await saveScreenshot(page, `appointments-kept-offline-${look}`);

    await details(page);
    expect(await shownButton(page, 'cancelExistingAppointmentOnDetails')).toBe(false);
    expect(await shownButton(page, 'moveExistingAppointment')).toBe(false);
    expect(await shownButton(page, 'rebookAppointment')).toBe(false);
    expect(await page.locator('#appointmentsDetails a[href^="tel:"]').count()).toBeGreaterThan(0);
    await settled(page);
    await expectAccessible(page);
    await page.locator('#backToAppointmentList').click();
    await expect.poll(() => tabCard(page)).toBe('appointmentsList');

    await setOnline(true);
    await expect.poll(() => note.count()).toBe(0);
    expect(await rows(page).count()).toBe(1);
    // The details are opened afresh from the list that has now answered; with a connection,
    // cancelling has to be on offer again.
    await details(page);
    await expect.poll(() => shownButton(page, 'cancelExistingAppointmentOnDetails')).toBe(true);
    await context.close();
  });

  it('"Verzetten" books the new time, then cancels the old one: the list and the reminders follow', async () => {
    // The reminders and the calendar mark are there for the end of the test: the reminders have to
    // go with the old appointment, and the mark has to bring the request to delete it from the
    // calendar by hand.
    const { page, context, id, old } = await listedBooking('move', employee(1), day(1), storedReminders, true);
    await details(page);
    await page.locator('#moveExistingAppointment').click();
    await page.locator('#moveExistingAppointment').click({ timeout: 1000 }).catch(() => undefined); // a second tap moves nothing more
    await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    expect(await page.locator('.create-appointment-toolbar .x-toolbar-title').textContent()).toBe('Afspraak verzetten');
    // The summary names what is moved: days ahead, the old one is named by its weekday, day and month.
    const was = `Was: ${oldLabel(old.date)} om ${old.time.slice(0, 5)} uur`;
    await expect.poll(async () => (await summary(page, 'createAppointmentDates'))?.endsWith(` · ${employee(1).name} · ${was}`)).toBe(true);
    await settled(page);
    await expectAccessible(page);

    // On the old appointment's own day, the times around it are held.
    const oldDate = options(page, 'createAppointmentDates');
    await expect.poll(() => oldDate.count()).toBeGreaterThan(day(1));
    // The index that listedBooking gave to freeSlot, so this is the old appointment's own date in
    // the wizard's list.
    await oldDate.nth(day(1)).click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
    await expect.poll(() => page.locator('#createAppointmentTimes .x-status-line').textContent())
      .toBe('Tijden rond uw huidige afspraak bij deze medewerker zijn niet te kiezen.');
    await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
    expect(await options(page, 'createAppointmentTimes').allTextContents()).not.toContain(`${old.time.slice(0, 5)} uur`);
    await settled(page);
    await expectAccessible(page);
    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');

    const time = await bookFromDates(page, day(1) + 1);
    expect(await text(page, '#appointmentConfirmation')).not.toContain('de oude kon niet worden geannuleerd');
    expect(await text(page, '#createAppointmentSuccess .wizard-step-header')).toContain('Uw afspraak is verzet!');
    // innerText puts line breaks between blocks, where textContent would run their words together;
    // the breaks then become single spaces for the comparison.
    const message = (await page.locator('#appointmentConfirmation').innerText()).replace(/\s+/g, ' ');
    expect(message).toContain(`Uw afspraak is verzet naar`);
    expect(message).toContain(`om ${time}`);
    expect(message).toContain(was);
    // The old one had gone into the calendar, which the app may only write to.
    expect(message).toContain('Verwijder de oude afspraak uit uw agenda.');
    await settled(page);
    await expectAccessible(page);
    await page.locator('#closeAppointment').click();
    await expect.poll(() => tabCard(page)).toBe('appointmentsList');
    // One row shows both halves of the move: had the new booking failed along with the cancel's
    // success there would be none, and with the old one still standing there would be two.
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain(time);
    // The old appointment's reminders went; the new one, days ahead, has its own three.
    await expect.poll(async () => (await pendingReminders(page)).map((r) => Math.floor(r.id / 1000))).not.toContain(id);
    // The old pair is gone by now, so these belong to the new appointment: the day before, two
    // hours ahead and thirty minutes ahead.
    await expect.poll(async () => (await pendingReminders(page)).length).toBe(3);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.bookings') ?? '{}') as { bookings: { appointment: number }[] });
    // The device's own record has to drop the old appointment too, because the list shown offline
    // is made from what the device keeps.
    expect(stored.bookings.map((b) => b.appointment)).not.toContain(id);
    await context.close();
  });

  it('a reload on the time step of a move comes back as a move, and the move still cancels the old one', async () => {
    const { page, context } = await listedBooking('move-reload', employee(1), day(2));
    await details(page);
    await page.locator('#moveExistingAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(day(2));
    await options(page, 'createAppointmentDates').nth(day(2)).click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
    await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);

    // The page's variables are lost here, while its storage stays. The step, the choices made and
    // the fact that this is a move therefore have to come back from outside the page's memory.
    await page.reload();
    await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTimes');
    expect(await page.locator('.create-appointment-toolbar .x-toolbar-title').textContent()).toBe('Afspraak verzetten');
    await expect.poll(() => page.locator('#createAppointmentTimes .x-status-line').textContent())
      .toBe('Tijden rond uw huidige afspraak bij deze medewerker zijn niet te kiezen.');
    await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
    await settled(page);
    await expectAccessible(page);

    await page.locator('#backAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    const time = await bookFromDates(page, day(2) + 1);
    await page.locator('#closeAppointment').click();
    await expect.poll(() => tabCard(page)).toBe('appointmentsList');
    // Which appointment is being moved must have survived the reload as well: without the cancel,
    // two rows would be left.
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain(time);
    await context.close();
  });

  it('a move whose replies never come holds the mask at most 30 s: the create\'s look-up, the cancel and its list wait times of their own', async () => {
    const { page, context, apiRequests } = await listedBooking('move-wait', employee(1), day(3));
    await details(page);
    await page.locator('#moveExistingAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await bookFromDates(page, day(3) + 1, false);
    const LIST = '**/OnlineAppointment.MobileApp.Appointments/get*';
    // The service books, but its answer never comes; the look-up finds the booking; then nothing answers.
    let booked = false;
    await page.route('**/OnlineAppointment.Remote.Appointments/create*', async (route) => {
      // The request does reach the service, but its response is dropped and the route is left
      // unsettled, so the page goes on waiting. `booked` turns true once the service has answered.
      await route.fetch();
      booked = true;
    });
    // Counts list requests made after the booking, because `booked &&` stops short before it. The
    // first of them, when the count is still 0, goes through; later ones, and any before the
    // booking, are left open.
    let lookUps = 0;
    // Only the look-up after the create is answered; the move's own list after the cancel is not.
    await page.route(LIST, (route) => (booked && lookUps++ === 0 ? route.fallback() : undefined));
    // A handler that neither fulfils nor continues leaves the request pending, so the page sees no
    // answer and no error.
    await page.route('**/OnlineAppointment.Remote.Appointments/cancel*', () => undefined);
    // Installed before the button is pressed, so that the confirmation's timers run on the
    // replaced clock and runFor can move them on without real waiting.
    await page.clock.install();
    await page.locator('#confirmAppointment').click();
    await expect.poll(() => maskText(page)).toBe('Bevestigen...');
    // Real time has to pass here: the service must have booked before the page's clock jumps, or
    // the look-up could find nothing.
    await expect.poll(() => booked).toBe(true);
    // After 22 seconds the create has been given up, the look-up has found the booking and one
    // cancel has gone out, with the mask still up. The 8 seconds further down complete the 30,
    // though the cancel and its list stay unanswered.
    await page.clock.runFor(22_000);
    await expect.poll(() => apiRequests.filter((r) => r.url().includes('Appointments/cancel')).length).toBe(1);
    expect(await maskText(page)).toBe('Bevestigen...');
    await page.clock.runFor(8_000);
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentSuccess');
    await expect.poll(() => maskText(page)).toBeNull();
    // Unanswered, the cancel cannot be said to hold.
    expect(await text(page, '#appointmentConfirmation')).toContain('de oude kon niet worden geannuleerd');
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('a move whose old appointment cannot be cancelled says so, and both stay in the list', async () => {
    const { page, context } = await listedBooking('move-kept', employee(0), day(2));
    // The 500 is made here and the cancel does not reach the service, so the old appointment
    // really stays booked there and the list ends with two rows.
    await page.route('**/OnlineAppointment.Remote.Appointments/cancel*', (route) => route.fulfill({ status: 500, body: '' }));
    await details(page);
    await page.locator('#moveExistingAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await bookFromDates(page, day(2) + 1);
    await expect.poll(() => text(page, '#appointmentConfirmation'))
      .toContain('Uw nieuwe afspraak staat, maar de oude kon niet worden geannuleerd. Annuleer die bij Afspraken.');
    // Nothing was moved: the title and the message stay those of a booking.
    expect(await text(page, '#createAppointmentSuccess .wizard-step-header')).toContain('Uw afspraak is bevestigd!');
    expect(await text(page, '#appointmentConfirmation')).not.toContain('Was:');
    await settled(page);
    await expectAccessible(page);
    await page.locator('#closeAppointment').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await context.close();
  });

  it('an appointment ahead that can no longer be cancelled says why and how to call; a past one does not; a treatment no longer offered opens the first step', async () => {
    const guid = `e2e-past-${look}-${Date.now()}`;
    const who = employee(1);
    const free = await groningen.freeTimes(treatment, who.id, day(3));
    const slot = { date: free.date, time: free.times[0]! };
    const soonSlot = { date: free.date, time: free.times[free.times.length - 1]! };
    const id = await groningen.book(guid, slot, treatment, who.id);
    const soonId = await groningen.book(guid, soonSlot, treatment, who.id);
    const yesterday = new Date(Date.now() - 24 * 3600000).toISOString().slice(0, 10);
    await groningen.move(id, yesterday, '10:00:00');
    // Within the service's 24 hours: ahead, and fixed.
    const soon = new Date(Date.now() + 6 * 3600000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const soonDate = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())}`;
    // The minutes are dropped, so the start lies between five and six hours ahead: at 09:40 it
    // becomes 15:00. The date comes from `soon` as well, so at 20:15 it becomes 02:00 on the next
    // day.
    await groningen.move(soonId, soonDate, `${pad(soon.getHours())}:00:00`);
    // The device has a record of the past appointment alone, with a treatment number the salon is
    // not to offer; that is what sends the rebooking back to the first step.
    const { page, context } = await openList(look, guid, bookedRecord([{ appointment: id, date: yesterday, time: '10:00:00', employee: who, treatment: 987654 }]));
    await expect.poll(() => rows(page).count()).toBe(2);
    const reason = page.locator('#appointmentsDetailsPanel .appointment-reason');
    await details(page, 0);
    expect(await reason.textContent()).toContain('Deze afspraak kunt u niet meer in de app annuleren. Bel de salon:');
    expect(await reason.locator('a').getAttribute('href')).toMatch(/^tel:[0-9+\-.()]+$/);
    expect(await shownButton(page, 'cancelExistingAppointmentOnDetails')).toBe(false);
    await settled(page);
    await expectAccessible(page);
    await page.locator('#backToAppointmentList').click();
    await expect.poll(() => tabCard(page)).toBe('appointmentsList');
    expect(await rows(page).nth(1).textContent()).toContain('Knippen');
    await details(page, 1);
    // A past appointment has nothing to cancel.
    expect(await reason.count()).toBe(0);
    expect(await text(page, '#appointmentsDetailsPanel')).not.toContain('niet meer in de app annuleren');
    expect(await shownButton(page, 'cancelExistingAppointmentOnDetails')).toBe(false);
    expect(await shownButton(page, 'moveExistingAppointment')).toBe(false);
    expect(await shownButton(page, 'rebookAppointment')).toBe(true);
    await settled(page);
    await expectAccessible(page);

    await page.locator('#rebookAppointment').click();
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentTreatments');
    await expect.poll(() => page.locator('#createAppointment > .wizard-notice').textContent()).toBe('Deze behandeling of medewerker is niet meer te kiezen.');
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  // `n` gives each edition an employee of its own: with four employees, 0 and 2 on iOS and 1 and 3
  // otherwise, so the two rows do not take each other's times on the same date.
  it.each([
    ['vandijk', 0],
    ['morvel', 1],
  ] as const)('"Opnieuw boeken" of another salon\'s appointment makes that salon current first, in the %s edition', async (edition, n) => {
    const guid = `e2e-rebook-salon-${edition}-${look}-${Date.now()}`;
    const who = employee(n);
    const slot = await groningen.freeSlot(treatment, who.id, day(4));
    const id = await groningen.book(guid, slot, treatment, who.id);
    const record = bookedRecord([{ appointment: id, ...slot, employee: who }]);
    // The device's current salon is a different one from the booking's, so the wizard cannot offer
    // the right employee until the app has switched.
    const { page, context } = await openList(look, guid, record, { client: 'vandijk', salon: 'amsterdam-zuid' }, edition);
    await expect.poll(() => rows(page).count()).toBe(1);
    await details(page);
    await page.locator('#rebookAppointment').click();
    await expect.poll(() => activeRootCard(page)).toBe('createAppointment');
    await expect.poll(() => wizardCard(page)).toBe('createAppointmentDates');
    await expect.poll(() => summary(page, 'createAppointmentDates')).toContain(who.name);
    // The switch has to be stored, not just used for this one wizard: the settings record must
    // name the booking's salon.
    const settings = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.settings') ?? '{}') as { salon?: string });
    expect(settings.salon).toBe('groningen');
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });
});
