// The wizard's steps and outcome screens: their cards, their order and their numbers.
import type { ComponentId } from '../app/components';
import { wizard, type Step, type WizardState } from './state';

export type StepsOrder = NonNullable<WizardState['stepsOrder']>;

export const CARD_IDS = {
  treatment: 'createAppointmentTreatments',
  employee: 'createAppointmentEmployees',
  dates: 'createAppointmentDates',
  times: 'createAppointmentTimes',
  user: 'createAppointmentUser',
  success: 'createAppointmentSuccess',
  retry: 'createAppointmentRetry',
  failure: 'createAppointmentFailure',
} satisfies Record<Step, ComponentId>;

/** The service sends one of the two orders; anything else is read as the treatment first. */
export function orderOf(value: unknown): StepsOrder {
  return value === 'employee,treatment' ? 'employee,treatment' : 'treatment,employee';
}

/** The salon's order once the settings have come, the treatment first before. */
export function currentOrder(): StepsOrder {
  return orderOf(wizard.stepsOrder);
}

export function firstStep(order: StepsOrder): 'treatment' | 'employee' {
  return order === 'employee,treatment' ? 'employee' : 'treatment';
}

/** The number in the step header: the first two follow the order, the rest are fixed. */
export function stepNumber(step: 'treatment' | 'employee', order: StepsOrder): 1 | 2 {
  return step === firstStep(order) ? 1 : 2;
}
