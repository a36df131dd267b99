import { Html } from '../ui';
import { OutcomeView, warning } from './outcome';

/** The chosen time was taken meanwhile; back leads to the times. */
export class CreateAppointmentRetry extends OutcomeView {
  constructor(options: { step: number }) {
    super('createAppointmentRetry', options.step, 'Er is een fout opgetreden!', [
      new Html({
        content: warning(
          'De tijd voor uw afspraak kon niet worden gereserveerd. Wellicht was iemand u te snel af.',
          'Ga terug en kies een andere dag of tijd.',
        ),
      }),
    ]);
  }
}
