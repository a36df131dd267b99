// The booking wizard's one entry point for the shell: its panel and its controller actions.
export { CreateAppointmentPanel } from './create-appointment-panel';
export { appointmentActions, wizardApplicationActions } from './actions';
