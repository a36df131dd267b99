import type { CalendarAnswer, CalendarEvent, CalendarService } from './definitions';

/** Keeps each event until the test answers it; `fail()` is a calendar that cannot be asked. */
export class FakeCalendar implements CalendarService {
  readonly events: CalendarEvent[] = [];
  private pending: { resolve: (a: CalendarAnswer) => void; reject: (e: Error) => void }[] = [];
  createEvent(event: CalendarEvent): Promise<CalendarAnswer> {
    this.events.push(event);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(ok: boolean, message = ok ? 'saved' : 'denied', downloaded?: boolean): void {
    this.pending.shift()?.resolve({ ok, message, ...(downloaded ? { downloaded } : {}) });
  }
  fail(message = 'no calendar'): void {
    this.pending.shift()?.reject(new Error(message));
  }
}
