import type { OptionsOf } from '../../app/app';
import { getCmp } from '../../app/components';
import { listState } from '../state';
import { details } from './details';

/**
 * After a tap on a reminder: the details of its appointment when the list holds it, after the load under
 * way; otherwise the list stays, as it does when the user has meanwhile moved on.
 */
export async function showListed({ reminder }: OptionsOf<'AppointmentListController', 'showListed'>): Promise<void> {
  const list = getCmp('appointmentsList');
  if (!list) return;
  const shown = () => list.list.store.getRecords();
  const records = list.list.store.isLoading() ? ((await list.nextAnswer()) ?? shown()) : shown();
  // Reminder ids are the appointment id × 1000 plus the kind.
  const id = String(Math.floor(reminder / 1000));
  const appointment = records.find((a) => String(a.id) === id);
  if (!appointment || listState.current !== 'list') return;
  details({ appointment: { ...appointment, salon: appointment.salon && { ...appointment.salon } } });
}
