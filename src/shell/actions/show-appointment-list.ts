import { app, dispatch } from '../../app/app';

/** Shows the appointments tab with its list, from wherever the app is. */
export function showAppointmentList(): void {
  const root = app().Application;
  root?.setActiveItem('main', null);
  dispatch('AppointmentController', 'reset');
  dispatch('AppointmentListController', 'first');
  void root?.main?.setActiveTab('appointments');
}
