import { getCmp } from '../../ui';
import { forgetBooking } from '../kept';
import type { CreateAppointmentTreatments } from '../treatment-step';
import { first } from './first';

/** A fresh start: the treatment list at its top, and the first step; nothing of a booking before is kept. */
export function reset(): void {
  forgetBooking();
  getCmp<CreateAppointmentTreatments>('createAppointmentTreatments')?.scrollToTop();
  first();
}
