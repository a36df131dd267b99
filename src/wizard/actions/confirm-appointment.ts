import { toText, type User } from '../../service/records';
import { app } from '../../app/app';
import { dispatch, FadingLoadMask } from '../../ui';
import { lastBooking } from '../booking';
import { salonCodes } from '../codes';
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
  const mask = new FadingLoadMask(document.body, 'Bevestigen...');
  // Sent only once the mask is fully shown, so nothing can be tapped meanwhile.
  mask.on('show', () => void send(mask));
  mask.show();
}

async function send(mask: FadingLoadMask): Promise<void> {
  const { treatment, employee, date, time, user } = wizard;
  const plimora = app();
  let outcome: Awaited<ReturnType<typeof plimora.service.createAppointment>> = { outcome: 'failed' };
  try {
    if (treatment && employee && date && time && user) {
      outcome = await plimora.service.createAppointment({
        codes: salonCodes(),
        date: date.date,
        time: time.time,
        treatment: treatment.treatment,
        employee: employee.id,
        customer: user,
      });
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
    showFailure('left');
    return;
  }
  lastBooking.appointment = outcome.appointment;
  dispatch('AppointmentListController', 'reload');
  showSuccess('left');
  // Without the appointment's number its reminders could never be found again: none are set.
  if (outcome.appointment !== null && date && time) {
    const appointment = { id: outcome.appointment, date: date.date, time: time.time };
    const salon = plimora.currentSalon.data;
    void plimora.loadFeature('reminders').then((r) => r.notifications().create(appointment, salon), () => undefined);
  }
}

/** For tests: forget a confirmation left under way. */
export function resetConfirmation(): void {
  confirming = false;
}
