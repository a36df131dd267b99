import { getCmp } from '../../ui';
import type { CreateAppointmentTreatments } from '../treatment-step';
import { first } from './first';

/** A fresh start: the treatment list at its top, and the first step. */
export function reset(): void {
  getCmp<CreateAppointmentTreatments>('createAppointmentTreatments')?.scrollToTop();
  first();
}
