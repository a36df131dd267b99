/** Local calendar helpers: salons live in the process's local time, which the entries set to the salons' zone. */

const pad = (n: number) => String(n).padStart(2, '0');

export function dateKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timeKey(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

export function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** "YYYY-MM-DD" to local midnight, or null when it is no calendar date. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateKey(d) === text ? d : null;
}

/** "HH:mm:ss" to minutes since midnight, or null. Seconds must be zero: slots start on whole minutes. */
export function parseTime(text: string): number | null {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (hours > 23 || minutes > 59 || seconds !== 0) return null;
  return hours * 60 + minutes;
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** The local moment at which an appointment starts. */
export function startMoment(date: string, time: string): Date {
  const day = parseDate(date) ?? new Date(NaN);
  const minutes = parseTime(time) ?? 0;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
}
