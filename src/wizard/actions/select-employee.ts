import type { OptionsOf } from '../../app/app';
import { wizard } from '../state';
import { currentOrder } from '../steps';
import { show } from './show';

/** The no-preference row is chosen like any employee: its id is what the later requests send. */
export function selectEmployee({ employee }: OptionsOf<'AppointmentController', 'selectEmployee'>): void {
  wizard.employee = { ...employee };
  show(currentOrder() === 'employee,treatment' ? 'treatment' : 'dates', 'left');
}
