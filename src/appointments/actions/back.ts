import { app } from '../../app/app';
import { getCmp } from '../../ui';
import type { Appointments } from '../appointments';
import type { AppointmentsList } from '../list';
import { listState } from '../state';
import { showListButtons } from './tab';

/** From the details back to the list, with the standard transition to the right. */
export function back(): void {
  if (listState.current !== 'list') {
    void getCmp<Appointments>('appointments')
      ?.setActiveItem('appointmentsList', app().transition('right'))
      .then(() => getCmp<AppointmentsList>('appointmentsList')?.focusList(), () => undefined);
    listState.current = 'list';
  }
  showListButtons(true);
}
