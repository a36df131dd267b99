import { getCmp } from '../../app/components';
import { endBooking } from '../kept';
import { first } from './first';
import { builtPanel } from './panel';

/**
 * A fresh start: no move nor word on a former booking, the treatment list at its top, and the first step;
 * nothing of a booking before is kept.
 */
export function reset(): void {
  endBooking();
  builtPanel()?.notice.setText('');
  getCmp('createAppointmentTreatments')?.scrollToTop();
  first();
}
