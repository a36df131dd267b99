import { currentOrder, firstStep } from '../steps';
import { show } from './show';

/** Back to the order's first step, without animation, reloading it. */
export function first(): void {
  show(firstStep(currentOrder()));
}
