// The appointments tab's entry point: the tab and AppointmentListController.
import type { FeatureModules, Satisfies } from '../app/app';
import { appointmentListActions } from './actions';
import { Appointments } from './appointments';

export const feature = {
  views: { appointments: () => new Appointments() },
  actions: { AppointmentListController: appointmentListActions },
} satisfies FeatureModules['appointments']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['appointments'], typeof import('./feature')>;
