import type { CalendarAnswer, CalendarEvent, CalendarService } from './definitions';
import { icsFor, safeUid } from './ics';

/** A browser has no calendar to write to: it offers the event as an .ics file, which counts as success. */
export class WebCalendar implements CalendarService {
  constructor(private readonly doc: Document = document) {}

  async createEvent(event: CalendarEvent): Promise<CalendarAnswer> {
    const blob = new Blob([icsFor(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = `${safeUid(event.uid ?? 'afspraak')}.ics`;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The download has started from the address by now; keep it a moment for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return { ok: true, message: 'downloaded', downloaded: true };
  }
}
