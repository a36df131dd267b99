import { cancelHolds } from '../../service/appointment-lists';
import { app, dispatch, type OptionsOf } from '../../app/app';
import { bookingsRecord } from '../../storage/bookings';
import { getCmp } from '../../app/components';
import { FadingLoadMask } from '../../ui';

/** The mask stays this long after the reply, success or not, while the list reloads behind it. */
export const CANCEL_WAIT_MS = 2500;
export const CANCEL_FAILED =
  'De afspraak kon niet geannuleerd worden. Probeer het later nog eens, of neem contact op met de salon.';
export const NOT_CANCELLED = 'De afspraak is niet geannuleerd.';

/**
 * Cancels at the appointment's own salon. The reloaded list has the last word: while it still holds the
 * appointment its reminders stay, and once it answers without it they go; unanswered, the reply decides.
 */
export function cancel({ appointment }: OptionsOf<'AppointmentListController', 'cancel'>): void {
  const plimora = app();
  const mask = new FadingLoadMask(document.body, 'Annuleren...');
  mask.show();
  void plimora.requests.cancelAppointment(appointment).then(async (cancelled) => {
    if (!cancelled) void plimora.platform.dialog.alert(CANCEL_FAILED, 'Afspraak annuleren').catch(() => undefined);
    const list = getCmp('appointmentsList');
    const listed = list?.nextAnswer() ?? Promise.resolve(null);
    dispatch('AppointmentListController', 'reload');
    const back = new Promise<void>((resolve) =>
      setTimeout(() => {
        mask.hide();
        dispatch('AppointmentListController', 'back');
        resolve();
      }, CANCEL_WAIT_MS),
    );
    const records = await listed;
    if (!cancelHolds(cancelled, records, appointment.id)) {
      if (records) list?.showNote(NOT_CANCELLED);
      return;
    }
    // The list says that the cancel held once it is in sight, so that the word is heard.
    void back.then(() => list?.showCancelled());
    void plimora.loadFeature('reminders').then((r) => r.notifications().cancel(appointment.id), () => undefined);
    void bookingsRecord(plimora.platform.keyValue).then((record) => record.remove(appointment.id, appointment.salon));
  });
}
