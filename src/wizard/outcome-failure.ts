import { Html } from '../ui';
import { lastFailure } from './booking';
import { OutcomeView, warning } from './outcome';

export const NOT_BOOKED = 'Uw afspraak kon niet worden gereserveerd. Probeer het later nog eens.';
export const MAY_STAND = 'Mogelijk is uw afspraak toch gemaakt. Kijk bij Afspraken voordat u opnieuw bevestigt.';

/** The booking request failed; back leads to the customer details, to confirm again. */
export class CreateAppointmentFailure extends OutcomeView {
  private readonly message: Html;

  constructor(options: { step: number }) {
    const message = new Html({ content: warning(NOT_BOOKED) });
    super('createAppointmentFailure', options.step, 'Er is een fout opgetreden!', [message]);
    this.message = message;
  }

  /** Says so when the service's list could not tell whether the booking was made after all. */
  override onBeforeActivate(): void {
    this.message.setContent(lastFailure.mayStand ? warning(NOT_BOOKED, MAY_STAND) : warning(NOT_BOOKED));
  }
}
