/*
 * Has the list component load again, or does nothing without one.
 */
import { getCmp } from '../../app/components';

export function reload(): void {
  getCmp('appointmentsList')?.reload();
}
