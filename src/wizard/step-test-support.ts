// One step view on its own, for its tests: the app it runs in, with the controller's actions recorded
// instead of run, and readers of the step's list and gestures.
import { addressOf, type HttpRequest } from '../platform';
import type { Dates, Employee, Times, Treatment } from '../service/records';
import type { TestAppOptions } from '../app/test-app';
import type { Settings } from '../storage/launch-storage';

export interface Dispatched {
  action: string;
  options: Record<string, unknown>;
}

export interface StepTestOptions {
  android?: boolean;
  /** The device's system version text. */
  version?: string;
  settings?: Partial<Settings>;
  /** The stored customer details, as they stand in the device store. */
  user?: Record<string, unknown>;
  salon?: Record<string, unknown>;
}

export const CHOICES = {
  treatment: { treatment: 2, length: 45, name: 'Knippen' } as Treatment,
  employee: { id: 7, name: 'Anna', type: 'employee', photo: '' } as Employee,
  date: { date: '2026-03-06', formattedDate: 'Vrijdag 6 maart', formattedWeek: 'Deze week' } as Dates,
  time: { time: '10:15:00', formattedTime: '10:15 uur', formattedPart: 'Ochtend' } as Times,
};

/** A step's app: a salon chosen, the choices up to the date step made, AppointmentController's actions written to `dispatched`. */
export function stepOptions(options: StepTestOptions = {}, dispatched: Dispatched[] = []): TestAppOptions {
  const record = (action: string) => (o?: object) => void dispatched.push({ action, options: { ...o } });
  return {
    android: options.android,
    version: options.version ?? '14',
    settings: { client: 'vandijk', salon: 'utrecht', ...options.settings },
    salon: { telephone: '030 123 45 67', ...options.salon },
    user: options.user,
    booking: { current: 'dates', ...CHOICES },
    dropBlurs: true,
    actions: {
      AppointmentController: {
        back: record('back'),
        selectDate: record('selectDate'),
        selectTime: record('selectTime'),
        selectFirstFree: record('selectFirstFree'),
        confirmAppointment: record('confirmAppointment'),
      },
    },
  };
}

/** The rows and headings of a list as the customer sees them, and its indicators. */
export function listView(element: HTMLElement) {
  const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? '';
  return {
    rows: () => [...element.querySelectorAll('[role="option"]')].map(text),
    headings: () => [...element.querySelectorAll('.x-list-header')].map(text),
    emptyText: () => text(element.querySelector('.x-list-empty')),
    loadingMore: () => element.querySelector('.x-list-loading-more') !== null,
    loading: () => element.querySelector('.x-list')?.getAttribute('aria-busy') === 'true',
    selected: () => element.querySelectorAll('[aria-selected="true"]').length,
    tap: (index: number) => (element.querySelectorAll('[role="option"]')[index] as HTMLElement).click(),
  };
}

/** A quick finger move across the element. */
export function swipe(element: HTMLElement, dx: number): void {
  const fire = (type: string, x: number, t: number) => {
    const point = { clientX: x, clientY: 100, identifier: 0, target: element };
    const event = new Event(type) as Event;
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : [point] },
      changedTouches: { value: [point] },
      timeStamp: { value: t },
    });
    element.dispatchEvent(event);
  };
  fire('touchstart', 150, 0);
  fire('touchend', 150 + dx, 150);
}

/** The query of a request, as the service would read it. */
export function queryOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(addressOf(request)).searchParams);
}
