/*
 * Checks that an appointment on the salon's clock stays the same moment after being written to a
 * calendar file and read back. The event is made under a chosen device zone, turned into text by
 * `icsFor` and parsed by two independent libraries, whose results are reduced to one shape for
 * comparison. A second group checks the event itself: its title, place and length, and the input
 * that makes none. The zone is process-wide state, so it is set before dates are made and put back
 * at the end.
 */
import ICAL from 'ical.js';
import ical from 'node-ical';
import { afterAll, describe, expect, it } from 'vitest';
import { icsFor } from '../platform/calendar/ics';
import { appointmentEvent } from './calendar-event';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

const SALON = { formula: 'Kapsalons Van Dijk', name: 'Utrecht', address: 'Oudegracht 1', city: 'Utrecht' };
const UID = 'vandijk-utrecht-812@plimora';

/** The event the app makes on a device in `zone`. */
function fileOf(date: string, time: string, length: number, zone: string): string {
  // Set before the event is made, and still in force when the case parses the text, so writing and
  // reading happen in the same zone.
  process.env.TZ = zone;
  const event = appointmentEvent({ date, time, length, salon: SALON, uid: UID });
  if (!event) throw new Error(`${date} ${time} made no event`);
  return icsFor(event);
}

/**
 * Start and end are ISO texts in UTC, so equal moments compare equal whatever the device zone.
 */
type Read = { uid: string; start: string; end: string };

const READERS: [string, (text: string) => Read][] = [
  [
    'ical.js',
    (text) => {
      const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
      return { uid: event.uid, start: event.startDate.toJSDate().toISOString(), end: event.endDate.toJSDate().toISOString() };
    },
  ],
  [
    'node-ical',
    (text) => {
      // The parse result can hold other components beside the event, so it is filtered by type
      // first.
      const [event] = Object.values(ical.sync.parseICS(text)).filter((c) => c?.type === 'VEVENT') as ical.VEvent[];
      return { uid: event!.uid, start: event!.start.toISOString(), end: event!.end!.toISOString() };
    },
  ],
];
const ZONES = ['UTC', 'Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'];
/**
 * Amsterdam is two hours ahead of UTC in summer and one in winter, so 10:00 in June and 09:00 in
 * January are both 08:00Z. In the autumn case 00:30Z plus 45 minutes is 01:15Z, which the clock
 * shows as 02:15, earlier than the 02:30 start.
 */
const DAYS = [
  { day: 'a summer day', date: '2026-06-10', time: '10:00:00', start: '2026-06-10T08:00:00.000Z', end: '2026-06-10T08:45:00.000Z' },
  { day: 'a winter day', date: '2026-01-14', time: '09:00:00', start: '2026-01-14T08:00:00.000Z', end: '2026-01-14T08:45:00.000Z' },
  // New York has moved its clock, Amsterdam not yet.
  { day: 'a day between the two zones\' changes', date: '2026-03-20', time: '09:00:00', start: '2026-03-20T08:00:00.000Z', end: '2026-03-20T08:45:00.000Z' },
  // The clock skips from 02:00 to 03:00: 02:30 is what the clock shows as 03:30.
  { day: 'a start in the spring gap', date: '2026-03-29', time: '02:30:00', start: '2026-03-29T01:30:00.000Z', end: '2026-03-29T02:15:00.000Z' },
  // The clock goes from 03:00 back to 02:00: the first 02:30, and 45 minutes later by the watch.
  { day: 'a start in the repeated autumn hour', date: '2026-10-25', time: '02:30:00', start: '2026-10-25T00:30:00.000Z', end: '2026-10-25T01:15:00.000Z' },
];

describe('the calendar file as calendars read it', () => {
  // Five days, two readers and four zones make 40 cases; the expected moments depend on the day
  // alone.
  const cases = DAYS.flatMap((d) => READERS.flatMap(([reader, read]) => ZONES.map((zone) => ({ ...d, reader, read, zone }))));
  it.each(cases)('$day: the file made and read by $reader in $zone holds the salon\'s start and end', ({ date, time, start, end, read, zone }) => {
    const text = fileOf(date, time, 45, zone);
    expect(read(text)).toEqual({ uid: UID, start, end });
  });
});

describe('the appointment event', () => {
  it('is titled by the salon and placed at its address, unless the booked treatment is known', () => {
    // The cases above leave their last zone set, so this test chooses its own.
    process.env.TZ = 'Europe/Amsterdam';
    const base = { date: '2026-06-10', time: '10:00:00', salon: SALON, uid: UID };
    expect(appointmentEvent({ ...base, length: 45 })).toMatchObject({ title: 'Kapsalons Van Dijk Utrecht', location: 'Oudegracht 1, Utrecht', notes: '' });
    expect(appointmentEvent({ ...base, salon: { ...SALON, formula: '' } })?.title).toBe('Utrecht');
    const treatment = appointmentEvent({ ...base, title: 'Knippen en föhnen', length: 30 })!;
    expect([treatment.title, treatment.end.getTime() - treatment.start.getTime()]).toEqual(['Knippen en föhnen', 30 * 60000]);
    // @ts-expect-error a salon is its stored record, which has no such field
    expect(appointmentEvent({ ...base, salon: { street: 'Oudegracht 1' } })?.location).toBe(', ');
  });

  it.each([
    ['no moment', '2026-02-30', '10:00:00'],
    ['no time', '2026-06-10', ''],
  ])('is not made for %s', (_case, date, time) => {
    expect(appointmentEvent({ date, time, salon: SALON, uid: UID, length: 45 })).toBeNull();
  });
});
