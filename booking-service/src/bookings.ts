import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Availability, type Treatment } from './availability';
import type { Db } from './db';
import { HttpError } from './http';
import { parseDate, parseTime, startMoment, timeKey } from './time';

/** The prefix of every edition's application identifier; the directory edition's lists all salons. */
export const APPLICATION_PREFIX = 'com.plimora.app.';
export const DIRECTORY_APPLICATION = `${APPLICATION_PREFIX}morvel`;

/** Customers may cancel only while the start is more than this far away. */
export const CANCEL_NOTICE_MS = 24 * 60 * 60 * 1000;

export interface NewAppointment {
  application: string;
  guid: string;
  salonId: number;
  client: string;
  date: string;
  time: string;
  treatment: number;
  /** 0 lets the service choose a free employee. */
  employee: number;
  customer: { name: string; email: string; telephone: string };
}

/** What a reply tells of a salon beside an appointment, and what the directory starts each salon with. */
export type SalonAddress = Record<'client' | 'salon' | 'formula' | 'name' | 'address' | 'postalcode' | 'city' | 'telephone' | 'email', string>;

interface AppointmentRow extends SalonAddress {
  id: number;
  salon_id: number;
  employee_id: number;
  date: string;
  time: string;
  length: number;
  original: string;
  token: string;
  cancelled_at: string | null;
}

export interface AppointmentReply {
  id: number;
  date: string;
  time: string;
  original: string;
  mutable: boolean;
  token: string;
  upcoming: boolean;
  current: boolean;
  /** Who does it; the app tells a booking whose reply was lost by it. */
  employee: number;
  salon: SalonAddress;
}

const APPOINTMENT_SELECT = `SELECT a.id, a.salon_id, a.employee_id, a.date, a.time, a.length, a.original, a.token, a.cancelled_at,
  s.client, s.code AS salon, s.formula, s.name, s.address, s.postalcode, s.city, s.telephone, s.email
  FROM appointments a JOIN salons s ON s.id = a.salon_id`;

export function bookableTreatment(db: Db, salonId: number, id: number): Treatment {
  const row = db
    .prepare("SELECT id, salon_id AS salonId, length FROM treatment_rows WHERE id = ? AND salon_id = ? AND type = 'treatment'")
    .get(id, salonId) as Treatment | undefined;
  if (!row) throw new HttpError(404, 'unknown treatment');
  return row;
}

export function requireEmployee(db: Db, salonId: number, id: number): void {
  if (id === 0) return;
  if (!db.prepare('SELECT 1 FROM employees WHERE id = ? AND salon_id = ?').get(id, salonId)) throw new HttpError(404, 'unknown employee');
}

/**
 * Books when the slot is still free, all in one immediate transaction so that of simultaneous
 * bookings for one slot exactly one wins. Returns the new id, or null when the time was taken.
 */
export function createAppointment(db: Db, now: Date, booking: NewAppointment): number | null {
  return db
    .transaction((): number | null => {
      const treatment = bookableTreatment(db, booking.salonId, booking.treatment);
      requireEmployee(db, booking.salonId, booking.employee);
      const minute = parseTime(booking.time);
      if (minute === null || !parseDate(booking.date)) throw new HttpError(400, 'malformed date or time');
      const availability = new Availability(db, treatment, booking.employee, now, booking.date, booking.date);
      const start = availability.freeStarts(booking.date).find((s) => s.minute === minute);
      const employee = start?.employees[0];
      if (employee === undefined) return null;
      const result = db
        .prepare(
          `INSERT INTO appointments (salon_id, employee_id, treatment_id, date, time, length, guid, application,
           customer_name, customer_email, customer_telephone, token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(booking.salonId, employee, treatment.id, booking.date, timeKey(minute), treatment.length, booking.guid,
          booking.application, booking.customer.name, booking.customer.email, booking.customer.telephone,
          randomBytes(24).toString('base64url'), now.toISOString());
      return Number(result.lastInsertRowid);
    })
    .immediate();
}

function sameToken(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isMutable(row: Pick<AppointmentRow, 'date' | 'time' | 'cancelled_at'>, now: Date): boolean {
  return row.cancelled_at === null && startMoment(row.date, row.time).getTime() - now.getTime() > CANCEL_NOTICE_MS;
}

export function cancelAppointment(db: Db, now: Date, client: string, salon: string, id: number, token: string): void {
  db.transaction(() => {
    const row = db.prepare(`${APPOINTMENT_SELECT} WHERE a.id = ? AND s.client = ? AND s.code = ?`).get(id, client, salon) as
      | AppointmentRow
      | undefined;
    // A wrong token reads as an unknown booking, so that nobody can learn from outside which numbers exist.
    if (!row || !sameToken(token, row.token)) throw new HttpError(404, 'unknown appointment');
    if (row.cancelled_at !== null) throw new HttpError(409, 'appointment already cancelled');
    if (!isMutable(row, now)) throw new HttpError(409, 'appointment can no longer be cancelled');
    db.prepare('UPDATE appointments SET cancelled_at = ? WHERE id = ?').run(now.toISOString(), id);
  }).immediate();
}

/**
 * The device's appointments (at one client's salons only, when given): the next one first, then the
 * others ahead in time order, then the past ones, latest first. Customer details never leave the service.
 */
export function deviceAppointments(db: Db, now: Date, guid: string, client?: string): AppointmentReply[] {
  const rows = db
    .prepare(`${APPOINTMENT_SELECT} WHERE a.guid = ? AND a.cancelled_at IS NULL AND (? IS NULL OR s.client = ?)`)
    .all(guid, client ?? null, client ?? null) as AppointmentRow[];
  const withStart = rows.map((row) => ({ row, start: startMoment(row.date, row.time).getTime() }));
  const ahead = withStart.filter((a) => a.start > now.getTime()).sort((a, b) => a.start - b.start || a.row.id - b.row.id);
  const past = withStart.filter((a) => a.start <= now.getTime()).sort((a, b) => b.start - a.start || b.row.id - a.row.id);
  return [...ahead, ...past].map(({ row, start }, index) => ({
    id: row.id,
    date: row.date,
    time: row.time,
    original: row.original,
    mutable: isMutable(row, now),
    token: row.token,
    upcoming: index === 0 && start > now.getTime(),
    current: start > now.getTime(),
    employee: row.employee_id,
    salon: {
      client: row.client,
      salon: row.salon,
      formula: row.formula,
      name: row.name,
      address: row.address,
      postalcode: row.postalcode,
      city: row.city,
      telephone: row.telephone,
      email: row.email,
    },
  }));
}

export interface MovedAppointment {
  id: number;
  client: string;
  salon: string;
  date: string;
  time: string;
  original: string;
}

/**
 * The salon moves an appointment; `original` keeps the start it had before. Refuses a start that
 * overlaps another appointment of the same employee unless forced.
 */
export function moveAppointment(db: Db, id: number, date: string, time: string, force = false): MovedAppointment {
  const minute = parseTime(time);
  if (!parseDate(date) || minute === null) throw new HttpError(400, 'date must be YYYY-MM-DD and time HH:mm:ss');
  return db
    .transaction(() => {
      const row = db.prepare(`${APPOINTMENT_SELECT} WHERE a.id = ?`).get(id) as AppointmentRow | undefined;
      if (!row) throw new HttpError(404, 'unknown appointment');
      if (row.cancelled_at !== null) throw new HttpError(409, 'appointment is cancelled');
      if (!force) {
        const clash = (db
          .prepare('SELECT time, length FROM appointments WHERE employee_id = ? AND date = ? AND id <> ? AND cancelled_at IS NULL')
          .all(row.employee_id, date, id) as { time: string; length: number }[]).some((other) => {
          const from = parseTime(other.time) ?? 0;
          return minute < from + other.length && from < minute + row.length;
        });
        if (clash) throw new HttpError(409, 'the employee has another appointment then');
      }
      const original = `${row.date} ${row.time}`;
      db.prepare('UPDATE appointments SET date = ?, time = ?, original = ? WHERE id = ?').run(date, timeKey(minute), original, id);
      return { id, client: row.client, salon: row.salon, date, time: timeKey(minute), original };
    })
    .immediate();
}

/** For the salon's side (admin and command line): appointments with their customers. */
export function listAppointments(db: Db, guid?: string): unknown[] {
  return db
    .prepare(
      `SELECT a.id, s.client, s.code AS salon, a.date, a.time, a.original, a.employee_id AS employee, a.treatment_id AS treatment,
       a.guid, a.customer_name AS customer, a.cancelled_at AS cancelledAt FROM appointments a JOIN salons s ON s.id = a.salon_id
       WHERE (? IS NULL OR a.guid = ?) ORDER BY a.date, a.time`,
    )
    .all(guid ?? null, guid ?? null);
}

