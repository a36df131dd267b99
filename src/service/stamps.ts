// Dates travel as "YYYY-MM-DD" and times as "HH:mm:ss"; the start of an appointment is the two joined.
// They are the salons' own clock, so they are read in the salons' time zone whatever the device's is.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/nl';
import { debugLog, globals } from '../config/globals';

/** The salons' time zone where the edition names none: the service's salons share the Netherlands' rules. */
export const SALON_TIME_ZONE = 'Europe/Amsterdam';

// The one format the service sends, read by hand: dayjs' parser of formats would cost more than all
// the rest of this module's users.
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** A day of the calendar, month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** What a clock shows. */
export interface ClockReading extends CalendarDay {
  hours: number;
  minutes: number;
  seconds: number;
}

type Moment = number | Date | Dayjs;

const readers = new Map<string, Intl.DateTimeFormat>();

function reader(zone = globals.config?.timeZone ?? SALON_TIME_ZONE): Intl.DateTimeFormat {
  let format = readers.get(zone);
  if (!format) {
    const numeric = 'numeric';
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour12: false,
        year: numeric,
        month: numeric,
        day: numeric,
        hour: numeric,
        minute: numeric,
        second: numeric,
      });
    } catch (error) {
      // A zone this device does not know: the salons' usual one is nearer the truth than the device's.
      if (zone === SALON_TIME_ZONE) throw error;
      debugLog(`edition.json: unknown timeZone "${zone}", read as ${SALON_TIME_ZONE}`);
      format = reader(SALON_TIME_ZONE);
    }
    readers.set(zone, format);
  }
  return format;
}

// The engine's first formatter with a time zone loads the zone data: some 40 ms on a slow phone, and it
// fell in the tap that first showed salon dates. Features are fetched in idle time ahead of use, so this
// module is loaded early enough to pay it in idle time instead. A zone the engine lacks throws at use.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    try {
      reader();
    } catch {
      // Said where a salon time is read.
    }
  });
}

/** What the salons' clock shows at a moment (now when none is given). */
export function salonClock(at: Moment = Date.now()): ClockReading {
  const parts: Record<string, number> = {};
  for (const part of reader().formatToParts(at.valueOf())) parts[part.type] = Number(part.value);
  // With hour12 off, some engines write midnight as hour 24.
  return { year: parts.year!, month: parts.month!, day: parts.day!, hours: parts.hour! % 24, minutes: parts.minute!, seconds: parts.second! };
}

/** The reading as if universal time were the salons' clock; whole seconds. */
function asUniversal(r: ClockReading): number {
  return Date.UTC(r.year, r.month - 1, r.day, r.hours, r.minutes, r.seconds);
}

/** How far the salons' clock runs ahead of universal time at a moment, in ms. */
const offsetAt = (moment: number): number => asUniversal(salonClock(moment)) - moment;

/**
 * A "YYYY-MM-DD HH:mm:ss" text of the salons' clock, or null when it is no such moment. A time that the
 * clock skips at the change to summer time names no moment either, unless `gap` is 'after': then it is
 * read as the time the clock shows after the change (02:30 as 03:30), as the salon's own clock would.
 * Show it through this module's texts: dayjs' own `format` writes the device's clock.
 */
export function parseStamp(text: unknown, options: { gap?: 'none' | 'after' } = {}): Dayjs | null {
  const parts = typeof text === 'string' ? STAMP.exec(text) : null;
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // The date rolls a value past its end (30 February, 24:00) over into the next, and a year before 100
  // into the 1900s: then the text named no moment. Universal time has no clock changes, so this check
  // sees the values alone.
  if (new Date(wall).toISOString().slice(0, 19) !== parts[0].replace(' ', 'T')) return null;
  // The zone's offsets a day either side: they differ only where the clock changes near this time. A
  // reading that shows the text is a moment of it; a repeated time is its first, the earlier moment.
  const before = offsetAt(wall - DAY_MS);
  const after = offsetAt(wall + DAY_MS);
  const moments = [wall - before, wall - after].filter((moment) => offsetAt(moment) === wall - moment);
  // A skipped time read with the offset before the change is the clock's time after it.
  const moment = moments.length ? Math.min(...moments) : options.gap === 'after' ? wall - before : null;
  return moment === null ? null : dayjs(moment).locale('nl');
}

/** The start of an appointment, or null when its date or time does not parse. */
export function parseStart(date: unknown, time: unknown, options: { gap?: 'none' | 'after' } = {}): Dayjs | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  return parseStamp(`${date} ${time}`, options);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the salons' clock. */
export function clockTime(at: Moment): string {
  const r = salonClock(at);
  return `${pad(r.hours)}:${pad(r.minutes)}`;
}

/** "HH:mm" followed by " uur". */
export const formatTime = (start: Moment): string => `${clockTime(start)} uur`;

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** A label as it stands inside a sentence: its first letter small ("morgen", "donderdag 5 maart"). */
export const smallFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

/** The Dutch "dddd D MMMM" of a day, its first letter in upper case. */
function dayName(d: CalendarDay): string {
  // Noon: no clock change of any device zone moves it to another day.
  return capital(dayjs(new Date(d.year, d.month - 1, d.day, 12)).locale('nl').format('dddd D MMMM'));
}

/** The Dutch "dddd D MMMM" of the salons' day, its first letter in upper case. */
export const formatDate = (start: Moment): string => dayName(salonClock(start));

/** A "YYYY-MM-DD" text as a day, or null when it is no real day. */
export function parseDay(text: unknown): CalendarDay | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date rolls 2026-02-30 over into March; such a text is no day.
  return new Date(Date.UTC(year, month - 1, day)).toISOString().startsWith(match[0]) ? { year, month, day } : null;
}

/** Days since the epoch of a calendar day: whole numbers whatever daylight saving does to the clock. */
export const dayNumber = (d: CalendarDay): number => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS;

/** "Vandaag", "Morgen" or "Donderdag 5 maart": a salon day as seen on the salons' day of `now`. */
export function dayLabel(day: CalendarDay, now: Moment = Date.now()): string {
  const n = dayNumber(day);
  const t = dayNumber(salonClock(now));
  if (n === t) return 'Vandaag';
  if (n === t + 1) return 'Morgen';
  return dayName(day);
}
