import type { Appointment } from '../service/records';
import { formatDate, formatTime, parseStamp, parseStart } from '../service/stamps';

/** The group of a row, in the order of the tests. */
export function groupOf(appointment: Pick<Appointment, 'upcoming' | 'current'>): string {
  if (appointment.upcoming) return 'Komende';
  if (appointment.current) return 'Binnenkort';
  return 'Oude afspraken';
}

/**
 * Adds the values for display. An old date or time stays only where it differs from the new one; a start
 * that does not parse leaves the values empty, so the row is still listed.
 */
export function formatAppointment(appointment: Appointment): Appointment {
  const start = parseStart(appointment.date, appointment.time);
  const original = appointment.original ? parseStamp(appointment.original) : null;
  const formatted = {
    formattedDate: start ? formatDate(start) : '',
    formattedTime: start ? formatTime(start) : '',
    originalFormattedDate: original ? formatDate(original) : '',
    originalFormattedTime: original ? formatTime(original) : '',
  };
  if (formatted.originalFormattedDate === formatted.formattedDate) formatted.originalFormattedDate = '';
  if (formatted.originalFormattedTime === formatted.formattedTime) formatted.originalFormattedTime = '';
  return { ...appointment, ...formatted };
}
