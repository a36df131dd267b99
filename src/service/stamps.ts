// Dates travel as "YYYY-MM-DD" and times as "HH:mm:ss"; the start of an appointment is the two joined,
// read in the device's local time.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/nl';

// The one format the service sends, read by hand: dayjs' parser of formats would cost more than all
// the rest of this module's users.
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A "YYYY-MM-DD HH:mm:ss" text in local time, or null when it is no such moment. A time that the clock
 * skips at the change to summer time names no moment either, unless `gap` is 'after': then it is read as
 * the time the clock shows after the change (02:30 as 03:30), as the salon's own clock would.
 */
export function parseStamp(text: unknown, options: { gap?: 'none' | 'after' } = {}): Dayjs | null {
  const parts = typeof text === 'string' ? STAMP.exec(text) : null;
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  // The date rolls a value past its end (30 February, 24:00) over into the next: then the text named no
  // moment. Universal time has no clock changes, so this check sees the values alone.
  const values = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  const valid =
    values.getUTCFullYear() === year &&
    values.getUTCMonth() === month - 1 &&
    values.getUTCDate() === day &&
    values.getUTCHours() === hours &&
    values.getUTCMinutes() === minutes &&
    values.getUTCSeconds() === seconds;
  if (!valid) return null;
  // A skipped time is read with the offset before the change, which is the clock's time after it; a
  // repeated one as its first, the earlier moment.
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const skipped = date.getHours() !== hours || date.getMinutes() !== minutes || date.getDate() !== day;
  if (skipped && options.gap !== 'after') return null;
  return dayjs(date).locale('nl');
}

/** The start of an appointment, or null when its date or time does not parse. */
export function parseStart(date: unknown, time: unknown, options: { gap?: 'none' | 'after' } = {}): Dayjs | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  return parseStamp(`${date} ${time}`, options);
}

/** "HH:mm" followed by " uur". */
export const formatTime = (start: Dayjs): string => `${start.format('HH:mm')} uur`;

/** The Dutch "dddd D MMMM", its first letter in upper case. */
export function formatDate(start: Dayjs): string {
  const text = start.locale('nl').format('dddd D MMMM');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
