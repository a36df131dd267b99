import { getCmp } from '../../ui';
import type { AppointmentsList } from '../list';

export function reload(): void {
  getCmp<AppointmentsList>('appointmentsList')?.reload();
}
