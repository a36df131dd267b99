/** One event for the device calendar; start and end are instants. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  /** A stable identity, so that adding the same appointment twice gives one event where the calendar can tell. */
  uid?: string;
}

export interface CalendarAnswer {
  ok: boolean;
  message: string;
  /** The event was handed over as a file to download, not put in a calendar. */
  downloaded?: boolean;
}

/** The device calendar. `createEvent` rejects only when the calendar cannot be asked at all. */
export interface CalendarService {
  createEvent(event: CalendarEvent): Promise<CalendarAnswer>;
}
