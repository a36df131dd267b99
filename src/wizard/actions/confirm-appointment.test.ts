/*
 * Follows a confirmation from the tap to its outcome: the mask fades in, the create request goes
 * out, and its reply leads to success, retry or failure. When the reply leaves open whether a
 * booking was made, the service's appointment list is asked first; for a move, the cancel of the
 * old appointment and a list request follow the create. The tests answer the requests by hand and
 * step a fake clock, so each stage can be checked by itself. The result screens, reminders and
 * list controller are replaced by recorders, `shown` and `log`, that keep the order of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS } from '../../ui';
import { defineController } from '../../app/app';
import { noteAnsweredList } from '../../service/appointment-lists';
import { toAppointment } from '../../service/booking-records';
import { bookedEntry, bookings, lastBooking, lastFailure } from '../booking';
import { wizard } from '../state';
import { makeTestApp } from '../../app/test-app';
import { stepOptions } from '../step-test-support';
import { confirmAppointment } from './confirm-appointment';

const shown: string[] = [];
// Vitest lifts this call above the imports, before `shown` has a value. That works because the
// factory's functions touch `shown` only when they are called.
vi.mock('./show', () => ({
  showSuccess: (d: string) => shown.push(`success ${d}`),
  showRetry: (d: string) => shown.push(`retry ${d}`),
  showFailure: (d: string) => shown.push(`failure ${d}`),
}));

const CREATE = 'OnlineAppointment.Remote.Appointments/create';
const LIST = 'OnlineAppointment.MobileApp.Appointments/get';
const user = { name: 'Anna de Vries', email: 'anna@example.nl', telephone: '0612345678' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `shown`, `lastBooking` and `lastFailure` live at module level and outlast a test, so they are
 * put back before anything is confirmed.
 */
function setup() {
  const t = makeTestApp(stepOptions({ settings: { guid: 'device-1' }, salon: { formula: 'Kapsalons Van Dijk', name: 'Utrecht' } }));
  shown.length = 0;
  lastBooking.appointment = null;
  lastFailure.mayStand = false;
  const log: string[] = [];
  defineController('AppointmentListController', { reload: () => void log.push('list reload'), back: () => void log.push('list back') });
  const create = async (appointment: unknown, salon: { name?: unknown }) =>
    void log.push(`reminders ${JSON.stringify(appointment)} ${String(salon.name)}`);
  const cancel = async (id: number) => void log.push(`reminders off ${id}`);
  // Whatever feature is asked for, the reply is this notifications stub. It comes through a
  // promise, so reminders reach the log only after pending promises have run.
  t.app.loadFeature = (() => Promise.resolve({ notifications: () => ({ create, cancel }) })) as never;
  const creates = () => t.platform.http.requests.filter((r) => r.url.includes(CREATE));
  const lists = () => t.platform.http.requests.filter((r) => r.url.includes(LIST));
  const mask = () => document.querySelector('.x-mask .x-loading-msg')?.textContent ?? null;
  return { ...t, log, creates, lists, mask };
}

describe('confirmAppointment', () => {
  it('keeps the details and sends the request only once the mask has faded in, whatever the taps', async () => {
    const t = setup();
    confirmAppointment({ user });
    // A second tap during the fade must not start a second request; the third one below does the
    // same while the request is waiting for its answer.
    confirmAppointment({ user });
    expect(wizard.user).toEqual(user);
    expect(t.mask()).toBe('Bevestigen...');
    // One millisecond short of the fade nothing has been sent; the next millisecond completes it
    // and sends the request.
    await vi.advanceTimersByTimeAsync(FADE_MS - 1);
    expect(t.creates()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.creates()).toHaveLength(1);
    expect(t.creates()[0]).toMatchObject({
      method: 'POST',
      params: { client: 'vandijk', salon: 'utrecht' },
      json: {
        settings: { application: 'com.plimora.app.vandijk', guid: 'device-1', email: { enabled: true } },
        appointment: { date: '2026-03-06', treatments: [{ time: '10:15:00', treatment: 2, employee: 7 }] },
        customer: user,
      },
    });
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(t.creates()).toHaveLength(1);
  });

  // The order counts: the list reloads before the reminders are made. The reply's text "812" has
  // become the number 812 by then.
  const BOOKED = ['list reload', 'reminders {"id":812,"date":"2026-03-06","time":"10:15:00"} Utrecht'];
  // A status of 200 does not make a booking by itself. An object does, even without a number,
  // though reminders need one; the body `false` means the time was taken; other bodies say nothing
  // reliable and count as failures once the list has been asked.
  it.each([
    { case: 'a booking', status: 200, body: { appointment: '812' }, shown: ['success left'], log: BOOKED },
    { case: 'an object without a number', status: 200, body: {}, shown: ['success left'], log: ['list reload'] },
    { case: 'a taken time', status: 200, body: 'false', shown: ['retry left'], log: [] },
    { case: 'a captive portal\'s page', status: 200, body: '<!DOCTYPE html><html><body>Log in</body></html>', shown: ['failure left'], log: [] },
    { case: 'an empty body', status: 200, body: '', shown: ['failure left'], log: [] },
    { case: '"true"', status: 200, body: 'true', shown: ['failure left'], log: [] },
    { case: 'an array', status: 200, body: [], shown: ['failure left'], log: [] },
    { case: 'a number', status: 200, body: 812, shown: ['failure left'], log: [] },
    { case: 'an error status', status: 503, body: { appointment: 5 }, shown: ['failure left'], log: [] },
  ])('$case leads to its outcome after the mask begins to fade out', async ({ status, body, shown: outcome, log }) => {
    const t = setup();
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    t.platform.http.respond(CREATE, status, body);
    await vi.advanceTimersByTimeAsync(0);
    if (outcome[0] === 'failure left') {
      // Nothing is shown until the service's list says that nothing was booked after all.
      expect(shown).toEqual([]);
      // An empty list settles the matter even though no earlier list is known: with nothing at the
      // chosen time, no booking can stand.
      t.platform.http.respond(LIST, 200, { appointments: [] });
      await vi.advanceTimersByTimeAsync(0);
      expect(lastFailure.mayStand).toBe(false);
    }
    expect(t.lists()).toHaveLength(outcome[0] === 'failure left' ? 1 : 0);
    expect(shown).toEqual(outcome);
    expect(t.log).toEqual(log);
    // The outcome appears beneath a mask that is still fading, so its text remains in the page for
    // another `FADE_MS`.
    expect(t.mask()).toBe('Bevestigen...'); // fading out
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(t.mask()).toBeNull();
  });

  // With these statuses the service has answered that it did not book, so there is no doubt for
  // the list to resolve. The 409 carries an appointment number, which must not be taken for a
  // booking.
  it.each([
    { status: 400, body: { error: 'longer than 40 characters' } },
    { status: 409, body: { appointment: 812 } },
    { status: 429, body: '' },
  ])('a refusal ($status) is no booking: the failure screen at once, without asking the list', async ({ status, body }) => {
    const t = setup();
    // Set to true beforehand, so that false afterwards proves that the refusal cleared it.
    lastFailure.mayStand = true;
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    t.platform.http.respond(CREATE, status, body);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['failure left']);
    expect(lastFailure.mayStand).toBe(false);
    expect(t.lists()).toHaveLength(0);
    expect(t.log).toEqual([]);
  });

  describe('the mask is up at most 30 s in all, whatever stays unanswered', () => {
    const CANCEL = 'OnlineAppointment.Remote.Appointments/cancel';
    const booked = { id: 812, date: '2026-03-06', time: '10:15:00', salon: { client: 'vandijk', salon: 'utrecht', name: 'Utrecht' } };
    /** Answers the requests that `answers` has a reply for, in their order; lets each other one run into its time-out. */
    async function unanswered(t: ReturnType<typeof setup>, answers: Partial<Record<string, unknown>>): Promise<number> {
      // `Date.now()` follows the fake clock, so the difference is the simulated time that the mask
      // was up.
      const start = Date.now();
      // The bound of ten rounds ends the loop when a mask never goes away; the assertion on the
      // mask then fails instead of the test hanging.
      for (let i = 0; i < 10 && t.mask() !== null; i++) {
        await vi.advanceTimersByTimeAsync(0);
        // Looking at the latest request is enough because the confirmation sends one at a time and
        // waits for its end.
        const next = t.platform.http.requests[t.platform.http.requests.length - 1];
        const path = [CREATE, CANCEL, LIST].find((p) => next?.url.includes(p));
        if (!next || !path || t.platform.http.pendingCount() === 0) {
          // No request is waiting, so the mask is fading in or out, and one fade brings the next
          // stage.
          await vi.advanceTimersByTimeAsync(FADE_MS);
        } else if (answers[path] !== undefined) {
          t.platform.http.respond(path, 200, answers[path]);
          // A reply serves once. In the move whose create times out, the first list request finds
          // the booking, while the second one, after the cancel, has no reply left and times out.
          delete answers[path];
        } else {
          // Uses up the whole time-out that the request was given before failing it, which is the
          // longest it can hold the mask.
          await vi.advanceTimersByTimeAsync(next.timeoutMs);
          t.platform.http.fail(path, 'timeout');
        }
      }
      return Date.now() - start;
    }
    const timeouts = (t: ReturnType<typeof setup>) =>
      t.platform.http.requests.map((r) => [[CREATE, CANCEL, LIST].find((p) => r.url.includes(p)), r.timeoutMs] as const);

    it.each([
      { case: 'a booking whose create and look-up time out', move: false, answers: {}, paths: [CREATE, LIST], outcome: 'failure left' },
      {
        case: 'a move whose create times out, whose look-up finds the booking, and whose cancel and list time out',
        move: true, answers: { [LIST]: { appointments: [booked] } }, paths: [CREATE, LIST, CANCEL, LIST], outcome: 'success left',
      },
      { case: 'a move whose cancel and list time out', move: true, answers: { [CREATE]: { appointment: 812 } }, paths: [CREATE, CANCEL, LIST], outcome: 'success left' },
    ])('$case', async ({ move, answers, paths, outcome }) => {
      const t = setup();
      // Notes an empty list as the earlier state, so an appointment that turns up in a later list
      // counts as new.
      noteAnsweredList(t.app.requests, { requestedAt: Date.now(), appointments: [] });
      lastBooking.oldStands = false;
      wizard.move = move ? { id: 5, token: 'old-token' } : null;
      confirmAppointment({ user });
      // Passes a copy, because `unanswered` deletes the replies it has used and the table's object
      // should stay whole.
      const took = await unanswered(t, { ...answers });
      expect(timeouts(t).map(([p]) => p)).toEqual(paths);
      // The create may take 20000 of the 30000 ms, which leaves 10000 for the requests after it
      // and both fades. Three more requests at the minimum of 3000 would take 9000, leaving 1000
      // for fading.
      expect(timeouts(t)[0]).toEqual([CREATE, 20000]);
      // Every request had time to be answered, and none could hold the mask past its limit.
      expect(timeouts(t).every(([, ms]) => ms >= 3000)).toBe(true);
      expect(t.mask()).toBeNull();
      expect(took).toBeLessThanOrEqual(30000);
      expect(shown).toEqual([outcome]);
      // Neither the cancel nor the list was answered, so nothing shows that the old appointment is
      // gone and it is reported as still standing.
      if (move) expect(lastBooking.oldStands).toBe(true);
      wizard.move = null;
    });
  });

  it('shows the failure screen when no answer comes, and a new confirmation sends again', async () => {
    const t = setup();
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    t.platform.http.fail(CREATE, 'timeout');
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond(LIST, 200, { appointments: [] });
    // The fade lets the first mask disappear completely; after that a new confirmation must be
    // accepted and sent again with the changed details.
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown).toEqual(['failure left']);
    confirmAppointment({ user: { ...user, name: 'Anna' } });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(t.creates()).toHaveLength(2);
    expect(t.creates()[1]?.json).toMatchObject({ customer: { name: 'Anna' } });
  });

  describe('after a create that got no answer, the list decides', () => {
    // An appointment at exactly the chosen date, time and salon. It names no employee unless
    // `changes` does, as in a list that leaves employees out.
    const atSlot = (id: number, changes: Record<string, unknown> = {}) => ({
      id, date: '2026-03-06', time: '10:15:00', salon: { client: 'vandijk', salon: 'utrecht', name: 'Utrecht' }, ...changes,
    });

    // Brings a confirmation to the point where the create has timed out and the list has been
    // asked but not answered. `before` is the list known from earlier; null means that none was
    // ever answered, which differs from an empty one.
    async function lostReply(t: ReturnType<typeof setup>, before: Record<string, unknown>[] | null) {
      if (before) noteAnsweredList(t.app.requests, { requestedAt: Date.now(), appointments: before.map((a) => toAppointment(a)) });
      confirmAppointment({ user });
      await vi.advanceTimersByTimeAsync(FADE_MS);
      t.platform.http.fail(CREATE, 'timeout');
      await vi.advanceTimersByTimeAsync(0);
      expect([shown, t.mask(), t.lists()]).toEqual([[], 'Bevestigen...', [expect.objectContaining({ params: { guid: 'device-1' } })]]);
    }

    it('a booking that the service made anyway is the success, with its reminders, and is booked once', async () => {
      const t = setup();
      // Appointment 3 was known before and is at nine o'clock; 812 is new and at the chosen 10:15,
      // so it is taken as this confirmation's booking.
      await lostReply(t, [atSlot(3, { time: '09:00:00' })]);
      t.platform.http.respond(LIST, 200, { appointments: [atSlot(3, { time: '09:00:00' }), atSlot(812)] });
      await vi.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['success left']);
      expect(t.log).toEqual(BOOKED);
      expect(lastBooking.appointment).toBe(812);
      expect(t.creates()).toHaveLength(1);
    });

    // To count, an appointment must be new and must not name another employee. Number 3 was in the
    // earlier list, so it is older than this confirmation; number 4 is new but belongs to employee
    // 9, while 7 was chosen.
    it.each([
      { case: 'an appointment listed before, with another employee', before: [atSlot(3, { employee: 9 })], list: [atSlot(3, { employee: 9 })] },
      { case: 'an appointment listed before, of a list without employees', before: [atSlot(3)], list: [atSlot(3)] },
      { case: 'a new one with another employee', before: [], list: [atSlot(4, { employee: 9 })] },
    ])('$case is no booking of this confirmation: the failure', async ({ before, list }) => {
      const t = setup();
      await lostReply(t, before);
      t.platform.http.respond(LIST, 200, { appointments: list });
      await vi.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['failure left']);
      expect(lastFailure.mayStand).toBe(false);
      expect(t.log).toEqual([]);
    });

    // Both cases leave the question open: either there is no list, or there is an appointment at
    // the chosen time and no earlier list to tell whether it was already there.
    it.each([
      { case: 'the list cannot be loaded', before: [], answer: (t: ReturnType<typeof setup>) => t.platform.http.respond(LIST, 503, '') },
      { case: 'no list was answered before', before: null, answer: (t: ReturnType<typeof setup>) => t.platform.http.respond(LIST, 200, { appointments: [atSlot(3)] }) },
    ])('the failure says the booking may stand when $case', async ({ before, answer }) => {
      const t = setup();
      await lostReply(t, before);
      answer(t);
      await vi.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['failure left']);
      expect(lastFailure.mayStand).toBe(true);
      expect(t.log).toEqual([]);
    });
  });
});

// The device's own record of bookings is checked here. A reply without a number still leads to the
// success screen but adds no entry.
it.each([
  ['a numbered booking is kept with what was chosen', { appointment: '812' }, [812]],
  ['a booking without a number books, but is not kept', {}, []],
])('%s', async (_, body, kept) => {
  const t = setup();
  confirmAppointment({ user });
  await vi.advanceTimersByTimeAsync(FADE_MS);
  t.platform.http.respond(CREATE, 200, body);
  await vi.advanceTimersByTimeAsync(0);
  expect(shown).toEqual(['success left']);
  const record = await bookings();
  expect(record.data.bookings.map((b) => b.appointment)).toEqual(kept);
  if (kept.length) {
    // The kept salon name joins the formula and the branch: "Kapsalons Van Dijk" and "Utrecht".
    expect(record.data.bookings[0]).toMatchObject({
      salon: { client: 'vandijk', salon: 'utrecht', name: 'Kapsalons Van Dijk Utrecht' },
      treatment: { number: 2, name: 'Knippen', length: 45 }, employee: { number: 7, name: 'Anna' },
      date: '2026-03-06', time: '10:15:00', missed: 0,
    });
  }
});

describe('a move: the new time is booked first, then the old appointment cancelled', () => {
  const CANCEL = 'OnlineAppointment.Remote.Appointments/cancel';
  const old = { id: 5, date: '2026-03-09', time: '09:00:00', salon: { client: 'vandijk', salon: 'utrecht', name: 'Utrecht' } };
  // A request to another address becomes `undefined` in this list, so comparing it with the
  // expected paths also catches requests that should not have been made.
  const paths = (t: ReturnType<typeof setup>) => t.platform.http.requests.map((r) => [CREATE, CANCEL, LIST].find((p) => r.url.includes(p)));

  // Confirms a move of appointment 5 and answers the create, then returns before anything later is
  // answered. Without `inCalendar` the record has no entry for the old appointment; false adds an
  // entry lacking the field, true one that has it.
  async function move(create: readonly [number, unknown], inCalendar?: boolean) {
    const t = setup();
    lastBooking.oldStands = false;
    wizard.move = { id: 5, token: 'old-token', date: '2026-03-09', time: '09:00:00' };
    if (inCalendar !== undefined) {
      const entry = bookedEntry(5, wizard.treatment!, wizard.employee!, '2026-03-09', '09:00:00');
      (await bookings()).add({ ...entry, ...(inCalendar ? { inCalendar } : {}) });
    }
    confirmAppointment({ user });
    // The second tap must not book twice; the exact list of paths checked later would show another
    // create.
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    t.platform.http.respond(CREATE, create[0], create[1]);
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  // The old appointment counts as gone when the cancel is confirmed and the list lacks it. A list
  // that still holds it outweighs the service's "true", and with an unusable cancel reply and no
  // list it is assumed to stand.
  it.each([
    { case: 'the service cancels and the list lacks it', cancel: [200, 'true'], list: [200, { appointments: [] }], stands: false },
    { case: 'the cancel has an error status, and the list holds it', cancel: [500, ''], list: [200, { appointments: [old] }], stands: true },
    { case: 'the cancel\'s body is a page, and no list answers', cancel: [200, '<html></html>'], list: [503, ''], stands: true },
    { case: 'the service says so, but the list still holds it', cancel: [200, 'true'], list: [200, { appointments: [old] }], stands: true },
  ] as const)('$case: the old one stands $stands', async ({ cancel, list, stands }) => {
    const t = await move([200, { appointment: '812' }]);
    expect(t.platform.http.requests.find((r) => r.url.includes(CANCEL))?.params).toMatchObject({ client: 'vandijk', salon: 'utrecht', appointment: 5, token: 'old-token' });
    expect(shown).toEqual([]); // the mask stays until the cancel is judged
    t.platform.http.respond(CANCEL, cancel[0], cancel[1]);
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond(LIST, list[0], list[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths(t)).toEqual([CREATE, CANCEL, LIST]);
    expect(shown).toEqual(['success left']);
    expect(lastBooking.oldStands).toBe(stands);
    // The old reminders go only when the old appointment is gone; while it stands, the customer
    // still needs them.
    expect(t.log.includes('reminders off 5')).toBe(!stands);
    expect(t.log).toContain('list back');
    expect(wizard.move).toBeNull();
    expect((await bookings()).find(812)).toMatchObject({ treatment: { name: 'Knippen' }, employee: { name: 'Anna' } });
    // `inCalendar` is false here because this case put no entry for appointment 5 in the record.
    expect(lastBooking.moved).toEqual(stands ? null : { date: '2026-03-09', time: '09:00:00', inCalendar: false });
  });

  it.each([true, false])('the success screen learns whether the old appointment had gone into the calendar (%s)', async (inCalendar) => {
    const t = await move([200, { appointment: '812' }], inCalendar);
    t.platform.http.respond(CANCEL, 200, 'true');
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond(LIST, 200, { appointments: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['success left']);
    expect(lastBooking.moved).toEqual({ date: '2026-03-09', time: '09:00:00', inCalendar });
    // Once it has been cancelled, the old appointment also leaves the device's record.
    expect((await bookings()).find(5)).toBeUndefined();
  });

  it.each([
    { case: 'a taken time ("false")', create: [200, 'false'], outcome: 'retry left' },
    { case: 'a failed booking', create: [503, ''], outcome: 'failure left' },
  ] as const)('$case never cancels the old one', async ({ create, outcome }) => {
    const t = await move(create);
    if (outcome === 'failure left') {
      // The list holds just the old appointment, on 9 March at nine. That is not the newly chosen
      // time, so it is no sign that the create succeeded.
      t.platform.http.respond(LIST, 200, { appointments: [old] });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(shown).toEqual([outcome]);
    expect(paths(t)).not.toContain(CANCEL);
    // The move is kept after a failed attempt, so that another try still replaces appointment 5
    // instead of adding a second booking beside it.
    expect(wizard.move).toMatchObject({ id: 5, token: 'old-token' });
    expect(t.log).toEqual([]);
  });
});
