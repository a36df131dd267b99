import type { ActionsOf } from '../app/app';
import { activate } from './actions/activate';
import { back } from './actions/back';
import { cancelCreateAppointment } from './actions/cancel-create-appointment';
import { closeCreateAppointment } from './actions/close-create-appointment';
import { confirmAppointment } from './actions/confirm-appointment';
import { createAppointment } from './actions/create-appointment';
import { first } from './actions/first';
import { initialize } from './actions/initialize';
import { rebook } from './actions/rebook';
import { reset } from './actions/reset';
import { selectDate } from './actions/select-date';
import { selectFirstFree } from './actions/select-first-free';
import { selectEmployee } from './actions/select-employee';
import { selectTime } from './actions/select-time';
import { selectTreatment } from './actions/select-treatment';

/** The wizard's actions of ApplicationController: opening (afresh or on a former booking), cancelling and closing it. */
export const wizardApplicationActions = {
  createAppointment,
  rebook,
  cancelCreateAppointment,
  closeCreateAppointment,
} satisfies Partial<ActionsOf<'ApplicationController'>>;

/** AppointmentController: the wizard's steps and the customer's choices. */
export const appointmentActions = {
  initialize,
  activate,
  reset,
  first,
  back,
  selectTreatment,
  selectEmployee,
  selectDate,
  selectTime,
  selectFirstFree,
  confirmAppointment,
} satisfies ActionsOf<'AppointmentController'>;
