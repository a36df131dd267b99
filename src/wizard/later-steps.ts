// The cards of the steps after treatment and employee, made by the wizard panel with their step numbers.
import type { Component } from '../ui';
import { CreateAppointmentDate } from './date-step';
import { CreateAppointmentFailure } from './outcome-failure';
import { CreateAppointmentRetry } from './outcome-retry';
import { CreateAppointmentSuccess } from './outcome-success';
import { CreateAppointmentTime } from './time-step';
import { CreateAppointmentUser } from './user-step';

export type LaterStep = 'dates' | 'times' | 'user' | 'success' | 'retry' | 'failure';

export const LATER_STEPS: Record<LaterStep, (step: number) => Component> = {
  dates: (step) => new CreateAppointmentDate({ step }),
  times: (step) => new CreateAppointmentTime({ step }),
  user: (step) => new CreateAppointmentUser({ step }),
  success: (step) => new CreateAppointmentSuccess({ step }),
  retry: (step) => new CreateAppointmentRetry({ step }),
  failure: (step) => new CreateAppointmentFailure({ step }),
};
