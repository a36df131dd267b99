// The appointments ahead as this device booked them, shown when the service's list cannot be had.
import { toText } from '../service/fields';
import type { Appointment } from '../service/records';
import { dayLabel, formatDate, formatTime, parseStart, salonClock, smallFirst } from '../service/stamps';
import { app } from '../app/app';
import type { BookedEntry, SalonPlace } from '../storage/bookings';

export const KEPT_TEXT = 'Afspraken die u in deze app heeft gemaakt.';

/** Where the salon is: as a list last gave it, else as the current salon's record says, when it is that salon. */
function placeOf(entry: BookedEntry): SalonPlace | null {
  if (entry.place) return entry.place;
  const current = app().currentSalon.data;
  if (toText(current.client) !== entry.salon.client || toText(current.salon) !== entry.salon.salon) return null;
  const { address, postalcode, city, telephone } = current;
  return { address: toText(address), postalcode: toText(postalcode), city: toText(city), telephone: toText(telephone) };
}

/** The entries whose start lies ahead, soonest first, as rows of the list: the first is the next one. */
export function keptAppointments(entries: readonly BookedEntry[], now: number): (Appointment & { booked: BookedEntry; kept: true })[] {
  return entries
    .flatMap((entry) => {
      const start = parseStart(entry.date, entry.time);
      return start && start.valueOf() > now ? [{ entry, start }] : [];
    })
    .sort((a, b) => a.start.valueOf() - b.start.valueOf())
    .map(({ entry, start }, i) => {
      const place = placeOf(entry);
      return {
        id: entry.appointment,
        date: entry.date,
        time: entry.time,
        original: '',
        // Moving and cancelling need the service.
        mutable: false,
        token: '',
        salon: {
          ...entry.salon,
          // The name kept is the salon's whole title, its formula included.
          formula: '',
          address: place?.address ?? '',
          postalcode: place?.postalcode ?? '',
          city: place?.city ?? '',
          telephone: place?.telephone ?? '',
          email: '',
        },
        upcoming: i === 0,
        current: i > 0,
        formattedDate: formatDate(start),
        formattedTime: formatTime(start),
        originalFormattedDate: '',
        originalFormattedTime: '',
        booked: entry,
        kept: true as const,
      };
    });
}

/**
 * "Bijgewerkt op " with the day of `at` as the date step labels days ("vandaag", "donderdag 5 maart"),
 * " om " and its time.
 */
export function updatedLine(at: number, now: number = Date.now()): string {
  // A device moment, shown on the salons' clock as every other time in the list.
  return `Bijgewerkt op ${smallFirst(dayLabel(salonClock(at), now))} om ${formatTime(at)}`;
}
