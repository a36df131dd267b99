import type { OptionsOf } from '../../app/app';
import { wizard } from '../state';
import { firstStep, orderOf } from '../steps';

/** Takes the salon's step order and notice; the wizard stands on the order's first step. */
export function initialize(options: OptionsOf<'AppointmentController', 'initialize'>): void {
  const order = orderOf(options.stepsOrder);
  wizard.stepsOrder = order;
  wizard.emergency = options.emergency ?? null;
  wizard.current = firstStep(order);
}
