// What the service's lists of the device's appointments say about bookings whose reply was lost.
import type { SalonCodes } from './client';
import type { Appointment } from './records';
import type { BookingRequests } from './requests';

/** One answered list of the device's appointments, with the time at which it was asked for. */
export interface AnsweredList {
  requestedAt: number;
  appointments: readonly Appointment[];
}

const lastLists = new WeakMap<BookingRequests, AnsweredList>();

/** Keeps the list as the service's latest word, unless a list asked for later has already answered. */
export function noteAnsweredList(requests: BookingRequests, list: AnsweredList): void {
  const last = lastLists.get(requests);
  if (!last || list.requestedAt >= last.requestedAt) lastLists.set(requests, list);
}

/** The ids of the latest answered list, or null when none has answered in this run. */
export function knownAppointments(requests: BookingRequests): number[] | null {
  return lastLists.get(requests)?.appointments.map((a) => a.id) ?? null;
}

/** The place of a booking: the salon, the start, and the employee's number (null for no preference). */
export interface BookingSlot {
  codes: SalonCodes;
  date: string;
  time: string;
  employee: number | null;
}

export type StandingBooking =
  | { status: 'booked'; appointment: Appointment }
  | { status: 'absent' }
  /** The list could not be loaded, or the slot holds an appointment that no earlier list tells from the booking. */
  | { status: 'unknown' };

function holds(appointment: Appointment, slot: BookingSlot): boolean {
  const { salon } = appointment;
  if (!salon || salon.client !== slot.codes.client || salon.salon !== slot.codes.salon) return false;
  if (appointment.date !== slot.date || appointment.time !== slot.time) return false;
  // A list without employees cannot tell them apart; the known ids then do.
  return slot.employee === null || appointment.employee === undefined || appointment.employee === slot.employee;
}

/**
 * Whether a booking whose reply never came (or came unreadable) stands after all, from a fresh list of the
 * device's appointments: an appointment at the slot that was not among `known` (the ids listed before the
 * booking was asked for) is the booking.
 */
export async function findStandingBooking(
  requests: BookingRequests,
  slot: BookingSlot,
  known: readonly number[] | null,
  timeoutMs?: number,
): Promise<StandingBooking> {
  const requestedAt = Date.now();
  const outcome = await requests.appointments(timeoutMs).load();
  if (outcome.status !== 'ok') return { status: 'unknown' };
  noteAnsweredList(requests, { requestedAt, appointments: outcome.records });
  const atSlot = outcome.records.filter((a) => holds(a, slot));
  if (atSlot.length === 0) return { status: 'absent' };
  if (!known) return { status: 'unknown' };
  const before = new Set(known);
  const booked = atSlot.find((a) => !before.has(a.id));
  return booked ? { status: 'booked', appointment: booked } : { status: 'absent' };
}

/**
 * Whether a cancel holds: the reloaded list has the last word (the appointment is gone once a list
 * answers without it, and stands while one holds it); without an answered list, the service's reply.
 */
export function cancelHolds(cancelled: boolean, listed: readonly Pick<Appointment, 'id'>[] | null, id: number): boolean {
  return listed ? !listed.some((a) => a.id === id) : cancelled;
}
