import type { Appointment } from '../../service/records';
import { app } from '../../app/app';
import { dispatch, FadingLoadMask } from '../../ui';

/** The mask stays this long after the reply, success or not, while the list reloads behind it. */
export const CANCEL_WAIT_MS = 2500;
export const CANCEL_FAILED =
  'De afspraak kon niet geannuleerd worden. Probeer later nog eens, of neem contact op met de salon.';

/** Cancels at the appointment's own salon; its reminders go only when the service agreed. */
export function cancel(options: Record<string, unknown>): void {
  const appointment = options.appointment as Appointment | undefined;
  if (!appointment) return;
  const plimora = app();
  const mask = new FadingLoadMask(document.body, 'Annuleren...');
  mask.show();
  void plimora.service.cancelAppointment(appointment).then((cancelled) => {
    if (cancelled) void plimora.loadFeature('reminders').then((r) => r.notifications().cancel(appointment.id), () => undefined);
    else void plimora.platform.dialog.alert(CANCEL_FAILED, 'Afspraak annuleren').catch(() => undefined);
    dispatch('AppointmentListController', 'reload');
    setTimeout(() => {
      mask.hide();
      dispatch('AppointmentListController', 'back');
    }, CANCEL_WAIT_MS);
  });
}
