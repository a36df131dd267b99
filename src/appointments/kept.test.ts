/*
 * Covers what the appointments tab shows when the service gives no list: the bookings this device
 * recorded itself, read-only, with a line saying when the list last answered. The first group
 * calls keptAppointments and updatedLine directly; the second builds the whole tab on a test app
 * and plays the service's replies by hand. Those tests alternate settling and replying, because a
 * request has to be out before it can be answered and the answer has to be processed before the
 * rows are read. Clock times are the salons', whatever zone the device is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/test-app';
import type { BookedEntry } from '../storage/bookings';
import { Appointments } from './appointments';
import { keptAppointments, updatedLine } from './kept';
import { appointmentsOptions, serviceAppointment } from './test-support';

const PATH = 'OnlineAppointment.MobileApp.Appointments/get';
const NOW = new Date('2030-01-06T09:15:00+01:00'); // 09:15 on the salons' clock
const MIN = 60000;

beforeEach(() => {
  // Faking the timers fakes Date too, so "vandaag" and what lies ahead are measured from NOW and
  // not from the day the tests run.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The changes are spread last, so passing place: undefined removes the default place instead of
 * keeping it.
 */
function entry(appointment: number, date: string, time = '10:00:00', changes: Partial<BookedEntry> = {}): BookedEntry {
  return {
    appointment,
    salon: { client: 'vandijk', salon: 'utrecht', name: 'Kapsalons Van Dijk Utrecht' },
    treatment: { number: 2, name: 'Knippen', length: 30, price: '' },
    employee: { number: 7, name: 'Anna' },
    date,
    time,
    bookedAt: NOW.getTime() - 60 * MIN,
    missed: 0,
    place: { address: 'Oudegracht 1', postalcode: '3511 AA', city: 'Utrecht', telephone: '030 123 4567' },
    ...changes,
  };
}

describe('the appointments ahead from the device\'s record', () => {
  it('keeps those whose start lies ahead, soonest first, the first as the next one, read-only', () => {
    // Given out of order on purpose. Entry 1 began at 09:00, before NOW, and entry 4 has a date
    // that does not exist, so 2 and 3 remain; 2 is the sooner and alone gets upcoming, 3 gets
    // current.
    const rows = keptAppointments([
      entry(3, '2030-01-20'),
      entry(1, '2030-01-06', '09:00:00'), // began a quarter of an hour ago
      entry(2, '2030-01-08', '14:30:00'),
      entry(4, '2030-02-30'), // no day
    ], NOW.getTime());
    expect(rows.map((r) => [r.id, r.upcoming, r.current, r.mutable])).toEqual([[2, true, false, false], [3, false, true, false]]);
    expect(rows[0]).toMatchObject({ formattedDate: 'Dinsdag 8 januari', formattedTime: '14:30 uur', kept: true });
    expect(rows[0]?.salon).toMatchObject({ name: 'Kapsalons Van Dijk Utrecht', formula: '', telephone: '030 123 4567' });
  });

  // The day of each change of summer time, on which a device zone that reads the text itself is hours off.
  it.each(['Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'].flatMap((zone) => [
    { zone, date: '2030-03-31', now: '2030-03-31T07:59:00Z', ahead: true },
    { zone, date: '2030-03-31', now: '2030-03-31T08:00:00Z', ahead: false },
    { zone, date: '2030-10-27', now: '2030-10-27T08:59:00Z', ahead: true },
    { zone, date: '2030-10-27', now: '2030-10-27T09:00:00Z', ahead: false },
  ]))('on a device in $zone at $now, 10:00 on the salons\' clock of $date is ahead: $ahead', ({ zone, date, now, ahead }) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // In summer time 10:00 at the salon is 08:00 UTC, so on 31 March the row is there at 07:59
      // and gone at 08:00 exactly: a start equal to now counts as begun. On 27 October winter time
      // is back and the same edge lies at 09:00 UTC.
      const rows = keptAppointments([entry(5, date)], Date.parse(now));
      expect(rows.map((r) => r.formattedTime)).toEqual(ahead ? ['10:00 uur'] : []);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('without the salon\'s details from a list, takes them from the current salon\'s record when it is that salon', () => {
    // Both entries share the client "vandijk", but only the first is at "utrecht". The other
    // salon's address and telephone stay empty, so a customer is never given the wrong number to
    // call.
    makeTestApp({ ...appointmentsOptions(), salon: { client: 'vandijk', salon: 'utrecht', address: 'Oudegracht 1', telephone: '030 123 4567' } });
    const rows = keptAppointments([
      entry(2, '2030-01-08', '10:00:00', { place: undefined }),
      entry(3, '2030-01-09', '10:00:00', { place: undefined, salon: { client: 'vandijk', salon: 'assen', name: 'Assen' } }),
    ], NOW.getTime());
    expect(rows.map((r) => [r.salon?.address, r.salon?.telephone])).toEqual([['Oudegracht 1', '030 123 4567'], ['', '']]);
  });

  it.each([
    ['today', '2030-01-06T07:05:00Z', 'Bijgewerkt op vandaag om 08:05 uur'],
    ['yesterday', '2030-01-05T20:40:00Z', 'Bijgewerkt op zaterdag 5 januari om 21:40 uur'],
    ['just past midnight on the salons\' clock, still the day before in universal time', '2030-01-05T23:30:00Z', 'Bijgewerkt op vandaag om 00:30 uur'],
  ])('says when the list last answered: %s', (_, at, line) => {
    makeTestApp(appointmentsOptions());
    // In January the salons' clock is an hour ahead of UTC: 23:30 on the 5th is 00:30 on the 6th,
    // which is already today.
    expect(updatedLine(new Date(at).getTime())).toBe(line);
  });
});

function build(stored: Record<string, unknown> | null, options: { offline?: boolean } = {}) {
  const t = makeTestApp(appointmentsOptions(options));
  // The record has to be in storage before the tab is made, since the tab starts its first load
  // without being asked.
  if (stored) t.platform.keyValue.values.set('bookings', JSON.stringify(stored));
  const tab = new Appointments();
  document.body.append(tab.element);
  const text = (selector: string) => [...tab.element.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  // Null stands for a hidden note, so text left in a hidden element does not pass for a visible
  // one.
  const note = () => (tab.list.keptNote.isHidden() ? null : text('#appointmentsKept p'));
  // Advancing by zero lets pending promises and due timers run while the clock stays where it is.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  /** The first load, which cannot reach the service. */
  const unreached = async () => {
    await settle();
    t.platform.http.fail(PATH);
    await settle();
  };
  return { ...t, tab, text, note, settle, unreached };
}

const listedAt = new Date('2030-01-06T07:05:00Z').getTime();

describe('the appointment list when it cannot be loaded', () => {
  it.each([
    ['offline', { offline: true }, (t: ReturnType<typeof build>) => t.platform.http.fail(PATH)],
    ['a failed reply', {}, (t: ReturnType<typeof build>) => t.platform.http.fail(PATH)],
    ['an unreadable reply', {}, (t: ReturnType<typeof build>) => t.platform.http.respond(PATH, 200, '<html>')],
  ] as const)('%s: shows the appointments ahead this device booked, under when the list last answered', async (_, options, reply) => {
    // Entry 4 lies in the past and drops out, which leaves entry 5 as the next appointment.
    const t = build({ version: 1, bookings: [entry(5, '2030-01-09'), entry(4, '2029-12-01')], listedAt }, options);
    await t.settle();
    reply(t);
    await t.settle();
    expect(t.note()).toEqual(['Bijgewerkt op vandaag om 08:05 uur', 'Afspraken die u in deze app heeft gemaakt.']);
    // "KnippenKapsalons" is no typing error: textContent joins neighbouring elements without a
    // space.
    expect(t.text('.appointment-row')).toEqual(['Uw volgende afspraak Woensdag 9 januari om 10:00 uur KnippenKapsalons Van Dijk Utrecht']);
  });

  it('without an answered list before, says only where the rows come from; without one ahead, shows the empty list', async () => {
    const t = build({ version: 1, bookings: [entry(5, '2030-01-09')] }, { offline: true });
    await t.unreached();
    expect(t.note()).toEqual(['Afspraken die u in deze app heeft gemaakt.']);
    // A stored listedAt alone does not bring up the note; with no booking ahead the list falls
    // back to its empty text.
    const none = build({ version: 1, bookings: [entry(4, '2029-12-01')], listedAt }, { offline: true });
    await none.unreached();
    expect(none.note()).toBeNull();
    expect(none.text('.x-list-empty')).toEqual(['Geen internetverbinding']);
  });

  it('an answered list replaces them, keeps when it answered and the moved start; the rows it gave stay when the next load fails', async () => {
    const t = build({ version: 1, bookings: [entry(5, '2030-01-09')], listedAt }, { offline: true });
    await t.unreached();
    expect(t.text('.appointment-row')).toHaveLength(1);
    t.platform.network.set(true);
    t.tab.list.onConnectionChange();
    // The clock moves before the reply, so the saved listedAt can be told apart from both the
    // stored one and NOW.
    vi.setSystemTime(NOW.getTime() + 10 * MIN);
    t.platform.http.respond(PATH, 200, {
      appointments: [serviceAppointment(5, { upcoming: true, date: '2030-01-09', time: '11:30:00', original: '2030-01-09 10:00:00' }), serviceAppointment(6)],
    });
    await t.settle();
    expect(t.note()).toBeNull();
    expect(t.text('.appointment-row')).toHaveLength(2);
    const saved = JSON.parse(t.platform.keyValue.values.get('bookings')!) as { listedAt: number; bookings: BookedEntry[] };
    expect(saved.listedAt).toBe(NOW.getTime() + 10 * MIN);
    // Appointment 5 takes over its new start of 11:30, while 6, which this device did not book, is
    // not added to the record.
    expect(saved.bookings.map((b) => [b.date, b.time])).toEqual([['2030-01-09', '11:30:00']]);

    // Two rows after the failure prove that the service's rows stayed, as the device's record
    // would give only one.
    t.tab.list.reload();
    t.platform.http.fail(PATH);
    await t.settle();
    expect(t.note()).toBeNull();
    expect(t.text('.appointment-row')).toHaveLength(2);
  });

  it('their details are read-only: the call link stays, no move, rebook or cancel', async () => {
    const t = build({ version: 1, bookings: [entry(5, '2030-01-09')], listedAt }, { offline: true });
    await t.unreached();
    (t.tab.list.element.querySelector('[role="option"]') as HTMLElement).click();
    await t.settle();
    const details = t.tab.details.element;
    // Rebooking does not depend on mutable, so its button is hidden only because the row is a kept
    // one.
    for (const id of ['cancelExistingAppointmentOnDetails', 'moveExistingAppointment', 'rebookAppointment']) {
      expect(details.querySelector<HTMLElement>(`#${id}`)?.hidden, id).toBe(true);
    }
    expect([...details.querySelectorAll('a[href^="tel:"]')].map((a) => a.textContent)).toContain('030 123 4567');
    // These words occur in the text for kept rows and not in the one for appointments that can no
    // longer be changed.
    expect(details.querySelector('.appointment-reason')?.textContent).toContain('niet verzetten of annuleren');
    expect(details.textContent).toContain('Woensdag 9 januari');
  });
});
