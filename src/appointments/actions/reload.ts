/*
 * Asks the appointments list to load again, if it exists.
 */
import { getCmp } from '../../ui';

export function reload(): void {
  getCmp('appointmentsList')?.reload();
}
