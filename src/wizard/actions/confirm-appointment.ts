import { findStandingBooking, knownAppointments, type BookingSlot } from '../../service/appointment-lists';
import type { CreateOutcome } from '../../service/client';
import { toText, type User } from '../../service/records';
import { app } from '../../app/app';
import { dispatch, FadingLoadMask } from '../../ui';
import { lastBooking, lastFailure } from '../booking';
import { salonCodes } from '../codes';
import { keepBooking } from '../kept';
import { wizard } from '../state';
import { showFailure, showRetry, showSuccess } from './show';

/** One confirmation at a time: taps and dispatches while one runs are ignored. */
let confirming = false;

/** Books the chosen appointment behind the mask; the reply decides the outcome screen. */
export function confirmAppointment(options: Record<string, unknown>): void {
  const given = options.user as Partial<User> | undefined;
  if (!given || confirming) return;
  wizard.user = { name: toText(given.name), email: toText(given.email), telephone: toText(given.telephone) };
  confirming = true;
  // What the service listed before this booking was asked for: a lost reply's booking is the one not among them.
  const known = knownAppointments(app().service);
  // A reload from here on never confirms again: it asks the service what became of this booking.
  keepBooking('confirming', known);
  const mask = new FadingLoadMask(document.body, 'Bevestigen...');
  // Sent only once the mask is fully shown, so nothing can be tapped meanwhile.
  mask.on('show', () => void send(mask, known));
  mask.show();
}

async function send(mask: FadingLoadMask, known: number[] | null): Promise<void> {
  const { treatment, employee, date, time, user } = wizard;
  const plimora = app();
  let outcome: CreateOutcome = { outcome: 'failed' };
  let mayStand = false;
  try {
    if (treatment && employee && date && time && user) {
      const slot: BookingSlot = {
        codes: salonCodes(),
        date: date.date,
        time: time.time,
        employee: employee.type === 'any' ? null : employee.id,
      };
      outcome = await plimora.service.createAppointment({
        codes: slot.codes,
        date: date.date,
        time: time.time,
        treatment: treatment.treatment,
        employee: employee.id,
        customer: user,
      });
      if (outcome.outcome === 'failed') {
        // The service may have booked before its answer was lost; ask before the customer can confirm again.
        const standing = await findStandingBooking(plimora.service, slot, known);
        if (standing.status === 'booked') outcome = { outcome: 'booked', appointment: standing.appointment.id };
        mayStand = standing.status === 'unknown';
      }
    }
  } finally {
    confirming = false;
    mask.hide();
  }
  if (outcome.outcome === 'taken') {
    showRetry('left');
    return;
  }
  if (outcome.outcome === 'failed') {
    lastFailure.mayStand = mayStand;
    showFailure('left');
    return;
  }
  showBooked(outcome.appointment, 'left');
}

/** The booking stands: the list learns of it, the success screen shows, and its reminders are set. */
export function showBooked(appointment: number | null, direction?: 'left'): void {
  const plimora = app();
  const { date, time } = wizard;
  lastBooking.appointment = appointment;
  dispatch('AppointmentListController', 'reload');
  showSuccess(direction);
  // Without the appointment's number its reminders could never be found again: none are set.
  if (appointment !== null && date && time) {
    const booked = { id: appointment, date: date.date, time: time.time };
    const salon = plimora.currentSalon.data;
    void plimora.loadFeature('reminders').then((r) => r.notifications().create(booked, salon), () => undefined);
  }
}

/** For tests: forget a confirmation left under way. */
export function resetConfirmation(): void {
  confirming = false;
}
