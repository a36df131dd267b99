/*
 * Keeps a copy of the chosen treatment, then slides to the employees if treatments come first,
 * else to the dates.
 */
import type { OptionsOf } from '../../app/app';
import { wizard } from '../state';
import { currentOrder } from '../steps';
import { show } from './show';

export function selectTreatment({ treatment }: OptionsOf<'AppointmentController', 'selectTreatment'>): void {
  wizard.treatment = { ...treatment };
  show(currentOrder() === 'treatment,employee' ? 'employee' : 'dates', 'left');
}
