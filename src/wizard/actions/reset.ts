import { getCmp } from '../../ui';
import { wizard } from '../state';
import type { CreateAppointmentTreatments } from '../treatment-step';
import { first } from './first';

/** A fresh start: no move, the treatment list at its top, and the first step. */
export function reset(): void {
  wizard.move = null;
  getCmp<CreateAppointmentTreatments>('createAppointmentTreatments')?.scrollToTop();
  first();
}
