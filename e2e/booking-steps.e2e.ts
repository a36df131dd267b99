/*
 * Walks the booking wizard in a Chromium page, once for each look, from the choice of a treatment
 * to the confirmed booking, and compares the texts, field states, requests and browser storage
 * with what a customer should get. The helpers go card by card and wait after each click until the
 * next card is the active one; toUser continues where toDates stops. A test opens an app of its
 * own and closes its context at the end, so routes, storage and connection state do not carry
 * over. Whatever arrives later is polled, while a state that must already hold is read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type OpenApp } from './support/browser';
import { ownContrast } from './support/screens';
import { saveScreenshot } from './support/screenshots';

const chromium = useChromium();

/**
 * Anchored at both ends, so the whole text must fit: "Maandag 3 maart" passes, while "maandag 3
 * maart" or a text with a year after the month does not.
 */
const DAY = /^(Vandaag|Morgen|(Maan|Dins|Woens|Donder|Vrij|Zater|Zon)dag \d{1,2} [a-z]+)$/;
/**
 * The number has to be in digits: "Over 2 weken" passes, "Over twee weken" does not.
 */
const WEEK = /^(Deze week|Volgende week|Over \d+ weken)$/;
/**
 * Two digits for the hour, so "09:30 uur" passes and "9:30 uur" fails. Only the form is checked,
 * not whether the hour exists.
 */
const TIME = /^\d{2}:\d{2} uur$/;
/**
 * The keys double as the start of the field ids (name gives #nameField), and their order is the
 * one in which the prefilled values are compared further on. Rename or reorder them only together
 * with those places.
 */
const DETAILS = { name: 'Anna de Vries', email: 'anna@voorbeeld.nl', telephone: '06 12345678' };

/**
 * The active card is the direct child not hidden from assistive technology. Playwright refuses to
 * read an attribute when a locator matches several elements, so while two cards are exposed this
 * throws instead of picking one; hence the polling by its callers.
 */
const activeStep = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const options = (page: Page, card: string) => page.locator(`#${card} [role="option"]`);
/**
 * Does not wait: with no match yet it gives an empty list, over which a loop of expectations
 * passes unnoticed. Poll for a count first where the rows matter.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents().then((all) => all.map((t) => t.trim()));
const confirmButton = (page: Page) => page.locator('#confirmAppointment');

/** The check sees the screen once the card switch has ended, not a card half faded in. */
async function checkScreen(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.x-card-animating').count()).toBe(0);
  await expectAccessible(page);
}

/** Opens the wizard on the salon home and chooses the first treatment and employee. */
async function toDates(page: Page): Promise<void> {
  await page.locator('#createNewAppointmentFromHome').click();
  await expect.poll(() => activeStep(page)).toBe('createAppointmentTreatments');
  // No count is needed before this click, as Playwright itself waits for the first row to appear
  // and be clickable.
  await page.locator('#createAppointmentTreatments .treatment-row').first().click();
  await expect.poll(() => activeStep(page)).toBe('createAppointmentEmployees');
  await page.locator('#createAppointmentEmployees .employee-row').first().click();
  await expect.poll(() => activeStep(page)).toBe('createAppointmentDates');
}

/**
 * Expects the salon home, like toDates. Returns the day and time as the lists showed them, so that
 * a test can look for the same words in the summary.
 */
async function toUser(page: Page): Promise<{ day: string; time: string }> {
  await toDates(page);
  await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(0);
  // Read before the click, because the click moves the wizard on to the next card.
  const day = (await options(page, 'createAppointmentDates').first().textContent())?.trim() ?? '';
  await options(page, 'createAppointmentDates').first().click();
  await expect.poll(() => activeStep(page)).toBe('createAppointmentTimes');
  await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
  const time = (await options(page, 'createAppointmentTimes').first().textContent())?.trim() ?? '';
  await options(page, 'createAppointmentTimes').first().click();
  await expect.poll(() => activeStep(page)).toBe('createAppointmentUser');
  return { day, time };
}

/**
 * Keeps the order in which the app recorded the requests. A parameter that was not sent reads as
 * null, which is how the two phases are told apart.
 */
async function dateQueries(app: OpenApp): Promise<URLSearchParams[]> {
  return (await app.appRequests())
    .filter((r) => r.url.includes('OnlineAppointment.Remote.Dates/get'))
    .map((r) => new URL(r.url).searchParams);
}

describe.each(LOOKS)('the date, time and customer details steps on the %s look', (look) => {
  it('dates in two phases under week headings, then the times by part of the day', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    await toDates(page);
    // The second phase brings the dates after the first 14 (the service looks 90 days ahead).
    await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(14);
    // Waits for the loading row to go, so that the texts below are not read from a list that is
    // still growing.
    await expect.poll(() => page.locator('#createAppointmentDates .x-list-loading-more').count()).toBe(0);
    const days = await texts(page, '#createAppointmentDates [role="option"]');
    for (const day of days) expect(day).toMatch(DAY);
    const weeks = await texts(page, '#createAppointmentDates .x-list-header');
    for (const week of weeks) expect(week).toMatch(WEEK);
    // A week that is split over both phases must still have a single heading: "Deze week",
    // "Volgende week", "Volgende week" would give 2 distinct texts against 3 headings and fail.
    expect(new Set(weeks).size).toBe(weeks.length);
    const phases = await dateQueries(app);
    // Exactly two requests in this order: the first asks for 14 dates without a start, the second
    // starts at 14 without a limit. A repeated or third request fails here too.
    expect(phases.map((q) => [q.get('limit'), q.get('start')])).toEqual([['14', null], [null, '14']]);
    await checkScreen(page);

    await options(page, 'createAppointmentDates').first().click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentTimes');
    // The card becomes active before its times need to be there; without this wait the loop below
    // could run over nothing.
    await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
    for (const time of await texts(page, '#createAppointmentTimes [role="option"]')) expect(time).toMatch(TIME);
    const parts = await texts(page, '#createAppointmentTimes .x-list-header');
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) expect(['Ochtend', 'Middag', 'Avond']).toContain(part);
    await checkScreen(page);

    // Back and a later day: the times of that day, the previous choice no longer selected.
    await page.locator('#backAppointment').click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentDates');
    await expect.poll(() => page.locator('#createAppointmentDates [aria-selected="true"]').count()).toBe(0);
    await options(page, 'createAppointmentDates').nth(1).click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentTimes');
    const timeDates = async () =>
      (await app.appRequests())
        .filter((r) => r.url.includes('OnlineAppointment.Remote.Times/get'))
        .map((r) => new URL(r.url).searchParams.get('date'));
    // Counts distinct dates, so asking twice for the same day still gives 1. Only a request for
    // the second day's own times brings it to 2.
    await expect.poll(async () => new Set(await timeDates()).size).toBe(2);
    await app.context.close();
  });

  it('the customer details: the summary, checks as typed, the confirm button, and the details kept for the next booking', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    const { day, time } = await toUser(page);
    // The day stands in mid-sentence, hence the lower case: "Morgen" and "09:30 uur" give "Uw
    // afspraak is op morgen om 09:30 uur."
    await expect.poll(() => page.locator('#confirmDetails').textContent()).toBe(`Uw afspraak is op ${day.toLowerCase()} om ${time}.`);
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    // Finding the field by its label also proves that the label is tied to the input.
    expect(await page.getByLabel('E-mailadres').getAttribute('name')).toBe('email');
    // Runs of white space are folded into one space, so line breaks in the markup do not matter to
    // the comparison.
    expect((await page.locator('#createAppointmentUser').textContent())?.replace(/\s+/g, ' ')).toContain(
      'Door uw gegevens hierboven in te vullen en te bevestigen gaat u akkoord met de privacyverklaring. ' +
        'Bent u jonger dan 16 jaar? Vraag dan een ouder of voogd om de afspraak voor u te maken.',
    );
    await checkScreen(page);
    await saveScreenshot(page, `wizard-customer-details-${look}`);

    await page.locator('#nameField input').fill(DETAILS.name);
    // Typed key by key, so that the checks run on an unfinished address. It stops before ".nl",
    // which makes it invalid although it has an @.
    await page.locator('#emailField input').pressSequentially('anna@voorbeeld');
    await page.locator('#telephoneField input').pressSequentially(DETAILS.telephone);
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    const email = page.locator('#emailField input');
    await expect(email.getAttribute('aria-invalid')).resolves.toBe('true');
    // The hint is reached through aria-describedby, so this proves the link a screen reader
    // follows as well as the text.
    const hintId = await email.getAttribute('aria-describedby');
    await expect(page.locator(`#${hintId}`).textContent()).resolves.toBe('Vul een geldig e-mailadres in, zoals naam@voorbeeld.nl.');
    await checkScreen(page);

    await email.pressSequentially('.nl');
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false);
    await expect(email.getAttribute('aria-invalid')).resolves.toBeNull();
    await page.locator('#emailField button[aria-label="Wissen"]').click();
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(true);
    // An emptied field blocks the button but is not marked as wrong, unlike a half-typed address.
    await expect(email.getAttribute('aria-invalid')).resolves.toBeNull();
    await email.fill(DETAILS.email);
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false);

    await confirmButton(page).click();
    // Read once, straight after the click: the button has to be disabled at once, so that a second
    // press cannot send the booking again.
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    // The details must be stored by now, before the outcome is known, so they are kept even if the
    // booking fails. With nothing stored, the comparison is with null.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    expect(JSON.parse(stored ?? 'null')).toEqual(DETAILS);

    // Whatever the outcome (the other look may have taken the time), the wizard is left, so that nothing
    // of this booking is kept for the tab; a reload mid-booking would open it again.
    await expect.poll(() => activeStep(page)).toMatch(/^createAppointment(Success|Retry|Failure)$/);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('plimora.booking'))).toBeNull();
    // A new start: the wizard's form opens with the details filled in and the button usable.
    await page.reload({ waitUntil: 'load' });
    // The reload cleared the page's memory but not localStorage, so the values found in the form
    // have to come from there.
    await toUser(page);
    const values = await Promise.all(['name', 'email', 'telephone'].map((f) => page.locator(`#${f}Field input`).inputValue()));
    expect(values).toEqual(Object.values(DETAILS));
    await expect(confirmButton(page).isDisabled()).resolves.toBe(false);
    await app.context.close();
  });

  it('the customer details: a name that shows nothing is empty, hidden characters are named, and a number the form takes is booked', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    await toUser(page);
    const name = page.locator('#nameField input');
    // Gives null for a field without a hint, rather than searching for an element that does not
    // exist until the time runs out.
    const hint = async (field: string) => {
      const id = await page.locator(`#${field}Field input`).getAttribute('aria-describedby');
      return id ? page.locator(`#${id}`).textContent() : null;
    };
    await page.locator('#emailField input').fill(DETAILS.email);
    await page.locator('#telephoneField input').fill('bel 020 1234567 na 5 uur');

    // A zero-width space, a Hangul filler, a plain space and a word joiner: nothing visible, yet
    // trim() would leave the string unchanged, since neither end is white space to it. It must
    // count as an empty name.
    await name.fill('\u200b\u3164 \u2060');
    await expect.poll(() => name.getAttribute('aria-invalid')).toBe('true');
    await expect(hint('name')).resolves.toBe('Vul uw naam in.');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await checkScreen(page);

    // Here a readable name hides a zero-width space after "Anna". It is not empty, so the customer
    // is told what to remove, and the button stays disabled.
    await name.fill('Anna\u200b de Vries');
    await expect.poll(() => hint('name')).toBe('Haal de onzichtbare tekens of stuurtekens weg.');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await checkScreen(page);

    await name.fill(DETAILS.name);
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false);
    await expect(name.getAttribute('aria-invalid')).resolves.toBeNull();
    await confirmButton(page).click();
    // Only success will do here, which shows that a telephone field with words around the number
    // is also accepted on booking.
    await expect.poll(() => activeStep(page)).toBe('createAppointmentSuccess');
    await app.context.close();
  });

  it('the customer details: a field longer than the service stores is marked as a wrong one, and says how long it may be', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    await toUser(page);
    const telephone = page.locator('#telephoneField input');
    // Call this only once the field is marked; without aria-describedby the selector would become
    // "#null".
    const hint = async () => page.locator(`#${await telephone.getAttribute('aria-describedby')}`).textContent();
    await page.locator('#nameField input').fill(DETAILS.name);
    await page.locator('#emailField input').fill(DETAILS.email);
    // 48 characters, 8 more than the 40 that the hint allows.
    await telephone.fill('bel 020 1234567 na 5 uur, anders via de receptie');
    await expect.poll(() => telephone.getAttribute('aria-invalid')).toBe('true');
    await expect(hint()).resolves.toBe('Gebruik hoogstens 40 tekens.');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    // Marked as a wrong field is: red once the focus has left it.
    await page.locator('#nameField input').focus();
    const colour = (locator: typeof telephone) => locator.evaluate((input) => getComputedStyle(input).color);
    // Compared with the colour of a valid field instead of a fixed value, so the check holds for
    // whichever colours a look uses.
    await expect.poll(() => colour(telephone)).not.toBe(await colour(page.locator('#nameField input')));
    await checkScreen(page);

    // Shortened by a key press, as a customer would.
    await telephone.fill('bel 020 1234567 na 5 uur, anders via de receptie'.slice(0, 41));
    // The slice left 41 characters, one too many; Backspace takes off the "r" of "receptie" and
    // leaves 40, which is exactly the limit and must be accepted.
    await telephone.press('Backspace');
    await expect.poll(() => telephone.getAttribute('aria-invalid')).toBeNull();
    await expect(confirmButton(page).isDisabled()).resolves.toBe(false);

    // A name that shows nothing to read is no name.
    const name = page.locator('#nameField input');
    // The blank Braille pattern: a symbol to Unicode, not white space, so trimming does not remove
    // it.
    await name.fill('\u2800');
    await expect.poll(() => name.getAttribute('aria-invalid')).toBe('true');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await checkScreen(page);
    await app.context.close();
  });

  it('a failed load of the dates or times says there is no connection, and loads again once back online', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    const note = (card: string) => page.locator(`#${card} .x-list-empty`).textContent();
    // The steps of toDates written out, because the connection has to drop after the employees
    // have loaded and before one is chosen.
    await page.locator('#createNewAppointmentFromHome').click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentTreatments');
    await page.locator('#createAppointmentTreatments .treatment-row').first().click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentEmployees');
    await expect.poll(() => options(page, 'createAppointmentEmployees').count()).toBeGreaterThan(0);
    await app.setOnline(false);
    await options(page, 'createAppointmentEmployees').first().click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentDates');
    await expect.poll(() => note('createAppointmentDates')).toBe('Geen internetverbinding');
    expect(await options(page, 'createAppointmentDates').count()).toBe(0);
    await checkScreen(page);
    await app.setOnline(true);
    // More than 14 means that both phases were loaded after the connection came back, not just the
    // first.
    await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(14);
    expect(await note('createAppointmentDates')).toBe('');

    // The service answers the times with an error once: the same text, not that the day is full.
    await app.context.route('**/OnlineAppointment.Remote.Times/get**', (route) => route.fulfill({ status: 503, body: 'busy' }), { times: 1 });
    // The route above answers a single request and is then used up, so the next load of the times
    // reaches the service.
    await options(page, 'createAppointmentDates').first().click();
    await expect.poll(() => activeStep(page)).toBe('createAppointmentTimes');
    await expect.poll(() => note('createAppointmentTimes')).toBe('Geen internetverbinding');
    await checkScreen(page);
    // The browser was online when the 503 came, so there is no return of the connection to react
    // to. Going offline and back makes one, and that sets off the new load.
    await app.setOnline(false);
    await app.setOnline(true);
    await expect.poll(() => options(page, 'createAppointmentTimes').count()).toBeGreaterThan(0);
    expect(await note('createAppointmentTimes')).toBe('');
    await app.context.close();
  });

  it('the confirm button, disabled until the details are valid, stays readable on the wizard\'s dark ground', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    await toUser(page);
    await checkScreen(page);
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    // 4.5 to 1 is the WCAG AA minimum for normal text. The contrast rule of axe passes over
    // disabled controls, so the button is measured separately.
    expect(await ownContrast(confirmButton(page))).toBeGreaterThanOrEqual(4.5);
    for (const [field, value] of Object.entries(DETAILS)) await page.locator(`#${field}Field input`).fill(value);
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false);
    expect(await ownContrast(confirmButton(page))).toBeGreaterThanOrEqual(4.5);
    await app.context.close();
  });

  it('a day without free times offers the salon\'s number as a call link', async () => {
    const app = await openApp(chromium(), { look, edition: 'lina' });
    const { page } = app;
    // The last free time of the day was taken meanwhile.
    await app.context.route('**/OnlineAppointment.Remote.Times/get**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ times: [] }) }),
    );
    // Only the times are replaced; the dates still come from the service, so the day looks free
    // until it is chosen. The empty list arrives with status 200, which must read as a full day
    // and not as a failed load.
    await toDates(page);
    await expect.poll(() => options(page, 'createAppointmentDates').count()).toBeGreaterThan(0);
    await options(page, 'createAppointmentDates').first().click();
    const empty = page.locator('#createAppointmentTimes .x-list-empty');
    await expect.poll(() => empty.textContent()).toMatch(
      /^Het is helaas niet meer mogelijk om op deze dag een afspraak te maken\. Probeer het op een andere dag of bel rechtstreeks met de salon: tel\. .+\.$/,
    );
    // The number is taken from the salon that the app itself stored, so the test does not depend
    // on a fixed number.
    const telephone = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.salon'))) ?? '{}').telephone as string;
    const link = empty.locator('a');
    await expect(link.textContent()).resolves.toBe(telephone);
    // The visible text keeps the number as written, while the link drops all but digits, plus,
    // hyphen, dot and parentheses: "020 123 45 67" would give "tel:0201234567".
    await expect(link.getAttribute('href')).resolves.toBe(`tel:${telephone.replace(/[^0-9+\-.()]/g, '')}`);
    await checkScreen(page);
    await saveScreenshot(page, `wizard-times-none-${look}`);
    await app.context.close();
  });
});
