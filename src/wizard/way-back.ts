// Where back leads from each screen of the wizard, and how far the wizard is from closing.
import { wizard, type Step } from './state';
import { currentOrder, type StepsOrder } from './steps';

/**
 * Where back leads from each screen, by step order. From the retry screen (the time was taken) it skips
 * the customer details; from the failure screen it leads to them, to confirm again.
 */
export const BACK: Record<Step, Record<StepsOrder, Step | null>> = {
  treatment: { 'treatment,employee': null, 'employee,treatment': 'employee' },
  employee: { 'treatment,employee': 'treatment', 'employee,treatment': null },
  dates: { 'treatment,employee': 'employee', 'employee,treatment': 'treatment' },
  times: { 'treatment,employee': 'dates', 'employee,treatment': 'dates' },
  user: { 'treatment,employee': 'times', 'employee,treatment': 'times' },
  retry: { 'treatment,employee': 'times', 'employee,treatment': 'times' },
  failure: { 'treatment,employee': 'user', 'employee,treatment': 'user' },
  success: { 'treatment,employee': null, 'employee,treatment': null },
};

/** How many presses of back close the wizard from the screen it shows: the last one closes it. */
export function pressesToClose(): number {
  const order = currentOrder();
  let presses = 1;
  for (let step = BACK[wizard.current][order]; step; step = BACK[step][order]) presses++;
  return presses;
}
