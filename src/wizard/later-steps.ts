// The cards of the steps after treatment and employee, made by the wizard panel with their step numbers.
import type { Component } from '../ui';
import { CreateAppointmentDate } from './date-step';
import { CreateAppointmentFailure } from './outcome-failure';
import { CreateAppointmentRetry } from './outcome-retry';
import { CreateAppointmentSuccess } from './outcome-success';
import { CreateAppointmentTime } from './time-step';
import { compileChecks, CreateAppointmentUser } from './user-step';

/** The order the panel makes them in, in idle time: the steps, then the outcomes. */
export const LATER_ORDER = ['dates', 'times', 'user', 'success', 'retry', 'failure'] as const;

export type LaterStep = (typeof LATER_ORDER)[number];

export const LATER_STEPS: Record<LaterStep, (step: number) => Component> = {
  dates: (step) => new CreateAppointmentDate({ step }),
  times: (step) => new CreateAppointmentTime({ step }),
  user: (step) => new CreateAppointmentUser({ step }),
  success: () => new CreateAppointmentSuccess(), // a check mark in place of its number
  retry: (step) => new CreateAppointmentRetry({ step }),
  failure: (step) => new CreateAppointmentFailure({ step }),
};

/** Work done in an idle callback of its own before a step's card is made, to keep that one short. */
export const BEFORE_STEP: Partial<Record<LaterStep, () => void>> = {
  user: compileChecks,
};
