import { app, type OptionsOf } from '../../app/app';
import { getCmp } from '../../app/components';
import { listState } from '../state';
import { showListButtons } from './tab';

/** The selection is cleared this long after the details open, so the same row can be chosen again. */
export const DESELECT_MS = 500;

export function details({ appointment }: OptionsOf<'AppointmentListController', 'details'>): void {
  getCmp('appointmentsDetails')?.update(appointment);
  if (listState.current !== 'details') {
    void getCmp('appointments')
      ?.setActiveItem('appointmentsDetails', app().transition('left'))
      .then(() => getCmp('appointmentsDetails')?.focusHeading(), () => undefined);
    listState.current = 'details';
  }
  showListButtons(false);
  setTimeout(() => getCmp('appointmentsList')?.list.deselectAll(), DESELECT_MS);
}
