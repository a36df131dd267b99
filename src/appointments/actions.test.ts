/*
 * Drives the appointments tab through its dispatched actions and its buttons, and reads the
 * outcome from the page, the shared `listState`, the log of dispatched actions and the fake HTTP
 * and dialog services. `build` makes a fresh app and then the tab, whose making already sends a
 * list request; that request stays open until the test answers it by hand. Time is faked as well,
 * so the order of reply, dispatch and clock step in a test decides which state the action meets.
 * The cancel cases at the end run the longest path: request, reload, the list's verdict, then the
 * way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toAppointment } from '../service/booking-records';
import type { Appointment } from '../service/records';
import { getCmp, type Button } from '../ui';
import { defineController, dispatch } from '../app/app';
import { CANCEL_WAIT_MS } from './actions/cancel';
import { DESELECT_MS } from './actions/details';
import { Appointments } from './appointments';
import { formatAppointment } from './format';
import { listState } from './state';
import { makeTestApp } from '../app/test-app';
import { appointmentsOptions, serviceAppointment } from './test-support';

// Timers are faked before `build` runs, so that the delays the app sets can be stepped to the
// exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * These name the requests that the fake HTTP client is to answer. A list reply goes to the load
 * under way, so a test that needs two loads must answer the first before it starts the second.
 */
const LIST = 'OnlineAppointment.MobileApp.Appointments/get';
const CANCEL = 'OnlineAppointment.Remote.Appointments/cancel';

/**
 * `reminders` is handed to the app's options and also returned, so that a test reads the same
 * array the fake writes to, with entries such as "cancel 7".
 */
function build(android = false) {
  const reminders: string[] = [];
  const test = { ...makeTestApp(appointmentsOptions({ android }, reminders)), reminders };
  const tab = new Appointments();
  // Must follow `makeTestApp`, whose reset destroys the live components and empties the body. The
  // tab has to be in the document for the page queries and the focus checks to find anything.
  document.body.append(tab.element);
  // Sends a service record through the same two conversions, reading and then formatting.
  // `changes` therefore uses the service's field names and values, such as `original`, not those
  // of the finished appointment.
  const appointment = (id: number, changes: Record<string, unknown> = {}): Appointment =>
    formatAppointment(toAppointment(serviceAppointment(id, changes)));
  const card = () => tab.getActiveItem()?.id;
  // Looked up anew on each call, so the answer is the present state. A button that does not exist
  // makes the call throw rather than count as hidden.
  const buttons = () => ({
    back: !getCmp<Button>('backToAppointmentList')!.isHidden(),
    create: !getCmp<Button>('createNewAppointmentFromList')!.isHidden(),
  });
  const mask = () => document.querySelector('.x-mask .x-loading-msg')?.textContent ?? null;
  return { ...test, tab, appointment, card, buttons, mask };
}

describe('showListed, after a tap on a reminder', () => {
  // The reminder is the same in all three rows; only the answer differs. It belongs to appointment
  // 2, so [1, 2] opens the details and [1] leaves the list.
  it.each([
    { case: 'a listed appointment, its load under way', answer: [1, 2], loaded: false, card: 'appointmentsDetails' },
    { case: 'a listed appointment, the list already loaded', answer: [1, 2], loaded: true, card: 'appointmentsDetails' },
    { case: 'an appointment the list no longer holds', answer: [1], loaded: false, card: 'appointmentsList' },
  ])('opens the details of $case, else leaves the list', async ({ answer, loaded, card }) => {
    const t = build();
    if (loaded) {
      t.platform.http.respond(LIST, 200, { appointments: answer.map((id) => serviceAppointment(id)) });
      // Advancing by 0 ms passes no time but lets the reply's promise continuations run, so the
      // rows are in the list before the action starts.
      await vi.advanceTimersByTimeAsync(0);
    }
    dispatch('AppointmentListController', 'showListed', { reminder: 2002 });
    // Answered only after the dispatch, so the action has to wait for the load. In the loaded case
    // no further reply comes, and the action must find the appointment without one.
    if (!loaded) t.platform.http.respond(LIST, 200, { appointments: answer.map((id) => serviceAppointment(id)) });
    await vi.advanceTimersByTimeAsync(400);
    expect(t.card()).toBe(card);
    if (card === 'appointmentsDetails') expect(listState.current).toBe('details');
  });

  it('leaves the list when its load fails and the rows shown do not hold the appointment', async () => {
    const t = build();
    dispatch('AppointmentListController', 'showListed', { reminder: 2000 });
    t.platform.http.respond(LIST, 500, {});
    await vi.advanceTimersByTimeAsync(400);
    expect(t.card()).toBe('appointmentsList');
  });
});

describe('details, back and first', () => {
  it('opens the details to the left, then clears the selection 500 ms later', async () => {
    const t = build();
    t.platform.http.respond(LIST, 200, { appointments: [serviceAppointment(1)] });
    await vi.advanceTimersByTimeAsync(0);
    const list = t.tab.list.list;
    // Selecting the row is what opens the details here; nothing is dispatched by hand. The state
    // and the card have changed by the time `select` returns, before any timer runs.
    list.select(list.store.getRecords()[0]!);
    expect(listState.current).toBe('details');
    expect(t.card()).toBe('appointmentsDetails');
    expect(t.buttons()).toEqual({ back: true, create: false });
    // Stops one millisecond short, where the row must still be selected while the focus is already
    // on the details' heading. The single millisecond further on then clears the selection.
    await vi.advanceTimersByTimeAsync(DESELECT_MS - 1);
    expect(list.getSelection()).toHaveLength(1);
    expect(document.activeElement?.textContent).toBe('Uw afspraak');
    await vi.advanceTimersByTimeAsync(1);
    expect(list.getSelection()).toHaveLength(0);
  });

  it.each(['back', 'first'] as const)('%s returns to the list and its buttons, also when already there', async (action) => {
    const t = build();
    dispatch('AppointmentListController', 'details', { appointment: t.appointment(1) });
    dispatch('AppointmentListController', action);
    await vi.advanceTimersByTimeAsync(400);
    expect([listState.current, t.card(), t.buttons()]).toEqual(['list', 'appointmentsList', { back: false, create: true }]);
    // Back with the transition brings the keyboard to the list; the tab switch's `first` leaves the focus alone.
    // The switch's animation runs on the page's own clock, which the fake timers leave alone: wait for the focus.
    await vi.waitFor(() => expect(document.activeElement?.id === 'showAppointmentsList').toBe(action === 'back'));
    // A second dispatch with the list already in front must leave it there.
    dispatch('AppointmentListController', action);
    expect(t.card()).toBe('appointmentsList');
  });

  it('reload reloads the list', () => {
    const t = build();
    // Counted after `build`, so that the tab's own first load is not taken for the reload.
    const before = t.platform.http.requests.length;
    dispatch('AppointmentListController', 'reload');
    expect(t.platform.http.requests.length).toBe(before + 1);
  });
});

describe('the details view', () => {
  it('strikes the old time through above the new one and shows the salon', () => {
    const t = build();
    // The old and new moments share the day and differ in time, 10:00 against 11:30. So the date
    // cell has nothing struck through and the time cell shows both.
    t.tab.details.update(t.appointment(1, { time: '11:30:00', original: '2030-01-08 10:00:00' }));
    const cells = [...document.querySelectorAll('#appointmentsDetailsPanel td')];
    expect(cells[0]?.querySelector('s')).toBeNull();
    expect(cells[1]?.querySelector('s')?.textContent).toContain('10:00 uur');
    expect(cells[1]?.textContent).toContain('11:30 uur');
    // `textContent` drops line breaks, so each `br` is first replaced by a bar to split on. This
    // changes the page itself; the `b` element read afterwards is left alone.
    const lines = (cell: Element | undefined) => {
      cell?.querySelectorAll('br').forEach((br) => br.replaceWith('|'));
      return cell?.textContent?.split('|').map((l) => l.trim());
    };
    expect(lines(cells[2])).toEqual(['Utrecht', 'Oudegracht 1', '3511 AA Utrecht', 'Tel. 030 123 4567']);
    expect(cells[2]?.querySelector('b')?.textContent).toBe('Utrecht');
  });

  // Both updates go to the same card, so the second also proves that a button hidden for one
  // appointment comes back for the next.
  it('offers the cancel button only for a changeable appointment', () => {
    const t = build();
    const button = getCmp<Button>('cancelExistingAppointmentOnDetails')!;
    t.tab.details.update(t.appointment(1, { mutable: false }));
    expect([button.isHidden(), button.isDisabled()]).toEqual([true, true]);
    t.tab.details.update(t.appointment(2));
    expect([button.isHidden(), button.isDisabled()]).toEqual([false, false]);
  });

  const booked = {
    appointment: 1, salon: { client: 'lina', salon: 'haarlem', name: 'Studio Lina' },
    treatment: { number: 2, name: 'Knippen', length: 30, price: '' }, employee: { number: 7, name: 'Anna' },
    date: '2030-01-08', time: '10:00:00', bookedAt: 0, missed: 0,
  };
  // Cancel follows `mutable`, rebook needs only a booking made on this device, and move needs
  // both. The reason appears when the appointment is fixed but not yet past.
  it.each([
    { case: 'booked here, changeable', mutable: true, booked, offered: { cancel: true, move: true, rebook: true }, reason: false },
    { case: 'booked here, fixed', mutable: false, booked, offered: { cancel: false, move: false, rebook: true }, reason: true },
    { case: 'booked elsewhere, changeable', mutable: true, booked: undefined, offered: { cancel: true, move: false, rebook: false }, reason: false },
    { case: 'booked elsewhere, fixed', mutable: false, booked: undefined, offered: { cancel: false, move: false, rebook: false }, reason: true },
    // Nothing to cancel: no word on why it cannot be.
    { case: 'past, by the service\'s word', mutable: false, past: { current: false, upcoming: false }, booked, offered: { cancel: false, move: false, rebook: true }, reason: false },
    { case: 'past, begun since the list came', mutable: false, past: { current: true, date: '2020-01-08' }, booked: undefined, offered: { cancel: false, move: false, rebook: false }, reason: false },
  ])('$case: what was booked, the call link, and the buttons offered', ({ mutable, past, booked: entry, offered, reason }) => {
    const t = build();
    // `past` goes in before the conversion, as the service would send it, while `booked` is added
    // after it, since it comes from the device. In the last row the service still says current,
    // but the date in 2020 decides.
    t.tab.details.update({ ...t.appointment(1, { mutable, ...past }), booked: entry });
    const panel = document.querySelector('#appointmentsDetailsPanel')!;
    const heads = [...panel.querySelectorAll('th')].map((th) => th.textContent);
    expect(heads).toEqual(entry ? ['Datum', 'Tijd', 'Behandeling', 'Medewerker', 'Salon'] : ['Datum', 'Tijd', 'Salon']);
    if (entry) expect([...panel.querySelectorAll('td')].slice(2, 4).map((td) => td.textContent)).toEqual(['Knippen', 'Anna']);
    const links = [...panel.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The salon's cell always links its number, and the reason adds a second link to the same one.
    // The spaces of 030 123 4567 are left out of the link.
    expect(links).toEqual(reason ? ['tel:0301234567', 'tel:0301234567'] : ['tel:0301234567']);
    expect(panel.querySelector('.appointment-reason')?.textContent?.startsWith('Deze afspraak kunt u niet meer in de app annuleren. Bel de salon:') ?? false).toBe(reason);
    const shown = (id: string) => !getCmp<Button>(id)!.isHidden() && !getCmp<Button>(id)!.isDisabled();
    expect({ cancel: shown('cancelExistingAppointmentOnDetails'), move: shown('moveExistingAppointment'), rebook: shown('rebookAppointment') }).toEqual(offered);
  });

  it.each([
    ['rebookAppointment', null],
    ['moveExistingAppointment', { id: 1, token: 'token-1', date: '2030-01-08', time: '10:00:00' }],
  ])('%s opens the wizard on the booking\'s salon, treatment and employee', (id, move) => {
    const t = build();
    const opened: unknown[] = [];
    // This `rebook` only records its options, so the test ends at what the button hands over and
    // no wizard is opened.
    defineController('ApplicationController', { rebook: (options) => void opened.push(options) });
    t.tab.details.update({ ...t.appointment(1), booked });
    getCmp<Button>(id)!.element.click();
    // The salon, treatment 2 and employee 7 come from the booking record, the salon without its
    // name. Only `move` tells the buttons apart: null books anew, while the other carries the
    // existing appointment's id, token and moment.
    expect(opened).toEqual([{ salon: { client: 'lina', salon: 'haarlem' }, treatment: 2, employee: 7, move }]);
  });

  it.each([
    { answer: true, cancels: true },
    { answer: false, cancels: false },
  ])('asks before cancelling; answered "Ja" $answer', async ({ answer, cancels }) => {
    const t = build();
    t.tab.details.update(t.appointment(1));
    getCmp<Button>('cancelExistingAppointmentOnDetails')!.element.click();
    // The question stays open until `answer` is called, and the action may follow only after that.
    const question = t.platform.dialog.shown[0]!;
    expect([question.kind, question.message, question.title, question.labels.join(','), question.destructive]).toEqual([
      'confirm',
      'Weet u zeker dat u deze afspraak wilt annuleren?',
      'Afspraak annuleren',
      'Ja,Nee',
      true,
    ]);
    question.answer(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dispatched.includes('AppointmentListController.cancel')).toBe(cancels);
  });

  it('goes back on a swipe to the right on iOS', () => {
    const t = build();
    const el = t.tab.details.element;
    // A plain event with the touch lists put on it. From x 10 to x 200 at the same height is 190
    // pixels to the right, which counts as a swipe back.
    const touch = (type: string, x: number) =>
      el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: 0 }], changedTouches: [{ clientX: x, clientY: 0 }] }));
    touch('touchstart', 10);
    touch('touchend', 200);
    expect(t.dispatched).toContain('AppointmentListController.back');
  });
});

describe('cancel', () => {
  const LISTED = { appointments: [serviceAppointment(7), serviceAppointment(8)] };
  const GONE = { appointments: [serviceAppointment(8)] };
  // A page sent with status 200, as a Wi-Fi login does, must not pass for an accepted cancel.
  const PAGE = '<!DOCTYPE html><html><body>Log in to the Wi-Fi</body></html>';

  // The alert follows the cancel's own answer, the note and the reminders follow the reloaded
  // list. If 7 is still listed, the note shows and its reminders stay; if it is gone, they are
  // cancelled even after a refusal. Without a list, the cancel's answer decides about the
  // reminders, and no note is shown.
  it.each([
    { case: 'accepted, then not listed', status: 200, body: '', list: GONE, reminders: ['cancel 7'], alert: false, note: false },
    { case: 'accepted, but still listed', status: 200, body: '', list: LISTED, reminders: [], alert: false, note: true },
    { case: 'accepted, the list unanswered', status: 200, body: '', list: null, reminders: ['cancel 7'], alert: false, note: false },
    { case: 'answered by a page', status: 200, body: PAGE, list: LISTED, reminders: [], alert: true, note: true },
    { case: 'answered by a page, the list unanswered', status: 200, body: PAGE, list: null, reminders: [], alert: true, note: false },
    { case: 'refused', status: 500, body: '', list: LISTED, reminders: [], alert: true, note: true },
    { case: 'refused, yet no longer listed', status: 500, body: '', list: GONE, reminders: ['cancel 7'], alert: true, note: false },
  ])('$case: mask at once, request at the appointment\'s own salon, reload, and the list back after 2500 ms', async ({ status, body, list, reminders, alert, note }) => {
    const t = build();
    // Answers the tab's first load, so that the later list reply reaches the reload that the
    // cancel starts.
    t.platform.http.respond(LIST, 200, LISTED);
    dispatch('AppointmentListController', 'details', { appointment: t.appointment(7, { salon: { client: 'lina', salon: 'haarlem', name: 'Studio Lina' } }) });
    await vi.advanceTimersByTimeAsync(400);
    // Empties the log in place, so that only what the cancel sets off is compared below.
    t.dispatched.length = 0;
    dispatch('AppointmentListController', 'cancel', { appointment: t.appointment(7, { salon: { client: 'lina', salon: 'haarlem' } }) });
    expect(t.mask()).toBe('Annuleren...');
    // Sent before the mask has faded in.
    const request = t.platform.http.respond(CANCEL, status, body);
    expect(request).toMatchObject({ method: 'POST', params: { client: 'lina', salon: 'haarlem', appointment: 7, token: 'token-7' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialog.shown.map((d) => [d.message, d.title])).toEqual(
      alert
        ? [['De afspraak kon niet geannuleerd worden. Probeer het later nog eens, of neem contact op met de salon.', 'Afspraak annuleren']]
        : [],
    );
    // The reload follows a refusal too, since only the list can tell whether the appointment still
    // stands.
    expect(t.dispatched).toEqual(['AppointmentListController.cancel', 'AppointmentListController.reload']);
    // The reminders wait for the reloaded list's word.
    expect(t.reminders.filter((r) => r.startsWith('cancel'))).toEqual([]);
    if (list) t.platform.http.respond(LIST, 200, list);
    else t.platform.http.fail(LIST, 'timeout');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reminders.filter((r) => r.startsWith('cancel'))).toEqual(reminders);
    const shownNote = getCmp('appointmentsListNote')!;
    expect(shownNote.isHidden() ? null : shownNote.element.textContent).toBe(note ? 'De afspraak is niet geannuleerd.' : null);
    // The clock has moved by 0 ms since the cancel was sent, so the whole wait is still ahead.
    // Mask and details must hold to its last millisecond, however early the replies came.
    await vi.advanceTimersByTimeAsync(CANCEL_WAIT_MS - 1);
    expect(t.mask()).toBe('Annuleren...');
    expect(t.card()).toBe('appointmentsDetails');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dispatched.at(-1)).toBe('AppointmentListController.back');
    await vi.advanceTimersByTimeAsync(300);
    expect([t.mask(), t.card()]).toEqual([null, 'appointmentsList']);
    // A cancel that held is said on the list, once it is in sight.
    const line = document.querySelector('#appointmentsList .x-status-line:not([hidden])')?.textContent ?? null;
    // Tied to the reminders, not to the alert: a refused cancel whose appointment is gone from the
    // list is also reported as cancelled.
    expect(line).toBe(reminders.length > 0 ? 'Uw afspraak is geannuleerd.' : null);
    // The note lasts until the list answers again.
    dispatch('AppointmentListController', 'reload');
    // The note goes even where this answer still holds appointment 7, as it speaks of the cancel
    // and not of the row.
    t.platform.http.respond(LIST, 200, list ?? LISTED);
    await vi.advanceTimersByTimeAsync(0);
    expect(shownNote.isHidden()).toBe(true);
  });
});
