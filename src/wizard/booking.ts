/** The number of the appointment booked last in this run, once the service has said it; for the calendar. */
export const lastBooking: { appointment: number | null } = { appointment: null };

/** Whether the last failed confirmation may have booked after all: the service's list could not tell. */
export const lastFailure: { mayStand: boolean } = { mayStand: false };
