// The first free time of the first dates, offered on the date step as one tap to the details.
import type { Dates, Times } from '../service/records';
import { parseStart } from '../service/stamps';
import { timeRow } from './labels';

/** Only this many dates are asked for their times: the rest would cost requests for a time far off. */
export const FIRST_FREE_DATES = 3;

export interface FirstFree {
  date: Dates;
  time: Times;
}

export interface FirstFreeSources {
  /** The service's times of a date, or null when they could not be loaded or read. */
  times: (date: Dates) => Promise<readonly string[] | null>;
  /** The rows that may be offered: in a move, those clear of the old appointment. */
  offered: (date: Dates, rows: Times[]) => Promise<Times[]>;
  /** Whether the look-up still counts; a later reload of the step ends it. */
  current: () => boolean;
}

/**
 * The earliest valid time later than now on the first of the first dates that has one; null when none
 * of them has, when a reply failed (nothing is said then), or when the look-up stopped counting.
 */
export async function firstFree(dates: readonly Dates[], sources: FirstFreeSources): Promise<FirstFree | null> {
  for (const date of dates.slice(0, FIRST_FREE_DATES)) {
    const texts = await sources.times(date);
    if (!sources.current() || !texts) return null;
    // "Now" when the reply came: a time that has passed meanwhile is no longer free.
    const now = Date.now();
    const later = texts.flatMap((text) => {
      const row = timeRow(text);
      const start = row ? parseStart(date.date, row.time) : null;
      return row && start && start.valueOf() > now ? [{ row, at: start.valueOf() }] : [];
    });
    const offered = new Set(await sources.offered(date, later.map((l) => l.row)));
    if (!sources.current()) return null;
    // The reply's order is not to be trusted: the earliest wins.
    const earliest = later.filter((l) => offered.has(l.row)).sort((a, b) => a.at - b.at)[0];
    if (earliest) return { date, time: earliest.row };
  }
  return null;
}
