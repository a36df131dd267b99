import type { Treatment } from '../../service/records';
import { wizard } from '../state';
import { currentOrder } from '../steps';
import { show } from './show';

export function selectTreatment(options: Record<string, unknown>): void {
  const treatment = options.treatment as Treatment | undefined;
  if (!treatment) return;
  wizard.treatment = { ...treatment };
  show(currentOrder() === 'treatment,employee' ? 'employee' : 'dates', 'left');
}
