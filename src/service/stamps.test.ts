/*
 * Checks the parsing of date and time texts into local moments, and the Dutch texts made from
 * them. The parsing cases cover plain values, texts refused for their shape or their values, and
 * the two clock changes of a year, for which the time zone is set by hand. Joining a separate date
 * and time is tested against the same parser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatTime, parseStamp, parseStart } from './stamps';

/**
 * Reduces a result to epoch milliseconds so that moments compare by value; a text that does not
 * parse stays null.
 */
const moment = (text: string) => parseStamp(text)?.toDate().getTime() ?? null;

describe('parseStamp', () => {
  // The expected dates come from the local Date constructor, with months counted from 0, so these
  // cases hold in whatever zone the tests run.
  it.each([
    ['2026-02-03 10:15:30', new Date(2026, 1, 3, 10, 15, 30)],
    ['2028-02-29 00:00:00', new Date(2028, 1, 29)],
    ['2026-12-31 23:59:59', new Date(2026, 11, 31, 23, 59, 59)],
  ])('reads %s in local time', (text, expected) => expect(moment(text)).toBe(expected.getTime()));

  // Wrong shapes fail the pattern; wrong values pass it and are caught when the date rolls over.
  // Year 0050 has the right shape, but Date.UTC maps years 0 to 99 onto 1900 to 1999, so 1950
  // comes back and differs.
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

  describe('across a clock change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('rejects the hour the clock skips and reads the one it repeats', () => {
      process.env.TZ = 'Europe/Amsterdam';
      // Clocks go from 02:00 straight to 03:00 that night, so the Date shows 03:30 and its hour no
      // longer matches.
      expect(parseStamp('2026-03-29 02:30:00')).toBeNull();
      expect(parseStamp('2026-03-29 03:30:00')?.toISOString()).toBe('2026-03-29T01:30:00.000Z');
      expect(parseStamp('2026-10-25 02:30:00')?.format('HH:mm')).toBe('02:30');
    });

    it('reads a skipped time as the clock after the change when asked, and still rejects what is no time', () => {
      process.env.TZ = 'Europe/Amsterdam';
      expect(parseStamp('2026-03-29 02:30:00', { gap: 'after' })?.toISOString()).toBe('2026-03-29T01:30:00.000Z');
      // 02:30 occurs twice that night; the earlier one is still at summer time, UTC+2, which gives
      // 00:30Z.
      expect(parseStamp('2026-10-25 02:30:00', { gap: 'after' })?.toISOString()).toBe('2026-10-25T00:30:00.000Z');
      expect(parseStamp('2026-02-30 10:00:00', { gap: 'after' })).toBeNull();
      // The check of the values runs before `gap` is looked at, so the option cannot let 24:00
      // through.
      expect(parseStamp('2026-03-29 24:00:00', { gap: 'after' })).toBeNull();
    });
  });
});

describe('parseStart', () => {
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
