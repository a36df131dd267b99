import { app } from '../../app/app';
import { CreateAppointmentPanel } from '../create-appointment-panel';

/** The current wizard panel once its cards are built; before that there is nothing to switch. */
export function builtPanel(): CreateAppointmentPanel | null {
  const panel = app().CreateAppointment;
  return panel instanceof CreateAppointmentPanel && panel.isBuilt() ? panel : null;
}
