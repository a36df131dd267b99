/*
 * Checks the time step against a scripted service, from the reload to the drawn rows and the
 * dispatched actions. Most tests follow one path: reload() arms a 0 ms timer, a flush sends the
 * request, a scripted reply answers it, and a second flush lets the list draw. That order matters,
 * because there is no request to answer until the first flush. The request's parameters come from
 * the shared wizard state, so a test that wants another day changes the date there before it
 * reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../service/requests';
import { wizard } from './state';
import { makeTestApp } from '../app/test-app';
import { listView, queryOf, swipe, stepOptions, type Dispatched, type StepTestOptions } from './step-test-support';
import { dialTarget } from '../service/telephone';
import { CreateAppointmentTime } from './time-step';

/**
 * Ends in a space because the telephone number and a full stop follow it in the same text.
 */
const NO_TIMES =
  'Het is helaas niet meer mogelijk om op deze dag een afspraak te maken. Probeer het op een andere dag of bel rechtstreeks met de salon: tel. ';

/**
 * The app has to exist before the step, whose loader field calls app() during construction. The
 * same `dispatched` array goes into the recording actions and into the result, so a test also sees
 * actions pushed later.
 */
function build(options: StepTestOptions = {}) {
  const dispatched: Dispatched[] = [];
  const t = { ...makeTestApp(stepOptions(options, dispatched)), dispatched };
  const step = new CreateAppointmentTime({ step: 4 });
  document.body.append(step.element);
  const answer = (times: unknown, status = 200) => t.platform.http.respond(PATHS.times, status, { times });
  const link = () => step.element.querySelector<HTMLAnchorElement>('.x-list-empty a');
  return { ...t, step, http: t.platform.http, answer, link, view: listView(step.element) };
}

/**
 * Advancing by zero still fires the timers due at 0 ms and lets pending promise callbacks run, so
 * one call carries a load up to its next wait on the service.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before reload() or a tap calls setTimeout, or flush would have
// no hold on those timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CreateAppointmentTime', () => {
  it('sends the request from a 0 ms timer and groups the times by part of the day', async () => {
    const t = build();
    expect(t.step.element.querySelector('h2')?.textContent).toContain('Hoe laat wilt u langskomen?');
    t.step.reload();
    expect(t.http.requests).toHaveLength(0);
    await flush();
    expect(t.view.loading()).toBe(true);
    // The times stand on both sides of each border: 11:59 is still Ochtend, 12:00 and 17:45 are
    // Middag, and 18:00 begins Avond.
    const request = t.answer(['08:00:00', '11:59:00', '12:00:00', '17:45:00', '18:00:00'].map((time) => ({ time })));
    await flush();
    expect(queryOf(request)).toEqual({ salon: 'utrecht', client: 'vandijk', treatment: '2', employee: '7', date: '2026-03-06' });
    expect(t.view.loading()).toBe(false);
    expect(t.view.headings()).toEqual(['Ochtend', 'Middag', 'Avond']);
    expect(t.view.rows()).toEqual(['08:00 uur', '11:59 uur', '12:00 uur', '17:45 uur', '18:00 uur']);
    expect(t.view.emptyText()).toBe('');
  });

  it('shows one heading for afternoon times only, and leaves out times that are no times', async () => {
    const t = build();
    t.step.reload();
    await flush();
    // timeRow gives null for the text and for the bare number, and load() filters nulls out, so
    // two of the four rows remain.
    t.answer([{ time: '13:00:00' }, { time: 'Invalid Date' }, { time: 25 }, { time: '16:30:00' }]);
    await flush();
    expect(t.view.headings()).toEqual(['Middag']);
    expect(t.view.rows()).toEqual(['13:00 uur', '16:30 uur']);
  });

  it('without free times: the empty text with the salon\'s number as a call link', async () => {
    const t = build({ salon: { telephone: '+31 (0)30 123-4567' } });
    t.step.reload();
    // While the load is still under way the empty list shows no text, so it doesn't report a lack
    // of times too early.
    expect(t.view.emptyText()).toBe('');
    t.app.currentSalon.data = { telephone: '030 765 43 21' }; // read when the timer fires
    await flush();
    t.answer([]);
    await flush();
    expect(t.view.emptyText()).toBe(`${NO_TIMES}030 765 43 21.`);
    expect(t.link()?.getAttribute('href')).toBe('tel:0307654321');
  });

  // The replies are functions of `t` because the app is only built inside the test. Each must
  // leave `answered` false in load(), which gives the connection text instead of the one with the
  // call link.
  it.each([
    ['an error status', (t: ReturnType<typeof build>) => t.http.respond(PATHS.times, 500, 'oops')],
    ['no connection', (t: ReturnType<typeof build>) => t.http.fail(PATHS.times)],
    ['an unreadable reply', (t: ReturnType<typeof build>) => t.http.respond(PATHS.times, 200, '<html>')],
  ])('after %s: the connection text, and a new load once back online', async (_name, reply) => {
    const t = build();
    t.step.reload();
    await flush();
    reply(t);
    await flush();
    expect(t.view.emptyText()).toBe('Geen internetverbinding');
    expect(t.link()).toBeNull();
    t.platform.network.set(true);
    t.step.onConnectionChange();
    await flush();
    expect(t.view.emptyText()).toBe('');
    const again = t.answer([{ time: '09:00:00' }]);
    await flush();
    expect(queryOf(again).date).toBe('2026-03-06');
    expect(t.view.rows()).toEqual(['09:00 uur']);
  });

  // Spaces, letters, colons and slashes drop out, while digits, plus signs, brackets, dots and
  // hyphens stay.
  it.each([
    ['030 123 45 67', 'tel:0301234567'],
    ['+32 (0)9.123-45', 'tel:+32(0)9.123-45'],
    ['', 'tel:'],
    ['javascript:alert(1)//0612', 'tel:(1)0612'],
  ])('a link to %j dials %j', (telephone, target) => {
    expect(dialTarget(telephone)).toBe(target);
  });

  it('shows the number as text, and an empty one gives a link without text', async () => {
    const t = build({ salon: { telephone: '<b>030</b>' } });
    t.step.reload();
    await flush();
    t.answer([]);
    await flush();
    expect(t.link()?.textContent).toBe('<b>030</b>');
    expect(t.step.element.querySelector('b')).toBeNull();
    // The explicit undefined replaces the default number in stepOptions, since a spread copies
    // that key too.
    const empty = build({ salon: { telephone: undefined } });
    empty.step.reload();
    await flush();
    empty.answer([]);
    await flush();
    expect(empty.link()?.textContent).toBe('');
    expect(empty.link()?.getAttribute('href')).toBe('tel:');
  });

  it('drops a reply to an earlier reload, whether it comes before or after the later request is sent', async () => {
    const t = build();
    t.step.reload();
    await flush();
    // Three loads run here, for the 6th, the 7th and the 10th. The reply for the 6th comes when
    // the generation is already 2 and the one for the 7th when it is 3, so neither fills the list,
    // and only the last reply gives rows.
    wizard.date = { ...wizard.date!, date: '2026-03-07' };
    t.step.reload();
    t.answer([{ time: '09:00:00' }]); // before the later request has left
    await flush();
    expect(t.view.rows()).toEqual([]);
    wizard.date = { ...wizard.date, date: '2026-03-10' };
    t.step.reload();
    await flush();
    t.answer([{ time: '10:00:00' }]); // after it has left
    await flush();
    expect(t.view.rows()).toEqual([]);
    const latest = t.answer([{ time: '11:00:00' }]);
    await flush();
    expect(queryOf(latest).date).toBe('2026-03-10');
    expect(t.view.rows()).toEqual(['11:00 uur']);
  });

  it('clears the selection before the timer fires, so the time chosen before advances again', async () => {
    const t = build();
    t.step.reload();
    await flush();
    t.answer([{ time: '09:00:00' }, { time: '09:15:00' }]);
    await flush();
    t.view.tap(0);
    await flush(); // the choice goes on in a task of its own
    t.step.reload();
    // Checked before a flush, because reload() deselects at once while its request still waits for
    // the timer.
    expect(t.view.selected()).toBe(0);
    await flush();
    t.answer([{ time: '09:00:00' }]);
    await flush();
    t.view.tap(0);
    await flush();
    const chosen = { time: '09:00:00', formattedTime: '09:00 uur', formattedPart: 'Ochtend' };
    // Two equal entries are expected; a single one would mean that the second tap on 09:00 was
    // ignored.
    expect(t.dispatched).toEqual([
      { action: 'selectTime', options: { time: chosen } },
      { action: 'selectTime', options: { time: chosen } },
    ]);
  });

  it('on iOS goes back on a swipe to the right', () => {
    const t = build();
    // The finger goes from x 150 to 270. The action is there without a flush, unlike that of a
    // tapped row, which choose() puts off with a timer.
    swipe(t.step.element, 120);
    expect(t.dispatched.map((d) => d.action)).toEqual(['back']);
  });
});
