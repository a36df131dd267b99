/*
 * Follows a booking through a reload of the browser tab: first when its record in sessionStorage
 * is written, carried along and removed, then what resumeBooking() makes of such a record. For the
 * second part a case writes the record with keep(), starts resuming without awaiting it, and
 * answers the service's requests in the order the look-ups send them. Only then can the promise be
 * awaited, as it hangs on those replies. The outcome is read from the active card, the shared
 * wizard choices, the requests sent and the record left behind. Timers are faked, so nothing that
 * waits on a timer moves until a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_BOOKING_KEY, defineController, dispatch } from '../app/app';
import { PATHS } from '../service/requests';
import { Component, getCmp, type Toolbar } from '../ui';
import { bookings, lastBooking } from './booking';
import { show } from './actions/show';
import { readKeptBooking, type KeptBooking } from './kept';
import { resumeBooking } from './resume';
import { wizard, type Step } from './state';
import { CARD_IDS } from './steps';
import { makeTestApp, type WizardTest } from '../app/test-app';
import { settingsReply } from './test-support';

beforeEach(() => {
  vi.useFakeTimers();
  // The record outlives the app that each case makes, so one left behind would be found by the
  // next case.
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * The look-up matches on the treatment field, 45, and not on id; REPLIES therefore sends that
 * field as the service's id.
 */
const treatment = { id: 0, type: 'treatment', group: '1@', name: 'Knippen', description: '', style: '', length: 30, treatment: 45 };
const employee = { id: 7, name: 'Kim', type: 'employee', photo: '' };
const date = { date: '2030-01-08', formattedDate: 'Dinsdag 8 januari', formattedWeek: 'Over 2 weken' };
const time = { time: '10:15:00', formattedTime: '10:15 uur', formattedPart: 'Ochtend' };
/**
 * The four choices and no move, in the shape of both the wizard's state and the kept record, so
 * they can be assigned to the one and compared with the other.
 */
const CHOICES = { treatment, employee, date, time, move: null };

/**
 * Client and salon match those of the test app, without which the record would be dropped unread.
 * What a case passes comes last and wins; the step has no default, so each case names its own.
 */
const keep = (kept: Partial<KeptBooking>) =>
  sessionStorage.setItem(KEPT_BOOKING_KEY, JSON.stringify({ client: 'vandijk', salon: 'amsterdam-centrum', ...CHOICES, ...kept }));

/**
 * The service's replies in their own shape. By default each one still offers the kept choice, so a
 * case passes rows only where a choice should be missing.
 */
const REPLIES = {
  treatments: (rows = [treatment]) => ({ treatments: { 1: rows.map((r) => ({ id: r.treatment, type: r.type, name: r.name, length: r.length })) } }),
  employees: (rows = [employee]) => ({ employees: rows }),
  dates: (dates = [date.date]) => ({ dates: dates.map((d) => ({ date: d })) }),
  times: (times = [time.time]) => ({ times: times.map((t) => ({ time: t })) }),
};

/** Answers the requests of the look-ups one after another, as each is sent. */
async function answer(t: WizardTest, replies: [string, unknown][]): Promise<void> {
  for (const [path, body] of replies) {
    // A look-up starts after the one before it has been answered, so its request does not exist
    // until the pending callbacks have run.
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond(path, 200, body);
  }
  // Lets the last reply be worked through too, before the caller looks at the result.
  await vi.advanceTimersByTimeAsync(0);
}

const active = (t: WizardTest) => t.panel.getActiveItem()?.id;

describe('a booking kept over a reload', () => {
  it('is written at every step while the wizard is open, carried to the outcomes, and forgotten by a success or a close', async () => {
    await makeTestApp({ wizard: {} });
    // The choices are complete before the wizard opens, which shows that having choices is not
    // enough for a record to be written.
    Object.assign(wizard, CHOICES);
    show('dates', 'left');
    expect(readKeptBooking()).toBeNull(); // the wizard is not open
    dispatch('ApplicationController', 'createAppointment');
    expect(readKeptBooking()).toMatchObject({ step: 'treatment' });
    show('times', 'left');
    expect(readKeptBooking()).toEqual({ client: 'vandijk', salon: 'amsterdam-centrum', step: 'times', ...CHOICES });
    // Puts in by hand what a confirmation under way would have kept, including the appointments
    // known before it. Showing the failure must carry that list on, since a later reload needs it
    // to tell a new booking from an old one.
    sessionStorage.setItem(KEPT_BOOKING_KEY, JSON.stringify({ ...readKeptBooking(), step: 'confirming', known: [3, 4] }));
    show('failure', 'left');
    expect(readKeptBooking()).toMatchObject({ step: 'failure', known: [3, 4] });
    show('success', 'left');
    expect(readKeptBooking()).toBeNull();
    // The success removed the record but did not close the wizard, so the next step shown writes
    // one again.
    show('user', 'left');
    expect(readKeptBooking()).toMatchObject({ step: 'user' });
    dispatch('ApplicationController', 'cancelCreateAppointment');
    expect(readKeptBooking()).toBeNull();
    await vi.advanceTimersByTimeAsync(500); // the first step out of sight keeps nothing
    expect(readKeptBooking()).toBeNull();
  });

  // The texts are, in turn: broken JSON, an array, an unknown step, null, a record without a
  // salon, and one whose salon is a number. Each must read as no record instead of throwing.
  it.each(['{', '[]', '{"step":"elsewhere"}', 'null', '{"step":"dates","client":"vandijk"}', '{"step":"dates","client":"vandijk","salon":7}'])('a damaged record (%s) is none', (text) => {
    makeTestApp();
    sessionStorage.setItem(KEPT_BOOKING_KEY, text);
    expect(readKeptBooking()).toBeNull();
  });

  it('the phone shells keep nothing', async () => {
    const t = await makeTestApp({ wizard: {} });
    t.platform.native = true;
    dispatch('ApplicationController', 'createAppointment');
    show('employee', 'left');
    // Looks in the storage itself, because readKeptBooking() returning null would not prove that
    // nothing was written.
    expect(sessionStorage.getItem(KEPT_BOOKING_KEY)).toBeNull();
  });
});

describe('reopening the kept booking', () => {
  it('opens the wizard on its loading state, finds the choices again and shows the step reached with the fresh rows', async () => {
    // The salon settings stay unanswered at first, which holds the wizard on its loading state
    // long enough to look at it.
    const t = await makeTestApp({ wizard: { reply: null } });
    keep({ step: 'times' });
    const resumed = resumeBooking();
    // resumeBooking() waits on a zero-delay timer before it opens the wizard, and with fake timers
    // that passes only when the clock is advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.root.getActiveItem()?.id).toBe('createAppointment');
    expect(t.panel.element.querySelector<HTMLElement>('.create-appointment-cards')!.hidden).toBe(true);
    t.platform.http.respond(PATHS.salonSettings, 200, settingsReply());
    // The step reached is 'times', so the three choices before it are looked up and the time
    // itself is not. Employees are asked for by treatment, as the treatment comes first in this
    // salon.
    await answer(t, [
      [PATHS.treatments, REPLIES.treatments()],
      [PATHS.employeesForTreatment, REPLIES.employees()],
      [PATHS.dates, REPLIES.dates()],
    ]);
    await resumed;
    expect(active(t)).toBe('createAppointmentTimes');
    // The row is built afresh from the service's date, and its week text depends on the day the
    // test runs, so any text will do.
    expect(wizard.date).toMatchObject({ date: date.date, formattedWeek: expect.any(String) });
    expect(t.panel.element.querySelector<HTMLElement>('.create-appointment-cards')!.hidden).toBe(false);
    // Not the first step's list: only the step reached loads its own.
    expect(t.platform.http.requests.filter((r) => r.url.includes(PATHS.times))).toHaveLength(1);
  });

  // Each row gives the missing choice, the card to land on, the replies up to the miss, and the
  // choices that must be cleared. Treatment 46 in place of 45 is a miss at once; a date counts as
  // missing only after both requests, the first phase and the rest, come back without it.
  it.each([
    ['the treatment', 'createAppointmentTreatments', [[PATHS.treatments, REPLIES.treatments([{ ...treatment, treatment: 46 }])]], ['treatment', 'employee', 'date', 'time']],
    ['the employee', 'createAppointmentEmployees', [[PATHS.treatments, REPLIES.treatments()], [PATHS.employeesForTreatment, REPLIES.employees([{ ...employee, id: 8 }])]], ['employee', 'date', 'time']],
    ['the date, in neither phase', 'createAppointmentDates', [
      [PATHS.treatments, REPLIES.treatments()], [PATHS.employeesForTreatment, REPLIES.employees()],
      [PATHS.dates, REPLIES.dates(['2030-01-09'])], [PATHS.dates, REPLIES.dates(['2030-02-01'])],
    ], ['date', 'time']],
    ['the time', 'createAppointmentTimes', [
      [PATHS.treatments, REPLIES.treatments()], [PATHS.employeesForTreatment, REPLIES.employees()],
      [PATHS.dates, REPLIES.dates()], [PATHS.times, REPLIES.times(['10:30:00'])],
    ], ['time']],
  ] as const)('%s no longer offered: back on its step, without it and the later choices', async (_case, card, replies, dropped) => {
    const t = await makeTestApp({ wizard: {} });
    // From 'user' all four choices are looked up, so each of them can turn out to be the missing
    // one.
    keep({ step: 'user' });
    const resumed = resumeBooking();
    await answer(t, replies as unknown as [string, unknown][]);
    await resumed;
    expect(active(t)).toBe(card);
    // Later choices depend on the dropped one: a time picked for one employee says nothing about
    // another.
    for (const choice of dropped) expect(wizard[choice]).toBeNull();
    // The record has moved back along with the screen, so a second reload would start from this
    // step and not from 'user'.
    expect(CARD_IDS[readKeptBooking()!.step as Step]).toBe(card);
  });

  it.each([
    ['a new appointment at the slot', 'createAppointmentSuccess', 9],
    ['only the appointments known before', 'createAppointmentUser', 3],
  ])('at the confirmation, with %s listed: %s, never the confirmation again', async (_case, card, id) => {
    // Date, time and salon are the same in both cases; the number alone decides. With 3 known
    // beforehand, 9 must be the new booking, while 3 was there already and proves nothing.
    const appointments = [{ id, date: date.date, time: time.time, salon: { client: 'vandijk', salon: 'amsterdam-centrum' } }];
    const t = await makeTestApp({ wizard: {} });
    const reloads: string[] = [];
    defineController('AppointmentListController', { reload: () => void reloads.push('list') });
    t.app.settings.data.guid = 'device-1';
    keep({ step: 'confirming', known: [3] });
    const resumed = resumeBooking();
    await answer(t, [[PATHS.appointments, { appointments }]]);
    await resumed;
    expect(active(t)).toBe(card);
    // Sending the booking again could make a second appointment, so resuming may ask for the list
    // but never create.
    expect(t.platform.http.requests.some((r) => r.url.includes(PATHS.create))).toBe(false);
    const booked = card === 'createAppointmentSuccess';
    // Without a booking the record goes from 'confirming' to 'user', so that another reload looks
    // up the choices instead of asking again what became of the booking.
    expect(readKeptBooking()).toEqual(booked ? null : expect.objectContaining({ step: 'user' }));
    expect(reloads).toEqual(booked ? ['list'] : []);
  });

  // Two ways not to know: no list at all, or a list with an appointment at the slot but nothing to
  // compare it with. With known null, number 3 may be the new booking or an older one.
  it.each([
    ['the list cannot be loaded', [3], 503, ''],
    ['no list had answered before the confirmation', null, 200, { appointments: [{ id: 3, date: date.date, time: time.time, salon: { client: 'vandijk', salon: 'amsterdam-centrum' } }] }],
  ])('at the confirmation, when %s: the failure that says the booking may stand, back to the details', async (_case, known, status, body) => {
    const t = await makeTestApp({ wizard: {} });
    t.app.settings.data.guid = 'device-1';
    keep({ step: 'confirming', known });
    const resumed = resumeBooking();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond(PATHS.appointments, status, body);
    await vi.advanceTimersByTimeAsync(0);
    await resumed;
    expect(active(t)).toBe('createAppointmentFailure');
    expect(t.panel.element.querySelector('#createAppointmentFailure')?.textContent).toContain('Mogelijk is uw afspraak toch gemaakt. Kijk bij Afspraken voordat u opnieuw bevestigt.');
    expect(t.platform.http.requests.some((r) => r.url.includes(PATHS.create))).toBe(false);
    // The known list is kept as it was, null included, so the question can be put again after
    // another reload.
    expect(readKeptBooking()).toMatchObject({ step: 'failure', known });
    dispatch('AppointmentController', 'back');
    expect(active(t)).toBe('createAppointmentUser');
  });

  describe('a move kept at the confirmation', () => {
    const move = { id: 5, token: 'old-token' };
    // All numbers share the kept slot, so the old appointment can be told from the new one only by
    // the known list.
    const listed = (...ids: number[]) => ({
      appointments: ids.map((id) => ({ id, date: date.date, time: time.time, salon: { client: 'vandijk', salon: 'amsterdam-centrum' } })),
    });

    // The cancel request gets the same answer in both cases. Whether the old appointment stands is
    // read from the list fetched afterwards: 5 still in it means the cancel did not hold.
    it.each([
      { case: 'the cancel holds', cancel: 'true', after: listed(9), stands: false },
      { case: 'the list still holds the old one', cancel: 'true', after: listed(5, 9), stands: true },
    ])('the new one booked, then the old one cancelled as a confirmation does: $case', async ({ cancel, after, stands }) => {
      const t = await makeTestApp({ wizard: {} });
      const log: string[] = [];
      defineController('AppointmentListController', { reload: () => void log.push('reload'), back: () => void log.push('back') });
      t.app.settings.data.guid = 'device-1';
      keep({ step: 'confirming', known: [5], move });
      const resumed = resumeBooking();
      // The first list shows 9 next to the known 5, so the move was booked; the cancel follows,
      // and then the list that checks it.
      await answer(t, [[PATHS.appointments, listed(5, 9)], [PATHS.cancel, cancel], [PATHS.appointments, after]]);
      await resumed;
      // Reduces the requests to the three paths that matter, in the order sent, and filters out
      // others such as the salon settings.
      const paths = t.platform.http.requests.map((r) => [PATHS.create, PATHS.cancel, PATHS.appointments].find((p) => r.url.includes(p))).filter(Boolean);
      expect(paths).toEqual([PATHS.appointments, PATHS.cancel, PATHS.appointments]);
      expect(t.platform.http.requests.find((r) => r.url.includes(PATHS.cancel))?.params).toMatchObject({ appointment: 5, token: 'old-token' });
      expect(active(t)).toBe('createAppointmentSuccess');
      // After the success neither the wizard nor the storage may still hold the move, or a next
      // booking would be taken for one.
      expect([lastBooking.oldStands, wizard.move, readKeptBooking()]).toEqual([stands, null, null]);
      expect(log).toEqual(['reload', 'back']);
      // The entry for 9 is filled from the restored choices, as the list itself gives no treatment
      // or employee here.
      expect((await bookings()).find(9)).toMatchObject({ treatment: { name: 'Knippen' }, employee: { name: 'Kim' }, time: time.time });
    });

    it('not found booked: the details again, still a move, and nothing cancelled', async () => {
      const t = await makeTestApp({ wizard: {} });
      t.app.settings.data.guid = 'device-1';
      keep({ step: 'confirming', known: [5], move });
      const resumed = resumeBooking();
      // Only the old appointment is listed, and it was known already, so the new one counts as not
      // booked.
      await answer(t, [[PATHS.appointments, listed(5)]]);
      await resumed;
      expect(active(t)).toBe('createAppointmentUser');
      // Cancelling now would leave the customer with no appointment at all.
      expect(t.platform.http.requests.some((r) => r.url.includes(PATHS.cancel))).toBe(false);
      // The move survives in both the wizard and the record, so confirming again still replaces
      // number 5 instead of adding an appointment beside it.
      expect([wizard.move, readKeptBooking()?.move]).toEqual([move, move]);
      expect(getCmp<Toolbar>('createAppointmentToolbar')!.element.querySelector('.x-toolbar-title')?.textContent).toBe('Afspraak verzetten');
    });
  });

  // The two cases differ in what happens to the record: one of another salon is removed, while one
  // that merely comes at a bad moment is left in place.
  it.each([
    ['of another salon', { salon: 'groningen' }, true],
    ['while the customer has left the main tabs', {}, false],
  ])('a booking %s opens nothing', async (_case, kept, forgotten) => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: 'employee,treatment' }) } });
    keep({ step: 'dates', ...kept });
    // The switch away from the main tabs happens before resuming starts, so the check on the
    // active screen finds 'blank' and stops there.
    if (!forgotten) void t.root.setActiveItem(new Component({ id: 'blank' }), null);
    const resumed = resumeBooking();
    await vi.advanceTimersByTimeAsync(0);
    await resumed;
    expect(t.root.getActiveItem()?.id).not.toBe('createAppointment');
    expect(readKeptBooking() === null).toBe(forgotten);
  });

  it('a cancel while the lists are asked for leaves the wizard closed', async () => {
    const t = await makeTestApp({ wizard: {} });
    keep({ step: 'dates' });
    const resumed = resumeBooking();
    await vi.advanceTimersByTimeAsync(0);
    // The wizard is open and the first look-up is under way at this moment, so the cancel falls
    // between a request and its reply.
    dispatch('ApplicationController', 'cancelCreateAppointment');
    // The look-ups run on and take their replies even though the wizard has closed; it is the
    // check after them that keeps the step from being shown.
    await answer(t, [[PATHS.treatments, REPLIES.treatments()], [PATHS.employeesForTreatment, REPLIES.employees()]]);
    await resumed;
    expect(t.root.getActiveItem()?.id).toBe('main');
    // Showing a step is what writes the record, so an empty storage also confirms that the late
    // replies did not bring the booking back.
    expect(readKeptBooking()).toBeNull();
  });
});
