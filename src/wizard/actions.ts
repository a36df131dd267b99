import type { Action } from '../ui';

/** The wizard's actions of ApplicationController: opening, cancelling and closing it. */
export const wizardApplicationActions: Record<string, Action> = {
  createAppointment: () => undefined,
  cancelCreateAppointment: () => undefined,
  closeCreateAppointment: () => undefined,
};

/** AppointmentController: the wizard's steps. `reset` returns to the first step, `back` goes one step back. */
export const appointmentActions: Record<string, Action> = {
  reset: () => undefined,
  back: () => undefined,
};
