/*
 * Drops the keyboard, then slides the wizard away through the shared closing.
 */
import { app } from '../../app/app';
import { closeWizard } from './closing';

export function cancelCreateAppointment(): void {
  app().dropKeyboard();
  closeWizard();
}
