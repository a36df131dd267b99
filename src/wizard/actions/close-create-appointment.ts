import { closeWizard } from './closing';

/** As cancel, but the keyboard stays: a swipe or the success screen closes, not the customer's typing. */
export function closeCreateAppointment(): void {
  closeWizard();
}
