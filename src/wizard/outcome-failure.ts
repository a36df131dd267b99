import { Html } from '../ui';
import { OutcomeView, warning } from './outcome';

/** The booking request failed; back leads to the customer details, to confirm again. */
export class CreateAppointmentFailure extends OutcomeView {
  constructor(options: { step: number }) {
    super('createAppointmentFailure', options.step, 'Er is een fout opgetreden!', [
      new Html({ content: warning('Uw afspraak kon niet worden gereserveerd. Probeer het later nog eens.') }),
    ]);
  }
}
