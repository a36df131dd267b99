// The booking wizard's entry point: its panel and the actions of its two controllers.
import type { FeatureModules, Satisfies } from '../app/app';
import { appointmentActions, wizardApplicationActions } from './actions';
import { CreateAppointmentPanel } from './create-appointment-panel';

export const feature = {
  views: { createAppointment: () => new CreateAppointmentPanel() },
  actions: { ApplicationController: wizardApplicationActions, AppointmentController: appointmentActions },
} satisfies FeatureModules['wizard']['feature'];

/** After a reload of the browser tab, the booking it kept (rare: its code comes only then). */
export const resumeBooking = (): Promise<void> => import('./resume').then((resume) => resume.resumeBooking());

/** Opens the wizard on a former booking's choices, at its date step. */
export { reopenWizard } from './actions/rebook';

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['wizard'], typeof import('./feature')>;
