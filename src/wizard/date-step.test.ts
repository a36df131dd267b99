/*
 * Drives the date step by hand against a fake platform and a stopped clock, and checks the rows,
 * headings, texts, requests and dispatched actions that follow. Each reload sends one dates
 * request, and the second goes out only once the first is settled, so a test answers, flushes, and
 * answers again. As soon as the first reply holds rows, a look-up of free times runs beside the
 * second phase, and its requests wait in the same fake HTTP queue. The chosen treatment, employee
 * and move live in the shared wizard state, which the step reads when it reloads or looks up
 * times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../service/requests';
import { CreateAppointmentDate } from './date-step';
import { bookedEntry, bookings } from './booking';
import { wizard } from './state';
import { makeTestApp } from '../app/test-app';
import { listView, queryOf, swipe, stepOptions, type Dispatched, type StepTestOptions } from './step-test-support';

import { REST_OF_ROWS_MS } from '../ui/list';

/**
 * Moves the clock by nothing, but runs the timers that are due and lets waiting promises go on. A
 * reply reaches the list, and the request after it exists, only once this has been awaited.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Both texts are written out here and not imported, so changing NO_DATES_TEXT in the step alone
 * makes these tests fail.
 */
const NO_CONNECTION = 'Geen internetverbinding';
const NO_DATES = 'Het is helaas niet mogelijk om een afspraak bij deze medewerker te maken.';

/** The days from `first` on, one a day. */
function days(first: string, count: number): { date: string }[] {
  // Counted in UTC, where a day is always 24 hours, so the change to summer time can neither skip
  // nor double a date. With 14 days from 2026-03-04 the last is 4 + 13 = 17 March.
  const start = new Date(`${first}T12:00:00Z`).getTime();
  return Array.from({ length: count }, (_, i) => ({ date: new Date(start + i * 86_400_000).toISOString().slice(0, 10) }));
}

function build(options: StepTestOptions = {}) {
  const dispatched: Dispatched[] = [];
  // The same array goes into the app's options and out to the test, so whatever the app records
  // there can be read as t.dispatched.
  const t = { ...makeTestApp(stepOptions(options, dispatched)), dispatched };
  const step = new CreateAppointmentDate({ step: 3 });
  document.body.append(step.element);
  const http = t.platform.http;
  // Answers the oldest dates request still waiting and returns it, so that queryOf can read what
  // was asked. Tests with two reloads under way depend on that order.
  const answer = (dates: unknown, status = 200) => http.respond(PATHS.dates, status, { dates });
  return { ...t, step, http, answer, view: listView(step.element) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Labels and free times are measured from here: 4 March reads "Vandaag", 5 March "Morgen", and a
  // time today must be later than 10:00 to be offered.
  vi.setSystemTime(new Date('2026-03-04T10:00:00+01:00')); // Wednesday 4 March 2026 on the salons' clock
});
afterEach(() => vi.useRealTimers());

describe('CreateAppointmentDate loading in two phases', () => {
  it('shows the first 14 with the loading-more mark, then adds the rest under the same headings', async () => {
    const t = build();
    expect(t.step.element.querySelector('h2')?.textContent).toContain('Op welke dag wilt u langskomen?');
    t.step.reload();
    await flush();
    expect(t.view.loading()).toBe(true);
    // The 14th (17 March) and 15th (18 March) dates lie in one week.
    const first = t.answer(days('2026-03-04', 14));
    await flush();
    expect(t.view.rows()).toHaveLength(14);
    expect(t.view.rows().slice(0, 3)).toEqual(['Vandaag', 'Morgen', 'Vrijdag 6 maart']);
    expect(t.view.headings()).toEqual(['Deze week', 'Volgende week', 'Over 2 weken']);
    expect(t.view.loadingMore()).toBe(true);
    expect(t.view.loading()).toBe(false);
    expect(t.view.emptyText()).toBe('');
    // 18 to 27 March. The 18th joins the "Over 2 weken" heading that the first reply made, so only
    // "Over 3 weken" is new, although the two replies were labelled apart.
    const second = t.answer(days('2026-03-18', 10));
    await flush();
    await vi.advanceTimersByTimeAsync(REST_OF_ROWS_MS); // the rows below the first screen
    expect(t.view.rows()).toHaveLength(24);
    expect(t.view.headings()).toEqual(['Deze week', 'Volgende week', 'Over 2 weken', 'Over 3 weken']);
    expect(t.view.loadingMore()).toBe(false);
    const common = { client: 'vandijk', salon: 'utrecht', treatment: '2', employee: '7' };
    // The phases meet without a gap or an overlap: the first sends a limit and no start, the
    // second a start and no limit. The numbers are strings because they are read back from the
    // query.
    expect(queryOf(first)).toEqual({ ...common, limit: '14' });
    expect(queryOf(second)).toEqual({ ...common, start: '14' });
  });

  // Columns: the first reply, the second reply, the rows and the text at the end. One failed phase
  // is enough for the connection text, because an empty list proves nothing unless both were
  // answered. Rows from either phase leave the text empty. A reply with impossible dates still
  // counts as answered: 30 February, "x" and an entry without a date give no row, and the text is
  // the one for no dates.
  it.each<[string, [unknown, number], [unknown, number], string[], string]>([
    ['no dates, then a failure', [[], 200], [null, 500], [], NO_CONNECTION],
    ['a failure, then no dates', [null, 503], [[], 200], [], NO_CONNECTION],
    ['two failures', [null, 503], [null, 500], [], NO_CONNECTION],
    ['an unreadable reply, then dates', ['nonsense', 200], [[{ date: '2026-03-10' }], 200], ['Dinsdag 10 maart'], ''],
    ['dates that are no days', [[{ date: '2026-02-30' }, { date: 'x' }, {}], 200], [[], 200], [], NO_DATES],
    ['two answers without dates', [[], 200], [[], 200], [], NO_DATES],
  ])('%s: the second phase runs, and the text shows only at its end', async (_name, first, second, rows, text) => {
    const t = build();
    t.step.reload();
    await flush();
    t.answer(...first);
    await flush();
    // The mark for more is set only when the first phase gave rows, since it belongs under them.
    expect(t.view.loadingMore()).toBe(false);
    expect(t.view.emptyText()).toBe('');
    // This is the second dates request alone: without rows no look-up of free times is started.
    expect(t.http.pendingCount()).toBe(1);
    t.answer(...second);
    await flush();
    expect(t.view.rows()).toEqual(rows);
    expect(t.view.emptyText()).toBe(text);
  });

  it('after a failed load, loads again when the connection comes back, but only while it is shown', async () => {
    const t = build();
    // Two failures are needed, as the second phase is sent even after the first has failed. The
    // flush between them matters: until the first failure is handled there is no second request to
    // fail.
    const failBoth = async () => {
      t.step.reload();
      await flush();
      t.http.fail(PATHS.dates);
      await flush();
      t.http.fail(PATHS.dates);
      await flush();
    };
    await failBoth();
    expect(t.view.emptyText()).toBe(NO_CONNECTION);
    t.platform.network.set(false);
    t.step.onConnectionChange();
    expect(t.http.pendingCount()).toBe(0); // offline, nothing is sent
    t.platform.network.set(true);
    t.step.onConnectionChange();
    await flush();
    // The text goes when the new load starts, before any reply to it.
    expect(t.view.emptyText()).toBe('');
    t.answer([{ date: '2026-03-05' }]);
    await flush();
    t.answer([]);
    await flush();
    expect(t.view.rows()).toEqual(['Morgen']);
    // Left waiting, this request would be counted by pendingCount below. With a single date and no
    // times in the reply, the look-up ends here.
    t.http.respond(PATHS.times, 200, { times: [] }); // the first free time's look-up
    await flush();
    t.step.onConnectionChange(); // a load that was answered is not repeated
    await flush();
    expect(t.http.pendingCount()).toBe(0);

    // The load has failed again and the network is on, so only the inert mark keeps the next
    // connection change from loading.
    await failBoth();
    t.step.element.setAttribute('inert', ''); // another step is shown
    t.step.onConnectionChange();
    await flush();
    expect(t.http.pendingCount()).toBe(0);
  });

  it('a network failure of the first phase does not stop the second', async () => {
    const t = build();
    t.step.reload();
    await flush();
    // No reply at all, where the table above uses error statuses and unreadable bodies. The step
    // treats the missing result as an empty list and goes on to the second phase.
    t.http.fail(PATHS.dates);
    await flush();
    t.answer([{ date: '2026-03-05' }]);
    await flush();
    expect(t.view.rows()).toEqual(['Morgen']);
  });

  it('hides an earlier empty text while the next reload runs, and drops the earlier reload\'s replies', async () => {
    const t = build();
    t.step.reload();
    await flush();
    t.answer([]);
    await flush();
    t.answer([]);
    await flush();
    expect(t.view.emptyText()).toBe(NO_DATES);

    t.step.reload(); // the customer went back and chose another employee
    // The choices are read when reload is called. The request already sent keeps the earlier
    // employee, and only the next one carries 9.
    wizard.employee = { ...wizard.employee!, id: 9 };
    t.step.reload();
    await flush();
    expect(t.view.emptyText()).toBe('');
    // The first phase of each reload. The earlier request is not cancelled; its reply is dropped
    // when it comes, because the generation has moved on.
    expect(t.http.pendingCount()).toBe(2);
    t.answer([{ date: '2026-03-05' }]); // the first reload's reply comes late
    await flush();
    expect(t.view.rows()).toEqual([]);
    expect(t.http.pendingCount()).toBe(1); // and its second phase is never sent
    const latest = t.answer([{ date: '2026-03-06' }]);
    expect(queryOf(latest).employee).toBe('9');
    await flush();
    expect(t.view.rows()).toEqual(['Vrijdag 6 maart']);
  });

  it('labels each phase by the day its reply comes', async () => {
    // Ten milliseconds before midnight. flush moves the clock by nothing, so the first reply is
    // still labelled on 4 March.
    vi.setSystemTime(new Date('2026-03-04T23:59:59.990+01:00')); // the salons' clock
    const t = build();
    t.step.reload();
    await flush();
    t.answer([{ date: '2026-03-05' }]);
    await flush();
    vi.setSystemTime(new Date('2026-03-05T00:00:01+01:00'));
    t.answer([{ date: '2026-03-06' }]);
    await flush();
    // 5 March was tomorrow when the first reply came, and 6 March was tomorrow when the second
    // did. Rows already in the list are not labelled again.
    expect(t.view.rows()).toEqual(['Morgen', 'Morgen']);
  });

  // reload still empties the list, but it starts the phases only with both a client and a salon
  // code. As no load ends, no text is shown either.
  it('sends nothing without a chosen salon', async () => {
    const t = build({ settings: { client: 'vandijk', salon: '' } });
    t.step.reload();
    await flush();
    expect(t.http.requests).toHaveLength(0);
    expect(t.view.emptyText()).toBe('');
  });
});

describe('CreateAppointmentDate: the first free time', () => {
  const button = (t: ReturnType<typeof build>) => t.step.element.querySelector<HTMLButtonElement>('#firstFreeTime')!;
  // The footer around the button is what gets hidden, not the button, so the ancestors are
  // searched too. Null means that no time is offered.
  const shown = (t: ReturnType<typeof build>) => (button(t).closest('[hidden]') ? null : button(t).textContent?.trim());
  const timesAsked = (t: ReturnType<typeof build>) => t.http.requests.filter((r) => r.url.includes(PATHS.times)).map((r) => queryOf(r).date);
  const times = (...list: unknown[]) => ({ times: list.map((time) => ({ time })) });
  /** A reload whose first phase gives `dates`; the second phase is left unanswered. */
  async function firstPhase(t: ReturnType<typeof build>, dates: string[]) {
    // With dates given, two requests are waiting afterwards: the second phase and the times of the
    // first date.
    t.step.reload();
    await flush();
    t.answer(dates.map((date) => ({ date })));
    await flush();
  }
  // One more than the three dates the look-up will ask, so that a fourth request would be noticed.
  const DATES = ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'];

  // Columns: the replies in order, the button's text or null, and the dates asked. An object is a
  // good reply with those times; a number is a status, where 200 comes with an unreadable body. An
  // empty day moves the look-up to the next date, while a failed or unreadable reply ends it. At
  // 10:00 today 10:00:00 itself no longer counts, yet 09:00 tomorrow does. In the mixed list 9:30,
  // "tien uur", 25:00:00 and null are passed over, 09:00 is past, and 12:15 comes before 16:00.
  it.each<[string, (object | number)[], string | null, string[]]>([
    ['the first date\'s earliest time', [times('14:00:00', '11:30:00')], 'Eerste vrije tijd: vandaag om 11:30 uur', ['2026-03-04']],
    ['an empty first date: the next one', [times(), times('10:30:00')], 'Eerste vrije tijd: morgen om 10:30 uur', ['2026-03-04', '2026-03-05']],
    ['only times past now: the next date', [times('08:00:00', '10:00:00'), times('09:00:00')], 'Eerste vrije tijd: morgen om 09:00 uur', ['2026-03-04', '2026-03-05']],
    ['times out of order, malformed or past: the earliest valid one later than now', [times('16:00:00', '9:30', 'tien uur', '25:00:00', '09:00:00', '12:15:00', null)], 'Eerste vrije tijd: vandaag om 12:15 uur', ['2026-03-04']],
    ['three dates without a time: no button, and no fourth asked', [times(), times(), times()], null, ['2026-03-04', '2026-03-05', '2026-03-06']],
    ['a failed reply: no button, and nothing more asked', [500], null, ['2026-03-04']],
    ['an unreadable reply: no button', [times(), 200], null, ['2026-03-04', '2026-03-05']],
  ])('%s', async (_, replies, text, asked) => {
    const t = build();
    await firstPhase(t, DATES);
    for (const reply of replies) {
      if (typeof reply === 'number') t.http.respond(PATHS.times, reply, reply === 200 ? 'nonsense' : '');
      else t.http.respond(PATHS.times, 200, reply);
      // The dates are asked one after another: the request for the next goes out only when this
      // reply has been handled.
      await flush();
    }
    expect(timesAsked(t)).toEqual(asked);
    expect(shown(t)).toBe(text ?? null);
    if (text) expect(button(t).getAttribute('aria-label') ?? button(t).textContent?.trim()).toBe(text);
    // Asked as the time step asks, and beside the second phase, which was sent at once.
    const first = t.http.requests.find((r) => r.url.includes(PATHS.times))!;
    expect(queryOf(first)).toEqual({ salon: 'utrecht', client: 'vandijk', treatment: '2', employee: '7', date: '2026-03-04' });
    // The first phase has no start, so its limit of 14 is taken; the second gives its start, also
    // 14. Both are there although the second was never answered, so the look-up does not hold it
    // up.
    expect(t.http.requests.filter((r) => r.url.includes(PATHS.dates)).map((r) => queryOf(r).start ?? queryOf(r).limit)).toEqual(['14', '14']);
  });

  it('names a later date by its label: "Eerste vrije tijd: donderdag 5 maart om 10:30 uur"', async () => {
    // Seen from here 5 March is three days off. It gets its weekday instead of "morgen", in lower
    // case inside the sentence.
    vi.setSystemTime(new Date('2026-03-02T10:00:00+01:00')); // Monday 2 March
    const t = build();
    await firstPhase(t, ['2026-03-05']);
    t.http.respond(PATHS.times, 200, times('10:30:00'));
    await flush();
    expect(shown(t)).toBe('Eerste vrije tijd: donderdag 5 maart om 10:30 uur');
  });

  it('asks nothing without dates; a reply of an earlier reload never shows', async () => {
    const t = build();
    await firstPhase(t, []);
    expect(timesAsked(t)).toEqual([]);
    t.answer([]);
    await flush();
    await firstPhase(t, DATES);
    t.step.reload(); // the customer went back and chose again
    await flush();
    t.http.respond(PATHS.times, 200, times('11:00:00')); // the earlier reload's look-up answers late
    await flush();
    expect(shown(t)).toBeNull();
    expect(timesAsked(t)).toEqual(['2026-03-04']);
    // The order counts: the oldest waiting request is the second phase of the earlier reload, and
    // only then comes the first phase of the new one.
    t.answer([]); // the earlier second phase
    t.answer([{ date: '2026-03-05' }]);
    await flush();
    t.http.respond(PATHS.times, 200, times('11:00:00'));
    await flush();
    expect(shown(t)).toBe('Eerste vrije tijd: morgen om 11:00 uur');
    // Once per reload: nothing more is asked after it was found.
    expect(timesAsked(t)).toEqual(['2026-03-04', '2026-03-05']);
  });

  it('a tap chooses the date and the time once, however quick the second tap; the next reload offers it again', async () => {
    const t = build();
    await firstPhase(t, DATES);
    t.http.respond(PATHS.times, 200, times('11:00:00'));
    await flush();
    // No flush between the taps: the first must clear the found time and disable the button at
    // once, before the choice itself goes on.
    button(t).click();
    button(t).click();
    await flush();
    expect(t.dispatched).toEqual([{
      action: 'selectFirstFree',
      options: {
        date: { date: '2026-03-04', formattedDate: 'Vandaag', formattedWeek: 'Deze week' },
        time: { time: '11:00:00', formattedTime: '11:00 uur', formattedPart: 'Ochtend' },
      },
    }]);
    // Were this one left waiting, firstPhase below would answer it instead of the new reload's
    // first request.
    t.answer([]); // the second phase
    await flush();
    await firstPhase(t, DATES);
    expect(shown(t)).toBeNull(); // until the look-up of this reload has answered
    t.http.respond(PATHS.times, 200, times('11:00:00'));
    await flush();
    // The tap had disabled the button; finding a time again enables it.
    expect(button(t).disabled).toBe(false);
    expect(shown(t)).toBe('Eerste vrije tijd: vandaag om 11:00 uur');
  });

  it('in a move, skips the times held around the old appointment', async () => {
    const t = build();
    wizard.move = { id: 41, token: 'tok', date: '2026-03-04', time: '11:00:00' };
    const record = await bookings();
    record.add(bookedEntry(41, wizard.treatment!, wizard.employee!, '2026-03-04', '11:00:00'));
    await firstPhase(t, DATES);
    // Knippen takes 45 minutes: 10:30 and 11:30 would meet the old appointment at 11:00.
    t.http.respond(PATHS.times, 200, times('10:30:00', '11:30:00', '12:00:00'));
    await flush();
    // The old appointment holds 11:00 to 11:45. Starting at 10:30 would last until 11:15, and
    // 11:30 falls before 11:45, so 12:00 is the first that fits.
    expect(shown(t)).toBe('Eerste vrije tijd: vandaag om 12:00 uur');
    wizard.move = null;
  });
});

describe('CreateAppointmentDate choosing', () => {
  it('hands a copy of the chosen row on, and after a reload the same day can be chosen again', async () => {
    const t = build();
    t.step.reload();
    await flush();
    t.answer([{ date: '2026-03-05' }, { date: '2026-03-06' }]);
    await flush();
    t.answer([]);
    await flush();
    // The look-ups of free times stay unanswered in this test; choosing a row does not wait for
    // them.
    t.view.tap(1);
    expect(t.view.selected()).toBe(1);
    await flush();
    t.step.reload();
    // Checked without a flush: reload itself takes the selection away, before any reply.
    expect(t.view.selected()).toBe(0);
    await flush();
    t.answer([{ date: '2026-03-05' }, { date: '2026-03-06' }]);
    await flush();
    t.answer([]);
    await flush();
    t.view.tap(1);
    await flush(); // the choice goes on in a task of its own
    const chosen = { date: '2026-03-06', formattedDate: 'Vrijdag 6 maart', formattedWeek: 'Deze week' };
    expect(t.dispatched).toEqual([
      { action: 'selectDate', options: { date: chosen } },
      { action: 'selectDate', options: { date: chosen } },
    ]);
    expect(t.dispatched[0]?.options.date).not.toBe(t.step.store.getRecords()[1]);
  });

  it.each([
    [false, ['back'], ['black']],
    [true, [], ['black']],
  ])('android %s: a swipe to the right goes back on iOS only; activation sets the wizard status bar', (android, actions, bar) => {
    const t = build({ android });
    // One swipe each way. The one to the left adds no action on either platform, so iOS ends with
    // a single "back".
    swipe(t.step.element, 120);
    swipe(t.step.element, -120);
    expect(t.dispatched.map((d) => d.action)).toEqual(actions);
    t.step.onActivate();
    expect(t.statusBar).toEqual(bar);
  });
});
