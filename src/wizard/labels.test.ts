/*
 * Checks the Dutch labels that dateRow, dateRows and timeRow make from date and time texts. Dates
 * are compared with a fixed now passed in, so results do not hang on the day of the run. The last
 * block repeats date cases with the device set to several zones and expects the same rows in each.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dateRow, dateRows, timeRow } from './labels';

// Some cases put the device in another zone.
const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The texts carry their own UTC offset, so each names one instant whatever the device's zone.
 */
const at = (text: string) => new Date(text);

describe('date labels and week headings', () => {
  it.each([
    // now on the salons' clock, date, label, heading
    ['2026-03-04T10:00+01:00', '2026-03-04', 'Vandaag', 'Deze week'],
    ['2026-03-04T10:00+01:00', '2026-03-05', 'Morgen', 'Deze week'],
    ['2026-03-04T10:00+01:00', '2026-03-06', 'Vrijdag 6 maart', 'Deze week'],
    ['2026-03-04T10:00+01:00', '2026-03-08', 'Zondag 8 maart', 'Deze week'],
    ['2026-03-04T10:00+01:00', '2026-03-09', 'Maandag 9 maart', 'Volgende week'],
    ['2026-03-04T10:00+01:00', '2026-03-16', 'Maandag 16 maart', 'Over 2 weken'],
    ['2026-03-04T10:00+01:00', '2026-04-08', 'Woensdag 8 april', 'Over 5 weken'],
    ['2026-03-04T23:59+01:00', '2026-03-05', 'Morgen', 'Deze week'],
    // Tomorrow on a Sunday is the next week; a Monday's Sunday is still this week.
    ['2026-03-08T09:00+01:00', '2026-03-09', 'Morgen', 'Volgende week'],
    ['2026-03-02T09:00+01:00', '2026-03-08', 'Zondag 8 maart', 'Deze week'],
    // Over the last Sunday of March and of October the clock jumps; the weeks stay whole.
    ['2026-03-28T23:30+01:00', '2026-03-29', 'Morgen', 'Deze week'],
    ['2026-03-28T23:30+01:00', '2026-03-30', 'Maandag 30 maart', 'Volgende week'],
    ['2026-03-29T12:00+02:00', '2026-04-06', 'Maandag 6 april', 'Over 2 weken'],
    ['2026-10-23T08:00+02:00', '2026-10-26', 'Maandag 26 oktober', 'Volgende week'],
    ['2026-10-25T00:30+02:00', '2026-11-02', 'Maandag 2 november', 'Over 2 weken'],
    ['2026-12-30T10:00+01:00', '2027-01-04', 'Maandag 4 januari', 'Volgende week'],
  ])('on %s, %s is "%s" under "%s"', (now, date, label, heading) => {
    // Weeks are counted from Monday to Monday, not in days from now. On Sunday 29 March the week
    // began on 23 March; 6 April is itself a Monday, 14 days on, hence 'Over 2 weken', though only
    // eight days away.
    expect(dateRow(date, at(now))).toEqual({ date, formattedDate: label, formattedWeek: heading });
  });

  // 2026-02-30 has the right form but is no day of the calendar. The 6th stays ahead of the 5th:
  // rows are filtered, not sorted.
  it('leaves out texts that are no real dates, keeping the order of the rest', () => {
    const now = at('2026-03-04T10:00+01:00');
    const rows = dateRows(['2026-03-06', '2026-02-30', 'morgen', '', '2026-3-9', '2026-03-05T00:00', '2026-03-05'], now);
    expect(rows.map((r) => r.date)).toEqual(['2026-03-06', '2026-03-05']);
  });
});

describe('time rows', () => {
  it.each([
    ['08:00:00', '08:00 uur', 'Ochtend'],
    ['11:59:00', '11:59 uur', 'Ochtend'],
    ['12:00:00', '12:00 uur', 'Middag'],
    ['17:45:00', '17:45 uur', 'Middag'],
    ['18:00:00', '18:00 uur', 'Avond'],
    ['9:15:00', '09:15 uur', 'Ochtend'],
  ])('%s shows as %s under %s', (time, formattedTime, formattedPart) => {
    // The time comes back exactly as given; only the label is padded, so 9:15:00 keeps its single
    // digit beside '09:15 uur'.
    expect(timeRow(time)).toEqual({ time, formattedTime, formattedPart });
  });

  // 24:00:00 and 12:60:00 match the pattern and fail on range; the others fail the pattern, which
  // requires seconds and allows no fraction.
  it.each(['', '24:00:00', '12:60:00', '12:00', 'twaalf uur', '12:00:00.000'])('"%s" gives no row', (time) => {
    expect(timeRow(time)).toBeNull();
  });
});

describe.each(['Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'])('on a device in %s', (device) => {
  it.each([
    // now in universal time, date, label, heading: the salons' day and week count, not the device's
    ['2026-03-04T23:30:00Z', '2026-03-05', 'Vandaag', 'Deze week'],
    ['2026-03-04T22:30:00Z', '2026-03-05', 'Morgen', 'Deze week'],
    ['2026-03-08T23:30:00Z', '2026-03-09', 'Vandaag', 'Deze week'],
    ['2026-03-08T22:30:00Z', '2026-03-09', 'Morgen', 'Volgende week'],
    ['2026-03-28T23:30:00Z', '2026-03-30', 'Morgen', 'Volgende week'],
    ['2026-03-29T22:30:00Z', '2026-03-30', 'Vandaag', 'Deze week'],
    ['2026-10-24T22:30:00Z', '2026-10-26', 'Morgen', 'Volgende week'],
    ['2026-10-25T23:30:00Z', '2026-10-26', 'Vandaag', 'Deze week'],
  ])('at %s, %s is "%s" under "%s"', (now, date, label, heading) => {
    // At 23:30 UTC on 4 March it is 00:30 on the 5th in Amsterdam but still the 4th in New York,
    // so reading the device's day would give 'Morgen' there instead of 'Vandaag'.
    process.env.TZ = device;
    expect(dateRow(date, new Date(now))).toEqual({ date, formattedDate: label, formattedWeek: heading });
  });
});
