import type { Times } from '../../service/records';
import { wizard } from '../state';
import { show } from './show';

export function selectTime(options: Record<string, unknown>): void {
  const time = options.time as Times | undefined;
  if (!time) return;
  wizard.time = { ...time };
  show('user', 'left');
}
