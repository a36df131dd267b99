/*
 * Runs the appointments tab on a test app with a controllable service, network and clock, and
 * checks what it renders and which reminder calls it makes. The app has to exist before the tab,
 * because the list sends its first request while it is being constructed. A test then answers that
 * request, lets the pending promises settle and reads the rows, empty text and status lines from
 * the DOM. The clock moves only when a test advances it, so request times and the 5-minute
 * freshness mark can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCmp, type Button } from '../ui';
import { Appointments } from './appointments';
import { makeTestApp } from '../app/test-app';
import { appointmentsOptions, serviceAppointment } from './test-support';

beforeEach(() => vi.useFakeTimers());
// Real timers come back and spies are undone after each test, or a silenced console.log would
// carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PATH = 'OnlineAppointment.MobileApp.Appointments/get';
const MIN = 60000;
/**
 * Written out here instead of imported from the list, so a change of the wording there fails these
 * tests.
 */
const NO_APPOINTMENTS = 'U heeft nog geen afspraken gemaakt';
/** Written in every build. */
const NOT_UPDATING = 'Not updating, because it is less than 5 minutes ago';

function build(options: Parameters<typeof appointmentsOptions>[0] = {}) {
  const reminders: string[] = [];
  // The same array goes to the options and into the result: the fake reminders feature pushes to
  // it, and the tests read the calls back in order.
  const test = { ...makeTestApp(appointmentsOptions(options, reminders)), reminders };
  const tab = new Appointments();
  document.body.append(tab.element);
  // Counts requests sent, answered or not, so a reload shows up at once.
  const requests = () => test.platform.http.requests.filter((r) => r.url.includes(PATH)).length;
  // Advancing by 0 ms moves no time but lets the load's chain of awaits finish: the reply, the
  // bookings record, then the reminders feature. Without it the assertions would run before the
  // rows are drawn.
  const answer = async (appointments: unknown[]) => {
    test.platform.http.respond(PATH, 200, { appointments });
    await vi.advanceTimersByTimeAsync(0);
  };
  // Line breaks and indentation in the row templates are collapsed to single spaces, so the
  // expected texts can be written on one line.
  const text = (selector: string) => [...tab.element.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { ...test, tab, requests, answer, text };
}

describe('the appointment list', () => {
  it('loads at once with the device identifier and lists the reply in its groups and order', async () => {
    // Taken before the build because the constructor sends the request; with the clock standing
    // still it equals the list's own requestedAt.
    const asked = Date.now();
    const t = build();
    expect(t.platform.http.requests[0]).toMatchObject({ method: 'GET', params: { guid: 'device-1' } });
    await t.answer([
      serviceAppointment(1, { upcoming: true, date: '2030-01-08', time: '10:00:00' }),
      serviceAppointment(2, { date: '2030-01-15', time: '14:30:00', salon: { formula: '', name: 'Studio Lina' } }),
      serviceAppointment(3, { current: false, date: '2029-12-01', time: '09:00:00', salon: undefined }),
    ]);
    expect(t.text('.x-list-header')).toEqual(['Komende', 'Binnenkort', 'Oude afspraken']);
    expect(t.text('.appointment-next')).toEqual(['Uw volgende afspraak Dinsdag 8 januari om 10:00 uur Kapsalons Van Dijk Utrecht']);
    // An empty formula leaves just the salon's name as title, and an appointment without a salon
    // gets no salon line.
    expect(t.text('.appointment-row:not(.appointment-next)')).toEqual(['Dinsdag 15 januari om 14:30 uur Studio Lina', 'Zaterdag 1 december om 09:00 uur']);
    // The reminders follow the appointments that lie ahead; the whole list, with when it was asked for, says what stands.
    expect(t.reminders).toEqual(['update 1,2', `listed 1,2,3 asked at ${asked}`]);
  });

  it('names what this device booked on its rows, and counts the entries each answered list lacks', async () => {
    const entry = (appointment: number, name: string) => ({
      appointment, salon: { client: 'vandijk', salon: 'utrecht', name: 'Utrecht' },
      treatment: { number: 2, name, length: 30, price: '' }, employee: { number: 7, name: 'Anna' },
      date: '2030-01-08', time: '10:00:00', bookedAt: Date.now() - MIN, missed: 0,
    });
    const test = makeTestApp(appointmentsOptions());
    // Stored before the tab is built, since the load that starts in the constructor reads this
    // record once its reply is in. Entry 1 is in the coming reply, entry 9 is not.
    test.platform.keyValue.values.set('bookings', JSON.stringify({ version: 1, bookings: [entry(1, 'Knippen'), entry(9, 'Kleuren')] }));
    const tab = new Appointments();
    document.body.append(tab.element);
    test.platform.http.respond(PATH, 200, { appointments: [serviceAppointment(1), serviceAppointment(2)] });
    await vi.advanceTimersByTimeAsync(0);
    const rows = [...tab.element.querySelectorAll('.appointment-row')].map((e) => e.querySelector('.appointment-row-what')?.textContent ?? null);
    // Appointment 2 was not booked on this device, so its row has no treatment line and gives
    // null.
    expect(rows).toEqual(['Knippen', null]);
    const stored = JSON.parse(test.platform.keyValue.values.get('bookings')!) as { bookings: { appointment: number; missed: number }[] };
    // Entry 1 was listed and stays at 0; entry 9 was lacking from an answered list and goes from 0
    // to 1.
    expect(stored.bookings.map((b) => [b.appointment, b.missed])).toEqual([[1, 0], [9, 1]]);
  });

  it('keeps rows and reminders as they are when a reload fails', async () => {
    const t = build();
    await t.answer([serviceAppointment(1)]);
    t.tab.list.reload();
    t.platform.http.respond(PATH, 500, 'down');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.text('.appointment-row')).toHaveLength(1);
    // Still the two calls of the first load: a failed reply returns before the reminders are
    // reached. Date.now() is still the time of that first request, as nothing has advanced the
    // clock.
    expect(t.reminders).toEqual(['update 1', `listed 1 asked at ${Date.now()}`]);
  });

  it('says that the list could not be loaded when the service refuses it, until a load succeeds', async () => {
    const t = build();
    t.platform.http.respond(PATH, 400, { error: 'parameter guid is malformed' });
    await vi.advanceTimersByTimeAsync(0);
    // With no answered rows to keep, the list falls back on this device's own bookings; there are
    // none, so the empty text tells of the failure.
    expect(t.text('.x-list-empty')).toEqual(['Uw afspraken konden niet worden geladen']);
    expect(t.reminders).toEqual([]);
    t.tab.list.reload();
    await t.answer([]);
    expect(t.text('.x-list-empty')).toEqual([NO_APPOINTMENTS]);
  });

  it.each([
    { offline: false, empty: NO_APPOINTMENTS },
    { offline: true, empty: 'Geen internetverbinding' },
  ])('says "$empty" while empty, offline $offline, also before the first reply', async ({ offline, empty }) => {
    const t = build({ offline });
    // Nothing has been answered yet: this is the text the constructor chose from the connection
    // state.
    expect(t.text('.x-list-empty')).toEqual([empty]);
    expect(getCmp<Button>('createNewAppointmentFromList')?.isDisabled()).toBe(offline);
  });

  it('follows connection changes: empty text, offline line, create button and an immediate reload that keeps the 5-minute mark', async () => {
    const t = build();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.answer([]);
    expect(t.text('.x-status-line:not([hidden])')).toEqual([]);
    await vi.advanceTimersByTimeAsync(3 * MIN);
    t.platform.network.set(false);
    t.tab.onConnectionChange();
    t.tab.list.onConnectionChange();
    // Without rows the empty text says it: one line, not two.
    expect(t.text('.x-list-empty')).toEqual(['Geen internetverbinding']);
    expect(t.text('.x-status-line:not([hidden])')).toEqual([]);
    expect(getCmp<Button>('createNewAppointmentFromList')?.isDisabled()).toBe(true);
    // The connection change calls load directly, not reload, so a second request goes out while
    // lastUpdate stays at the build.
    expect(t.requests()).toBe(2);
    // 3 minutes have passed already, so this makes 5 minutes and 1 ms since the build but just
    // over 2 since the connection change. Had that change moved the mark, the next activation
    // would send nothing.
    await vi.advanceTimersByTimeAsync(2 * MIN + 1);
    t.tab.onActivate(); // 5 minutes after the build, not after the connection change
    expect(t.requests()).toBe(3);
    expect(log).not.toHaveBeenCalledWith(NOT_UPDATING);
  });

  it('offline, says so once: in the empty text without rows, in the line above the rows with them', async () => {
    const t = build();
    await t.answer([serviceAppointment(1)]);
    // Joins both places where the offline text can appear, so a text shown twice would give two
    // entries and fail.
    const lines = () => [...t.text('.x-list-empty'), ...t.text('.x-status-line:not([hidden])')];
    t.platform.network.set(false);
    t.tab.list.onConnectionChange();
    expect(lines()).toEqual(['Geen internetverbinding']);
    expect(t.text('.appointment-row')).toHaveLength(1);
    // The rows go (the load offline fails and keeps them; an empty answer takes them): the empty text alone.
    t.platform.network.set(true);
    t.tab.list.onConnectionChange();
    await t.answer([]);
    t.platform.network.set(false);
    t.tab.list.onConnectionChange();
    expect(lines()).toEqual(['Geen internetverbinding']);
  });

  it('reloads on showing the tab only once 5 minutes have passed since the last reload', async () => {
    const t = build();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const showAt = async (minutes: number) => {
      // Minutes count from the start, not from the previous call: showAt(4) after showAt(2)
      // advances by 2 minutes.
      await vi.advanceTimersByTimeAsync(minutes * MIN - Date.now() + start);
      t.tab.onActivate();
      return t.requests();
    };
    const start = Date.now();
    expect(await showAt(2)).toBe(1);
    expect(log).toHaveBeenLastCalledWith(NOT_UPDATING);
    expect(await showAt(4)).toBe(1);
    // The reload at 6 minutes moves the mark there, so 7 is too early and 11.5, which is 5.5
    // minutes later, reloads again.
    expect(await showAt(6)).toBe(2);
    expect(await showAt(7)).toBe(2);
    expect(await showAt(11.5)).toBe(3);
    expect(t.statusBar.at(-1)).toBe('other');
  });

  it.each([
    { edition: 'vandijk', footer: 1 },
    { edition: 'morvel', footer: 0 },
  ])('$edition shows $footer maker footer', ({ edition, footer }) => {
    // The list adds this footer unless the edition is a directory edition.
    const t = build({ edition });
    expect(t.tab.element.querySelectorAll('.appointments-footer img[src="images/powered@3x.png"]')).toHaveLength(footer);
  });

  it('opens the details of a selected row with a copy of its values', async () => {
    const t = build();
    await t.answer([serviceAppointment(4)]);
    const details = vi.spyOn(t.tab.details, 'update');
    t.tab.list.list.select(t.tab.list.list.store.getRecords()[0]!);
    expect(t.dispatched).toContain('AppointmentListController.details');
    expect(details.mock.calls[0]?.[0]).toMatchObject({ id: 4, formattedTime: '10:00 uur', salon: { name: 'Utrecht' } });
    // The select handler spreads the row and its salon into new objects, so changes to what the
    // details hold do not reach the store's record.
    expect(details.mock.calls[0]?.[0]).not.toBe(t.tab.list.list.store.getRecords()[0]);
  });

  it('names the toolbar buttons by look', () => {
    for (const android of [false, true]) {
      const t = build({ android });
      const back = getCmp<Button>('backToAppointmentList')!;
      // Back is hidden in both looks because the list is the card shown. On Android its name is in
      // the aria-label alone; otherwise it is visible text, and any label passes.
      expect([back.isHidden(), back.element.textContent?.includes('Terug'), back.element.getAttribute('aria-label') ?? '']).toEqual(
        android ? [true, false, 'Terug'] : [true, true, expect.any(String)],
      );
      expect(t.tab.element.querySelector('.x-toolbar')?.textContent?.includes('Afspraken')).toBe(!android);
    }
  });
});
