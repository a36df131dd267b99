import type { Employee } from '../../service/records';
import { wizard } from '../state';
import { currentOrder } from '../steps';
import { show } from './show';

/** The no-preference row is chosen like any employee: its id is what the later requests send. */
export function selectEmployee(options: Record<string, unknown>): void {
  const employee = options.employee as Employee | undefined;
  if (!employee) return;
  wizard.employee = { ...employee };
  show(currentOrder() === 'employee,treatment' ? 'treatment' : 'dates', 'left');
}
