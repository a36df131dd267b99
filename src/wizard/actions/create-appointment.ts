import { app, dispatch } from '../../app/app';
import { CreateAppointmentPanel } from '../create-appointment-panel';
import { keepBooking } from '../kept';
import { wizard } from '../state';
import { cancelPendingFirst } from './closing';

/**
 * Opens the wizard on its first step, sliding up over the main tabs. Before its cards exist it opens on
 * its loading state and goes to the first step when they come; after a failed settings request it says
 * so and asks for the settings again.
 */
export function createAppointment(): void {
  const { Application: root, CreateAppointment: panel, isAndroid } = app();
  if (!root || !(panel instanceof CreateAppointmentPanel)) return;
  if (panel.hasFailed()) {
    panel.sayNotLoaded();
    return;
  }
  cancelPendingFirst();
  dispatch('AppointmentController', 'reset');
  if (!isAndroid) root.setShowInactive(true);
  root.setActiveItem('createAppointment', { type: 'cover', direction: 'up' });
  // A reload now opens it again; before its cards exist, their first showing keeps it.
  if (panel.isBuilt()) keepBooking(wizard.current);
}
