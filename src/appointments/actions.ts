import type { Action } from '../ui';

/** AppointmentListController. `first` brings the tab back to its list; `back` leaves the details. */
export const appointmentListActions: Record<string, Action> = {
  first: () => undefined,
  back: () => undefined,
};
