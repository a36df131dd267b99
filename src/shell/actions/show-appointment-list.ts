import { globals } from '../../config/globals';
import { app, dispatch } from '../../app/app';

/** Shows the appointments tab with its list, from wherever the app is; after a reminder's tap, its appointment. */
export function showAppointmentList(): void {
  const root = app().Application;
  const reminder = globals.TappedReminder;
  globals.TappedReminder = undefined;
  root?.setActiveItem('main', null);
  dispatch('AppointmentController', 'reset');
  dispatch('AppointmentListController', 'first');
  void root?.main?.setActiveTab('appointments').then(() => reminder === undefined || dispatch('AppointmentListController', 'showListed', { reminder }));
}
