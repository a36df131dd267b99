import type { Db } from './db';
import { addDays, dateKey, minuteOfDay, parseDate, timeKey } from './time';

/** How far ahead free dates are offered. */
export const HORIZON_DAYS = 90;

export interface Treatment {
  id: number;
  salonId: number;
  length: number;
}

interface Shift {
  employeeId: number;
  starts: number;
  ends: number;
}

interface Busy {
  employee_id: number;
  date: string;
  time: string;
  length: number;
}

/** A free start and the employees who could take it, in the order they are preferred. */
export interface FreeStart {
  minute: number;
  employees: number[];
}

/**
 * Works out free starts for one salon and treatment. Loads what it needs once, so that a whole
 * horizon of dates costs a few queries, not one per day.
 */
export class Availability {
  private readonly opening = new Map<number, [number, number]>();
  private readonly shifts = new Map<number, Shift[]>();
  private readonly busy = new Map<string, Busy[]>();
  private readonly step: number;

  constructor(
    db: Db,
    private readonly treatment: Treatment,
    /** 0 means any employee who does the treatment. */
    employeeId: number,
    private readonly now: Date,
    from: string,
    until: string,
    excludeAppointment = 0,
  ) {
    const salon = db.prepare('SELECT slot_minutes FROM salons WHERE id = ?').get(treatment.salonId) as { slot_minutes: number };
    this.step = salon.slot_minutes;
    const hours = db.prepare('SELECT weekday, opens, closes FROM opening_hours WHERE salon_id = ?').all(treatment.salonId) as {
      weekday: number;
      opens: number;
      closes: number;
    }[];
    for (const row of hours) this.opening.set(row.weekday, [row.opens, row.closes]);
    const shifts = db
      .prepare(
        `SELECT h.employee_id, h.weekday, h.starts, h.ends FROM employee_hours h
         JOIN employees e ON e.id = h.employee_id
         JOIN employee_treatments t ON t.employee_id = e.id AND t.treatment_id = ?
         WHERE e.salon_id = ? AND (? = 0 OR e.id = ?)
         ORDER BY e.position`,
      )
      .all(treatment.id, treatment.salonId, employeeId, employeeId) as { employee_id: number; weekday: number; starts: number; ends: number }[];
    for (const s of shifts) {
      const list = this.shifts.get(s.weekday) ?? [];
      list.push({ employeeId: s.employee_id, starts: s.starts, ends: s.ends });
      this.shifts.set(s.weekday, list);
    }
    const appointments = db
      .prepare(
        `SELECT employee_id, date, time, length FROM appointments
         WHERE salon_id = ? AND date >= ? AND date <= ? AND cancelled_at IS NULL AND id <> ?`,
      )
      .all(treatment.salonId, from, until, excludeAppointment) as Busy[];
    for (const a of appointments) {
      const key = `${a.employee_id}/${a.date}`;
      const list = this.busy.get(key) ?? [];
      list.push(a);
      this.busy.set(key, list);
    }
  }

  /** Free starts on one date, earliest first; the least busy employee of a start comes first. */
  freeStarts(date: string): FreeStart[] {
    const day = parseDate(date);
    if (!day) return [];
    const today = dateKey(this.now);
    // Only the dates that the dates request can offer are bookable: none in the past, none past the horizon.
    if (date < today || date > dateKey(addDays(this.now, HORIZON_DAYS - 1))) return [];
    const earliest = date === today ? minuteOfDay(this.now) + 1 : 0;
    const opening = this.opening.get(day.getDay());
    if (!opening) return [];
    const [opens, closes] = opening;
    const byMinute = new Map<number, { id: number; load: number }[]>();
    for (const shift of this.shifts.get(day.getDay()) ?? []) {
      const busy = (this.busy.get(`${shift.employeeId}/${date}`) ?? []).map((b) => {
        const [hh, mm] = b.time.split(':').map(Number) as [number, number];
        return [hh * 60 + mm, hh * 60 + mm + b.length] as const;
      });
      const end = Math.min(closes, shift.ends);
      // Starts keep to the salon's grid, also for someone who begins later than opening.
      const first = opens + Math.ceil(Math.max(0, Math.max(shift.starts, earliest) - opens) / this.step) * this.step;
      for (let start = first; start + this.treatment.length <= end; start += this.step) {
        const finish = start + this.treatment.length;
        if (busy.some(([from, to]) => start < to && from < finish)) continue;
        const list = byMinute.get(start) ?? [];
        list.push({ id: shift.employeeId, load: busy.length });
        byMinute.set(start, list);
      }
    }
    return [...byMinute.entries()]
      .sort(([a], [b]) => a - b)
      .map(([minute, employees]) => ({ minute, employees: employees.sort((a, b) => a.load - b.load).map((e) => e.id) }));
  }

  freeTimes(date: string): string[] {
    return this.freeStarts(date).map((s) => timeKey(s.minute));
  }

  /** Dates with room, from today on, skipping `start` of them and giving at most `limit`. */
  freeDates(start: number, limit: number): string[] {
    const dates: string[] = [];
    let skipped = 0;
    for (let offset = 0; offset < HORIZON_DAYS && dates.length < limit; offset++) {
      const date = dateKey(addDays(this.now, offset));
      if (this.freeStarts(date).length === 0) continue;
      if (skipped < start) skipped++;
      else dates.push(date);
    }
    return dates;
  }
}

export function horizon(now: Date): { from: string; until: string } {
  return { from: dateKey(now), until: dateKey(addDays(now, HORIZON_DAYS)) };
}
