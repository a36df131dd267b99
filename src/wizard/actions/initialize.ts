import type { Emergency } from '../../service/replies';
import { wizard } from '../state';
import { firstStep, orderOf } from '../steps';

/** Takes the salon's step order and notice; the wizard stands on the order's first step. */
export function initialize(options: Record<string, unknown>): void {
  const order = orderOf(options.stepsOrder);
  wizard.stepsOrder = order;
  wizard.emergency = (options.emergency as Emergency | undefined) ?? null;
  wizard.current = firstStep(order);
}
