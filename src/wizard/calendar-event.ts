// The calendar event of a booked appointment.
import type { CalendarEvent } from '../platform';
import { toText } from '../service/fields';
import { salonTitle } from '../service/records';
import { parseStart } from '../service/stamps';
import type { StoredSalon } from '../storage/launch-storage';

export interface AppointmentEventInput {
  /** "YYYY-MM-DD" and "HH:mm:ss" of the salons' clock. */
  date: string;
  time: string;
  /** The current salon's directory record: its title and where it is. */
  salon: Pick<StoredSalon, 'formula' | 'name' | 'address' | 'city'>;
  /** The same appointment always has the same identity, so a calendar that can tell keeps one event. */
  uid: string;
  /** The booked treatment's title and length in minutes, where the app knows them. */
  title?: string;
  length?: number;
}

/**
 * From the start for the length, titled by the treatment where known and else by the salon; null when
 * the date or time names no moment. A start in the hour that the clock skips is the clock's time after
 * the change, as the salon's own clock reads it.
 */
export function appointmentEvent(input: AppointmentEventInput): CalendarEvent | null {
  const start = parseStart(input.date, input.time, { gap: 'after' });
  if (!start) return null;
  const length = Math.max(0, Number(input.length) || 0);
  const { salon } = input;
  return {
    title: input.title || salonTitle(salon),
    location: `${toText(salon.address)}, ${toText(salon.city)}`,
    notes: '',
    start: start.toDate(),
    // Added as elapsed time, so that an appointment across a clock change lasts as long as it takes.
    end: start.add(length, 'minute').toDate(),
    uid: input.uid,
  };
}
