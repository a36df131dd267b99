/*
 * Fills the details card, brings it to the front and later clears the list's selection.
 */
import { app, type OptionsOf } from '../../app/app';
import { getCmp } from '../../ui';
import type { Appointments } from '../appointments';
import type { AppointmentsDetails } from '../details';
import type { AppointmentsList } from '../list';
import { listState } from '../state';
import { showListButtons } from './tab';

/** The selection is cleared this long after the details open, so the same row can be chosen again. */
export const DESELECT_MS = 500;

export function details({ appointment }: OptionsOf<'AppointmentListController', 'details'>): void {
  // Filled before the switch, so the card does not slide in with the former appointment.
  getCmp<AppointmentsDetails>('appointmentsDetails')?.update(appointment);
  if (listState.current !== 'details') {
    void getCmp<Appointments>('appointments')
      ?.setActiveItem('appointmentsDetails', app().transition('left'))
      .then(() => getCmp<AppointmentsDetails>('appointmentsDetails')?.focusHeading(), () => undefined);
    // Set without waiting for the transition, so that a `back` during the slide already finds the
    // details open.
    listState.current = 'details';
  }
  showListButtons(false);
  setTimeout(() => getCmp<AppointmentsList>('appointmentsList')?.list.deselectAll(), DESELECT_MS);
}
