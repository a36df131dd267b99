// The rows of the date and time lists, made from the service's texts. A text that is no real date or
// time gives no row, so that a list never shows "Invalid Date".
import dayjs from 'dayjs';
import 'dayjs/locale/nl';
import type { Dates, Times } from '../service/records';

interface Day {
  year: number;
  month: number;
  day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2}):(\d{2})$/;
const DAY_MS = 86_400_000;

function parseDay(text: string): Day | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const check = new Date(Date.UTC(year, month - 1, day));
  // Date rolls 2026-02-30 over into March; such a text is no day.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Days since the epoch of a calendar day: whole numbers whatever daylight saving does to the clock. */
const dayNumber = (d: Day): number => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS;

/** The day number of the Monday of the ISO week (Monday to Sunday) of a day number. */
function mondayOf(n: number): number {
  const weekday = (new Date(n * DAY_MS).getUTCDay() + 6) % 7; // Monday 0 .. Sunday 6
  return n - weekday;
}

const today = (now: Date): Day => ({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });

export function weekLabel(weeks: number): string {
  if (weeks === 0) return 'Deze week';
  if (weeks === 1) return 'Volgende week';
  return `Over ${weeks} weken`;
}

/** The row of a free date, labelled against the local day of `now`; null when the text is no date. */
export function dateRow(date: string, now: Date): Dates | null {
  const day = parseDay(date);
  if (!day) return null;
  const n = dayNumber(day);
  const t = dayNumber(today(now));
  const weeks = (mondayOf(n) - mondayOf(t)) / 7;
  let label: string;
  if (n === t) label = 'Vandaag';
  else if (n === t + 1) label = 'Morgen';
  else label = dayjs(new Date(day.year, day.month - 1, day.day)).locale('nl').format('dddd D MMMM');
  return { date, formattedDate: label.charAt(0).toUpperCase() + label.slice(1), formattedWeek: weekLabel(weeks) };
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
