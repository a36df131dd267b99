/*
 * Keeps a copy of the chosen date and slides on to the times.
 */
import type { OptionsOf } from '../../app/app';
import { wizard } from '../state';
import { show } from './show';

export function selectDate({ date }: OptionsOf<'AppointmentController', 'selectDate'>): void {
  wizard.date = { ...date };
  show('times', 'left');
}
