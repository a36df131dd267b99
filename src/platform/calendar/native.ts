import { registerPlugin } from '@capacitor/core';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import type { CalendarAnswer, CalendarEvent, CalendarService } from './definitions';

const CapacitorCalendar = registerPlugin<CapacitorCalendarPlugin>('CapacitorCalendar');

/** On the calendar plugin; write access is asked for first, and a refusal is an answer, not an error. */
export class NativeCalendar implements CalendarService {
  async createEvent(event: CalendarEvent): Promise<CalendarAnswer> {
    const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
    if (result !== 'granted') return { ok: false, message: `calendar access ${result}` };
    const { id } = await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
    return { ok: true, message: String(id) };
  }
}
