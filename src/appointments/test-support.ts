// A running application on fake device services, for the appointments tab's tests.
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { defineController, resetControllers, type FeatureModules, type Plimora } from '../app/app';
import { defineFakeApp, recordingActions } from '../app/test-app';
import { allComponents } from '../ui';
import { appointmentListActions } from './actions';
import { listState } from './state';

/**
 * What a test gets to drive and inspect. The arrays are the very ones the fakes write to, so they
 * keep growing after the application has been made.
 */
export interface AppointmentsTestApp {
  app: Plimora;
  platform: FakePlatform;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
  /** Reminder calls: "update 12,13", "cancel 12", "listed 12,13 asked at <time>". */
  reminders: string[];
  statusBar: string[];
}

/**
 * Makes the application but no view; the caller creates the tab afterwards, once settings and
 * controllers are in place.
 */
export function makeAppointmentsApp(options: { android?: boolean; edition?: string; offline?: boolean } = {}): AppointmentsTestApp {
  // Components, document, controllers and `listState` are shared across tests, so what an earlier
  // test left is cleared before anything new is built.
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  listState.current = 'list';
  const android = options.android ?? false;
  const platform = createFakePlatform({ platformName: android ? 'Android' : 'iOS' });
  // Set before a view exists, because the list reads the connection in its constructor to choose
  // its empty text and offline line.
  if (options.offline) platform.network.set(false);
  const config = testConfig({ id: options.edition ?? 'vandijk' });
  // The same object goes to the application below, so code reading either one sees the same
  // edition.
  globals.config = config;
  const reminders: string[] = [];
  const statusBar: string[] = [];
  // The reminders feature as far as the tab uses it, recording its calls.
  const notifications = {
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    update: async (list: readonly { id: unknown }[]) => void reminders.push(`update ${list.map((a) => a.id).join(',')}`),
    cancel: async (id: unknown) => void reminders.push(`cancel ${String(id)}`),
    checkListed: async (list: readonly { id: unknown }[], requestedAt: number) =>
      void reminders.push(`listed ${list.map((a) => a.id).join(',')} asked at ${requestedAt}`),
  };
  // The cast covers an object with `notifications` alone; a test that needs more of the reminders
  // feature has to add it here.
  const remindersFeature = { notifications: () => notifications } as unknown as FeatureModules['reminders'];
  const app = defineFakeApp(platform, config, {
    transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction, duration: 0 }),
    applyStatusBar: (scheme) => statusBar.push(scheme),
    loadFeature: (name) =>
      name === 'reminders' ? Promise.resolve(remindersFeature as never) : Promise.reject(new Error(`no feature "${name}" here`)),
  });
  Object.assign(app.settings.data, { client: 'vandijk', salon: 'utrecht', guid: 'device-1' });
  const dispatched: string[] = [];
  defineController('AppointmentListController', recordingActions('AppointmentListController', appointmentListActions, dispatched));
  defineController('ApplicationController', recordingActions('ApplicationController', { createAppointment: () => undefined }, dispatched));
  return { app, platform, dispatched, reminders, statusBar };
}

/** One appointment as the service sends it. */
export function serviceAppointment(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last and replaces whole fields. A `salon` of just `formula` and `name`
  // therefore loses the address and telephone, and `salon: undefined` leaves the appointment
  // without one.
  return {
    id,
    date: '2030-01-08',
    time: '10:00:00',
    original: '',
    mutable: true,
    token: `token-${id}`,
    upcoming: false,
    current: true,
    salon: {
      client: 'vandijk', salon: 'utrecht', formula: 'Kapsalons Van Dijk', name: 'Utrecht',
      address: 'Oudegracht 1', postalcode: '3511 AA', city: 'Utrecht', telephone: '030 123 4567', email: 'u@example.nl',
    },
    ...changes,
  };
}
