import { getCmp } from '../../ui';
import { app, dispatch } from '../../app/app';
import type { Main } from '../main-panel';

/** Shows the appointments tab with its list, from wherever the app is. */
export function showAppointmentList(): void {
  app().Application?.setActiveItem('main', null);
  dispatch('AppointmentController', 'reset');
  dispatch('AppointmentListController', 'first');
  void getCmp<Main>('main')?.setActiveTab('appointments');
}
