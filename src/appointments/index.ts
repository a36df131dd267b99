// The appointments subsystem's one entry point: the tab's view and its controller's actions.
export { Appointments } from './appointments';
export { appointmentListActions } from './actions';
