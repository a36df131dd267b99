/*
 * Checks that date texts are read and shown on the salons' clock, whatever zone the device is in.
 * The first block repeats its cases for several device zones by setting `TZ`; the next sets the
 * edition's zone through the shared `globals.config`. After the cases for malformed texts and
 * Dutch wording, the last block loads the module afresh with stubbed globals to watch its idle
 * work. `TZ`, the config and the stubs are shared state, so each is put back after use.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../config/globals';
import { testConfig } from '../config/test-config';
import { clockTime, dayLabel, formatDate, formatTime, parseDay, parseStamp, parseStart, salonClock } from './stamps';

const moment = (text: string) => parseStamp(text)?.toDate().getTime() ?? null;

// Node reads the device's zone afresh at each change of TZ.
const deviceZone = process.env.TZ;
// Assigning undefined to a member of `process.env` stores the text "undefined", so a zone that was
// not set has to be deleted.
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});
/**
 * Code that used the device's own clock by mistake would still pass in Amsterdam; New York lies
 * behind it and Tokyo ahead.
 */
const DEVICES = ['Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'];

describe.each(DEVICES)('on a device in %s', (device) => {
  // Called inside each test, not in the `describe` body: those bodies all run before the first
  // test, so the last zone would then hold for every device.
  const onDevice = () => {
    process.env.TZ = device;
  };

  // Salon clock, the moment in universal time: winter, both sides of each change of summer time, and
  // the days when New York has changed its clock and Amsterdam not yet.
  it.each([
    ['2026-02-03 10:15:30', '2026-02-03T09:15:30.000Z'],
    ['2028-02-29 00:00:00', '2028-02-28T23:00:00.000Z'],
    ['2026-12-31 23:59:59', '2026-12-31T22:59:59.000Z'],
    ['2026-03-15 09:00:00', '2026-03-15T08:00:00.000Z'],
    ['2026-03-29 01:59:59', '2026-03-29T00:59:59.000Z'],
    ['2026-03-29 03:00:00', '2026-03-29T01:00:00.000Z'],
    ['2026-07-01 09:00:00', '2026-07-01T07:00:00.000Z'],
    ['2026-10-25 01:30:00', '2026-10-24T23:30:00.000Z'],
    ['2026-10-25 03:00:00', '2026-10-25T02:00:00.000Z'],
    ['2026-10-30 09:00:00', '2026-10-30T08:00:00.000Z'],
    ['2026-11-02 09:00:00', '2026-11-02T08:00:00.000Z'],
  ])('reads %s as the salons\' clock, %s', (text, expected) => {
    onDevice();
    const start = parseStamp(text);
    // Amsterdam is one hour ahead of universal time in winter and two in summer: 10:15:30 in
    // February is 09:15:30Z, and 09:00 in July is 07:00Z.
    expect(start?.toISOString()).toBe(expected);
    // and shows it as the salons' clock again
    expect(`${formatDate(start!)} ${formatTime(start!)}`).toBe(`${formatDate(parseStamp(text)!)} ${text.slice(11, 16)} uur`);
    expect(clockTime(start!)).toBe(text.slice(11, 16));
  });

  it('rejects the hour the clock skips and reads the one it repeats as its first', () => {
    onDevice();
    // The clock jumps from 02:00 to 03:00 on this night, so 02:30 belongs to no moment.
    expect(parseStamp('2026-03-29 02:30:00')).toBeNull();
    expect(parseStamp('2026-03-29 03:30:00')?.toISOString()).toBe('2026-03-29T01:30:00.000Z');
    // 02:30 comes twice on this night, at 00:30Z and again at 01:30Z; the earlier one counts.
    expect(parseStamp('2026-10-25 02:30:00')?.toISOString()).toBe('2026-10-25T00:30:00.000Z');
    expect(clockTime(parseStamp('2026-10-25 02:30:00')!)).toBe('02:30');
  });

  it('reads a skipped time as the clock after the change when asked, and still rejects what is no time', () => {
    onDevice();
    // Read with the winter offset, 02:30 is 01:30Z, which the salons' clock shows as 03:30.
    expect(parseStamp('2026-03-29 02:30:00', { gap: 'after' })?.toISOString()).toBe('2026-03-29T01:30:00.000Z');
    expect(parseStamp('2026-10-25 02:30:00', { gap: 'after' })?.toISOString()).toBe('2026-10-25T00:30:00.000Z');
    // The option only helps with the skipped hour: a day or an hour that does not exist is still
    // refused, not rolled over.
    expect(parseStamp('2026-02-30 10:00:00', { gap: 'after' })).toBeNull();
    expect(parseStamp('2026-03-29 24:00:00', { gap: 'after' })).toBeNull();
  });

  // Labels compare calendar days on the salons' clock, not spans of 24 hours. At 23:30Z on 4 March
  // it is already 00:30 on the 5th there, so the 5th is "Vandaag" and the 4th gets its date. The
  // cases around the clock changes cover days of 23 and 25 hours.
  it.each([
    // now (universal time), day, label
    ['2026-03-04T23:30:00Z', '2026-03-04', 'Woensdag 4 maart'],
    ['2026-03-04T23:30:00Z', '2026-03-05', 'Vandaag'],
    ['2026-03-04T23:30:00Z', '2026-03-06', 'Morgen'],
    ['2026-03-04T10:00:00Z', '2026-03-05', 'Morgen'],
    ['2026-03-28T22:59:00Z', '2026-03-29', 'Morgen'],
    ['2026-03-28T23:00:00Z', '2026-03-29', 'Vandaag'],
    ['2026-03-29T21:59:00Z', '2026-03-30', 'Morgen'],
    ['2026-03-29T22:00:00Z', '2026-03-30', 'Vandaag'],
    ['2026-10-24T21:59:00Z', '2026-10-25', 'Morgen'],
    ['2026-10-24T22:00:00Z', '2026-10-25', 'Vandaag'],
    ['2026-10-25T22:59:00Z', '2026-10-25', 'Vandaag'],
    ['2026-10-25T23:00:00Z', '2026-10-27', 'Morgen'],
  ])('at %s the salon day %s is "%s"', (now, day, label) => {
    onDevice();
    expect(dayLabel(parseDay(day)!, new Date(now))).toBe(label);
  });
});

describe('an edition in another zone', () => {
  // The config is shared by all tests here; left in place, it would make later blocks read their
  // texts in that zone.
  afterEach(() => {
    globals.config = null;
  });

  it('reads the texts in the edition\'s zone', () => {
    process.env.TZ = 'Europe/Amsterdam';
    globals.config = testConfig({ timeZone: 'America/Curacao' });
    expect(parseStamp('2026-07-01 09:00:00')?.toISOString()).toBe('2026-07-01T13:00:00.000Z');
    // 03:30Z is still 23:30 on the day before in this zone. Months count from 1, unlike those of
    // `Date`.
    expect(salonClock(Date.parse('2026-07-01T03:30:00Z'))).toEqual({ year: 2026, month: 6, day: 30, hours: 23, minutes: 30, seconds: 0 });
  });

  it('reads them in Amsterdam when the device does not know the edition\'s zone', () => {
    process.env.TZ = 'Asia/Tokyo';
    globals.config = testConfig({ timeZone: 'Europe/Atlantis' });
    // The fallback is Amsterdam and not the device's zone: in Tokyo, 09:00 would be 00:00Z.
    expect(parseStamp('2026-07-01 09:00:00')?.toISOString()).toBe('2026-07-01T07:00:00.000Z');
  });
});

describe('parseStamp', () => {

  // `Date` would accept several of these by rolling over, making 30 February into 2 March, and
  // `Date.UTC` takes the year 50 as 1950.
  it.each([
    ['a day past the month', '2026-02-30 10:00:00'],
    ['29 February outside a leap year', '2027-02-29 10:00:00'],
    ['month 13', '2026-13-01 10:00:00'],
    ['month 0', '2026-00-10 10:00:00'],
    ['day 0', '2026-02-00 10:00:00'],
    ['hour 24', '2026-02-03 24:00:00'],
    ['minute 60', '2026-02-03 10:60:00'],
    ['second 60', '2026-02-03 10:00:60'],
    ['a year before 100', '0050-01-01 10:00:00'],
    ['an unpadded month', '2026-2-03 10:00:00'],
    ['an unpadded hour', '2026-02-03 9:00:00'],
    ['no seconds', '2026-02-03 10:00'],
    ['ISO form', '2026-02-03T10:00:00'],
    ['trailing space', '2026-02-03 10:00:00 '],
    ['a signed year', '+2026-02-03 10:00:00'],
    ['other digits', '２026-02-03 10:00:00'],
    ['nothing', ''],
  ])('rejects %s', (_case, text) => expect(parseStamp(text)).toBeNull());

  it.each([[undefined], [null], [20260203], [new Date()]])('rejects %s, not a text', (value) => expect(parseStamp(value)).toBeNull());
});

describe('parseStart', () => {
  // Two unreadable texts could not pass as equal: `moment` gives null for one, while the optional
  // call gives undefined.
  it('joins the date and the time', () => expect(moment('2026-02-03 10:15:00')).toBe(parseStart('2026-02-03', '10:15:00')?.valueOf()));

  it.each([
    ['2026-02-03', undefined],
    [undefined, '10:15:00'],
    ['2026-02-03', '10:15'],
  ])('is null for %s and %s', (date, time) => expect(parseStart(date, time)).toBeNull());
});

describe('the Dutch texts', () => {
  it('names the day and month in Dutch, the first letter upper case', () => {
    const start = parseStart('2026-02-03', '09:05:00')!;
    expect(formatDate(start)).toBe('Dinsdag 3 februari');
    expect(formatTime(start)).toBe('09:05 uur');
  });
});

describe('the idle time after the module is loaded', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('gets the salons\' clock ready there, and an engine without the zone is no error in it', async () => {
    // The stub collects the work without running it, so the test decides when the idle moment
    // comes.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const lacking = class {
      constructor() {
        throw new RangeError('Invalid time zone specified: Europe/Amsterdam');
      }
    };
    vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: lacking });
    // The module asks for its idle time while loading, so the stubs must be in place first, and
    // the reset makes the import run it again instead of returning the copy loaded above.
    vi.resetModules();
    const fresh = await import('./stamps');
    expect(idle).toHaveLength(1);
    expect(() => idle[0]!()).not.toThrow();
    // The lack of a zone stays silent only in the idle work; a caller who needs the clock still
    // gets the error.
    expect(() => fresh.salonClock()).toThrow(RangeError);
  });
});
