import { app, dispatch } from '../app/app';

/** Whether the appointments tab shows an appointment's details, from which back leads to the list. */
export function onAppointmentDetails(): boolean {
  const main = app().Application?.main;
  return main?.getActiveTab() === 'appointments' && main.views.appointments?.getActiveItem()?.id === 'appointmentsDetails';
}

/** The back navigation of the Android hardware button, decided from the active cards. */
export function history(): void {
  const root = app().Application;
  switch (root?.getActiveItem()?.id) {
    case 'salonPicker':
      dispatch('ApplicationController', 'cancelSelectSalon');
      return;
    case 'createAppointment': {
      const wizard = app().CreateAppointment;
      const card = wizard?.getActiveItem()?.id;
      if (card === wizard?.firstStepId() || card === 'createAppointmentSuccess') {
        dispatch('ApplicationController', 'closeCreateAppointment');
      } else {
        dispatch('AppointmentController', 'back');
      }
      return;
    }
    case 'main': {
      if (onAppointmentDetails()) dispatch('AppointmentListController', 'back');
      else app().platform.app.exit();
      return;
    }
    default:
      app().platform.app.exit();
  }
}
