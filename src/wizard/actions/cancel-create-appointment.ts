import { app } from '../../shell/app';
import { closeWizard } from './closing';

export function cancelCreateAppointment(): void {
  app().dropKeyboard();
  closeWizard();
}
