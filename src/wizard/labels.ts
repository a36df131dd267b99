// The rows of the date and time lists, made from the service's texts. A text that is no real date or
// time gives no row, so that a list never shows "Invalid Date".
import type { Dates, Times } from '../service/records';
import { dayLabel, dayNumber, parseDay, salonClock } from '../service/stamps';

const TIME_TEXT = /^(\d{1,2}):(\d{2}):(\d{2})$/;
const DAY_MS = 86_400_000;

/** The day number of the Monday of the ISO week (Monday to Sunday) of a day number. */
function mondayOf(n: number): number {
  const weekday = (new Date(n * DAY_MS).getUTCDay() + 6) % 7; // Monday 0 .. Sunday 6
  return n - weekday;
}

export function weekLabel(weeks: number): string {
  if (weeks === 0) return 'Deze week';
  if (weeks === 1) return 'Volgende week';
  return `Over ${weeks} weken`;
}

/** The row of a free date, labelled against the salons' day of `now`; null when the text is no date. */
export function dateRow(date: string, now: Date): Dates | null {
  const day = parseDay(date);
  if (!day) return null;
  const weeks = (mondayOf(dayNumber(day)) - mondayOf(dayNumber(salonClock(now)))) / 7;
  return { date, formattedDate: dayLabel(day, now), formattedWeek: weekLabel(weeks) };
}

/** The row of a free time; null when the text is no time of day. */
export function timeRow(time: string): Times | null {
  const match = TIME_TEXT.exec(time);
  if (!match) return null;
  const [hour, minute, second] = match.slice(1).map(Number) as [number, number, number];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const formattedPart = hour >= 18 ? 'Avond' : hour >= 12 ? 'Middag' : 'Ochtend';
  const formattedTime = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')} uur`;
  return { time, formattedTime, formattedPart };
}

/** The rows of the texts that are real dates, in their order. */
export function dateRows(dates: readonly string[], now: Date): Dates[] {
  return dates.map((d) => dateRow(d, now)).filter((row): row is Dates => row !== null);
}
