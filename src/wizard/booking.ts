/** The number of the appointment booked last in this run, once the service has said it; for the calendar. */
export const lastBooking: { appointment: number | null } = { appointment: null };
