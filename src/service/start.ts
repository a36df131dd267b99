// Dates travel as "YYYY-MM-DD" and times as "HH:mm:ss"; the start of an appointment is the two joined,
// read in the device's local time.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/nl';

// The one format the service sends, read by hand: dayjs' parser of formats would cost more than all
// the rest of this module's users.
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm:ss" text in local time, or null when it is no such moment. */
export function parseStamp(text: unknown): Dayjs | null {
  const parts = typeof text === 'string' ? STAMP.exec(text) : null;
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // The date rolls a value past its end (30 February, 24:00, an hour skipped by the clock change) over
  // into the next: then the text named no moment.
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return exact ? dayjs(date).locale('nl') : null;
}

/** The start of an appointment, or null when its date or time does not parse. */
export function parseStart(date: unknown, time: unknown): Dayjs | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  return parseStamp(`${date} ${time}`);
}

/** "HH:mm" followed by " uur". */
export const formatTime = (start: Dayjs): string => `${start.format('HH:mm')} uur`;

/** The Dutch "dddd D MMMM", its first letter in upper case. */
export function formatDate(start: Dayjs): string {
  const text = start.locale('nl').format('dddd D MMMM');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
