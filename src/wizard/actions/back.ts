import { app } from '../../app/app';
import type { Step } from '../state';
import { wizard } from '../state';
import { currentOrder, type StepsOrder } from '../steps';
import { show } from './show';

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

export function back(): void {
  app().dropKeyboard();
  const target = BACK[wizard.current][currentOrder()];
  if (target) show(target, 'right');
}
