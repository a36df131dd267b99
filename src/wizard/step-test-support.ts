// One step view on its own, for its tests: a running application on fake device services with the
// controller's actions recorded instead of run, and readers of the step's list and gestures.
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { addressOf, type HttpRequest } from '../platform';
import { createFakePlatform, FakeDevice, type FakePlatform } from '../platform/fake';
import type { Dates, Employee, Times, Treatment } from '../service/records';
import { defineController, resetControllers, type Plimora } from '../app/app';
import type { Settings } from '../storage/launch-records';
import { allComponents } from '../ui';
import { wizard } from './state';
import { defineTestApp } from './test-support';

export interface Dispatched {
  action: string;
  options: Record<string, unknown>;
}

export interface StepTestApp {
  app: Plimora;
  platform: FakePlatform;
  /** The actions dispatched to AppointmentController, in order. */
  dispatched: Dispatched[];
  statusBar: string[];
  opened: string[];
  keyboardDrops: () => number;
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

export function makeStepApp(options: StepTestOptions = {}): StepTestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  document.body.className = '';
  resetControllers();
  const android = options.android ?? false;
  const platform = createFakePlatform({ device: new FakeDevice(android ? 'Android' : 'iOS', options.version ?? '14') });
  const config = testConfig();
  globals.config = config;
  const { app, keyboardDrops, statusBar, opened } = defineTestApp(platform, config, null);
  Object.assign(app.settings.data, { client: 'vandijk', salon: 'utrecht' }, options.settings);
  app.currentSalon.data = { telephone: '030 123 45 67', ...options.salon };
  if (options.user) app.user.data = options.user;
  Object.assign(wizard, { current: 'dates', ...CHOICES });
  const count = app.dropKeyboard;
  app.dropKeyboard = () => {
    count();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const dispatched: Dispatched[] = [];
  const record = (action: string) => (o?: object) => void dispatched.push({ action, options: { ...o } });
  defineController('AppointmentController', {
    back: record('back'),
    selectDate: record('selectDate'),
    selectTime: record('selectTime'),
    confirmAppointment: record('confirmAppointment'),
  });
  return { app, platform, dispatched, statusBar, opened, keyboardDrops };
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
