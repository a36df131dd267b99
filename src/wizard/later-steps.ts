// The cards of the steps after treatment and employee, made by the wizard panel with their step numbers.
import { app } from '../app/app';
import { Component } from '../ui';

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
  dates: () => new EmptyStep('createAppointmentDates'),
  times: () => new EmptyStep('createAppointmentTimes'),
  user: () => new EmptyStep('createAppointmentUser'),
  success: () => new EmptyStep('createAppointmentSuccess'),
  retry: () => new EmptyStep('createAppointmentRetry'),
  failure: () => new EmptyStep('createAppointmentFailure'),
};
