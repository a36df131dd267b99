/*
 * Keeps a copy of the chosen time and slides to the customer's step.
 */
import type { OptionsOf } from '../../app/app';
import { wizard } from '../state';
import { show } from './show';

export function selectTime({ time }: OptionsOf<'AppointmentController', 'selectTime'>): void {
  wizard.time = { ...time };
  show('user', 'left');
}
