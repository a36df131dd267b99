/*
 * Pins down how an appointment becomes a list row: the group it falls under and the Dutch date and
 * time texts it shows. The formatting cases go through toAppointment first, so they start from the
 * shape the service sends.
 */
import { describe, expect, it } from 'vitest';
import { toAppointment } from '../service/booking-records';
import { formatAppointment, groupOf } from './format';
import { serviceAppointment } from './test-support';

const format = (changes: Record<string, unknown>) => formatAppointment(toAppointment(serviceAppointment(1, changes)));

describe('appointment rows', () => {
  // With both flags set the row is still "Komende", because groupOf tests upcoming before current.
  it.each([
    { upcoming: true, current: true, group: 'Komende' },
    { upcoming: true, current: false, group: 'Komende' },
    { upcoming: false, current: true, group: 'Binnenkort' },
    { upcoming: false, current: false, group: 'Oude afspraken' },
  ])('upcoming $upcoming, current $current: "$group"', ({ upcoming, current, group }) => {
    expect(groupOf({ upcoming, current })).toBe(group);
  });

  it('formats the start in Dutch, the weekday with a capital', () => {
    expect(format({ date: '2030-01-08', time: '09:05:00' })).toMatchObject({ formattedDate: 'Dinsdag 8 januari', formattedTime: '09:05 uur' });
  });

  // No case sets a date, so all lean on serviceAppointment defaulting to 8 January 2030. Date and
  // time are blanked separately: from 10:00 to 11:30 that day, both dates read "Dinsdag 8 januari"
  // and the old one goes, while "10:00 uur" stays.
  it.each([
    { case: 'moved on the same day', original: '2030-01-08 10:00:00', time: '11:30:00', oldDate: '', oldTime: '10:00 uur' },
    { case: 'moved to another day', original: '2030-01-07 10:00:00', time: '10:00:00', oldDate: 'Maandag 7 januari', oldTime: '' },
    { case: 'moved in day and time', original: '2030-01-07 09:00:00', time: '10:00:00', oldDate: 'Maandag 7 januari', oldTime: '09:00 uur' },
    { case: 'equal to its own start', original: '2030-01-08 10:00:00', time: '10:00:00', oldDate: '', oldTime: '' },
    { case: 'never moved', original: '', time: '10:00:00', oldDate: '', oldTime: '' },
  ])('keeps old values only where they differ: $case', ({ original, time, oldDate, oldTime }) => {
    expect(format({ original, time })).toMatchObject({ originalFormattedDate: oldDate, originalFormattedTime: oldTime });
  });

  // A bad start must not cost the row its place in the list.
  it('keeps an appointment whose start does not parse, without formatted values', () => {
    const row = format({ date: 'morgen', original: 'gisteren' });
    expect(row).toMatchObject({ id: 1, formattedDate: '', formattedTime: '', originalFormattedDate: '', originalFormattedTime: '' });
  });
});
