// The appointments tab's entry point: the tab and AppointmentListController.
import type { Feature } from '../app/app';
import { appointmentListActions } from './actions';
import { Appointments } from './appointments';

export const feature: Feature = {
  views: { appointments: () => new Appointments() },
  actions: { AppointmentListController: appointmentListActions },
};
