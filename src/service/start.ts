// Dates travel as "YYYY-MM-DD" and times as "HH:mm:ss"; the start of an appointment is the two joined,
// read in the device's local time.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/nl';

dayjs.extend(customParseFormat);

export const START_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** A "YYYY-MM-DD HH:mm:ss" text in local time, or null when it is no such moment. */
export function parseStamp(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const parsed = dayjs(text, START_PATTERN, true);
  return parsed.isValid() ? parsed.locale('nl') : null;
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
