import { app } from '../app/app';
import { CardContainer } from '../ui';

export type StepsOrder = 'treatment,employee' | 'employee,treatment';

/** The booking wizard over the main tabs; its steps are built from the salon's booking settings. */
export class CreateAppointmentPanel extends CardContainer {
  /** Known once the salon's booking settings have answered. */
  stepsOrder: StepsOrder | null = null;

  constructor() {
    super({ id: 'createAppointment', cls: 'create-appointment', scheme: 'dark' });
  }

  /** The card of the wizard's first step under the salon's step order. */
  firstStepId(): string | undefined {
    if (!this.stepsOrder) return undefined;
    return this.stepsOrder === 'treatment,employee' ? 'createAppointmentTreatments' : 'createAppointmentEmployees';
  }

  onActivate(): void {
    app().applyStatusBar('black');
  }
}
