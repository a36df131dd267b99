// What AppointmentController holds: the step order, the notice and the customer's choices so far.
// The step views read the choices made before them from here; only the controller's actions write.
import type { MovedAppointment } from '../app/app';
import type { Emergency } from '../service/replies';
import type { Dates, Employee, Times, Treatment, User } from '../service/records';

export type Step = 'treatment' | 'employee' | 'dates' | 'times' | 'user' | 'success' | 'retry' | 'failure';

export interface WizardState {
  current: Step;
  stepsOrder: 'treatment,employee' | 'employee,treatment' | null;
  emergency: Emergency | null;
  treatment: Treatment | null;
  employee: Employee | null;
  date: Dates | null;
  time: Times | null;
  user: Pick<User, 'name' | 'email' | 'telephone'> | null;
  /** The appointment being moved: booked anew, then cancelled. */
  move: MovedAppointment | null;
}

export const wizard: WizardState = {
  current: 'treatment',
  stepsOrder: null,
  emergency: null,
  treatment: null,
  employee: null,
  date: null,
  time: null,
  user: null,
  move: null,
};
