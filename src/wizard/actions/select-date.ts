import type { Dates } from '../../service/records';
import { wizard } from '../state';
import { show } from './show';

export function selectDate(options: Record<string, unknown>): void {
  const date = options.date as Dates | undefined;
  if (!date) return;
  wizard.date = { ...date };
  show('times', 'left');
}
