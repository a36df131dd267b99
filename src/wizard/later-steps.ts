// The cards of the steps after treatment and employee, made by the wizard panel with their step numbers.
import { app } from '../shell/app';
import { Component } from '../ui';
import { CreateAppointmentDate } from './date-step';
import { CreateAppointmentTime } from './time-step';
import { CreateAppointmentUser } from './user-step';

export type LaterStep = 'dates' | 'times' | 'user' | 'success' | 'retry' | 'failure';

/** An empty card with the step's id, so that navigation and back work until the step's view exists. */
class EmptyStep extends Component {
  constructor(id: string) {
    super({ id, cls: 'wizard-step wizard-step-empty' });
  }

  reload(): void {}

  onActivate(): void {
    if (!this.element.closest('[inert]')) app().applyStatusBar('black');
  }
}

export const LATER_STEPS: Record<LaterStep, (step: number) => Component> = {
  dates: (step) => new CreateAppointmentDate({ step }),
  times: (step) => new CreateAppointmentTime({ step }),
  user: (step) => new CreateAppointmentUser({ step }),
  success: () => new EmptyStep('createAppointmentSuccess'),
  retry: () => new EmptyStep('createAppointmentRetry'),
  failure: () => new EmptyStep('createAppointmentFailure'),
};
