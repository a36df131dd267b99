import { getCmp } from '../../ui';
import { wizard } from '../state';
import type { CreateAppointmentTreatments } from '../treatment-step';
import { first } from './first';
import { builtPanel } from './panel';

/** A fresh start: no move nor word on a former booking, the treatment list at its top, and the first step. */
export function reset(): void {
  wizard.move = null;
  builtPanel()?.notice.setText('');
  getCmp<CreateAppointmentTreatments>('createAppointmentTreatments')?.scrollToTop();
  first();
}
