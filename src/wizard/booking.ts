import type { BookingSlot } from '../service/appointment-lists';
import { salonTitle, type Dates, type Employee, type Times, type Treatment } from '../service/records';
import { smallFirst } from '../service/stamps';
import { app } from '../app/app';
import { bookingsRecord, type BookedEntry, type BookingsStorage } from '../storage/bookings';
import { salonCodes } from './codes';
import { dateRow, timeRow } from './labels';
import { wizard } from './state';

/** An appointment that a booking moved, cancelled: its start, and whether it had gone into the device calendar. */
export interface MovedFrom {
  date: string;
  time: string;
  inCalendar: boolean;
}

/**
 * The number of the appointment booked last in this run, once the service has said it; for the calendar.
 * `oldStands`: that booking moved an appointment whose cancel did not hold; `moved`: the one it did cancel.
 */
export const lastBooking: { appointment: number | null; oldStands: boolean; moved: MovedFrom | null } = {
  appointment: null,
  oldStands: false,
  moved: null,
};

/** Whether the last failed confirmation may have booked after all: the service's list could not tell. */
export const lastFailure: { mayStand: boolean } = { mayStand: false };

export const NO_PREFERENCE = 'Geen voorkeur';

/** The device's record of its bookings, loaded once. */
export function bookings(): Promise<BookingsStorage> {
  return bookingsRecord(app().platform.keyValue);
}

export const employeeName = (employee: Employee): string => (employee.type === 'any' ? NO_PREFERENCE : employee.name);

/** The treatment with its price, where the salon shows it, and its length: "Knippen · € 39,50 · 45 min". */
function treatmentParts(): string[] {
  const { treatment } = wizard;
  if (!treatment) return [];
  const length = Number(treatment.length) || 0;
  return [treatment.name, treatment.price?.visible ? treatment.price.name : '', length > 0 ? `${length} min` : ''];
}

const line = (parts: string[]): string => parts.filter((p) => p !== '').join(' · ');

/** The treatment chosen on one line, for the step that follows it. */
export const treatmentSummary = (): string => line(treatmentParts());

/** The choices so far on one line: treatment and employee, the date where asked, and in a move the old start. */
export function choiceSummary(withDate = false, withMove = true): string {
  const { employee, date } = wizard;
  const parts = [...treatmentParts(), employee ? employeeName(employee) : '', withDate ? (date?.formattedDate ?? '') : ''];
  if (withMove) parts.push(movedFrom());
  return line(parts);
}

/** A day's and a time's rows as a sentence says them: "morgen om 10:30 uur". */
export const spokenStart = (day: Pick<Dates, 'formattedDate'>, at: Pick<Times, 'formattedTime'>): string =>
  `${smallFirst(day.formattedDate)} om ${at.formattedTime}`;

/** A day and time as a sentence says them; '' when either is no date or time. */
export function dayAndTime(date: string, time: string): string {
  const day = dateRow(date, new Date());
  const at = timeRow(time);
  return day && at ? spokenStart(day, at) : '';
}

/** "Was: " and the start of the appointment being moved; '' outside a move, or when its start is unknown. */
export function movedFrom(): string {
  const { move } = wizard;
  const when = move?.date && move.time ? dayAndTime(move.date, move.time) : '';
  return when ? `Was: ${when}` : '';
}

/** The salon, day, time and employee (null for no preference) chosen; null until all are. */
export function chosenSlot(): BookingSlot | null {
  const { date, time, employee } = wizard;
  if (!date || !time || !employee) return null;
  return { codes: salonCodes(), date: date.date, time: time.time, employee: employee.type === 'any' ? null : employee.id };
}

/** What the device keeps of a booking that the service numbered. */
export function bookedEntry(appointment: number, treatment: Treatment, employee: Employee, date: string, time: string): BookedEntry {
  const price = treatment.price?.visible ? treatment.price.name : '';
  return {
    appointment,
    salon: { ...salonCodes(), name: salonTitle(app().currentSalon.data) },
    treatment: { number: treatment.treatment, name: treatment.name, length: Number(treatment.length) || 0, price },
    employee: { number: employee.id, name: employeeName(employee) },
    date,
    time,
    bookedAt: Date.now(),
    missed: 0,
  };
}
