// A running application on fake device services, for the appointments tab's tests.
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { BookingService } from '../service/client';
import { defineApp, type FeatureModules, type Plimora } from '../app/app';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/records';
import { allComponents, defineController, resetControllers, type Action } from '../ui';
import { appointmentListActions } from './actions';
import { listState } from './state';

export interface AppointmentsTestApp {
  app: Plimora;
  platform: FakePlatform;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
  /** Reminder calls: "update 12,13", "cancel 12". */
  reminders: string[];
  statusBar: string[];
}

export function makeAppointmentsApp(options: { android?: boolean; edition?: string; offline?: boolean } = {}): AppointmentsTestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  listState.current = 'list';
  const android = options.android ?? false;
  const platform = createFakePlatform({ platformName: android ? 'Android' : 'iOS' });
  if (options.offline) platform.network.set(false);
  const config = testConfig({ id: options.edition ?? 'vandijk' });
  globals.config = config;
  const deps = { keyValue: platform.keyValue, legacy: platform.legacyStorage, storageId: config.storageId };
  const settings = new SettingsStorage(deps);
  Object.assign(settings.data, { client: 'vandijk', salon: 'utrecht', guid: 'device-1' });
  const reminders: string[] = [];
  const statusBar: string[] = [];
  // The reminders feature as far as the tab uses it, recording its calls.
  const notifications = {
    update: async (list: readonly { id: unknown }[]) => void reminders.push(`update ${list.map((a) => a.id).join(',')}`),
    cancel: async (id: unknown) => void reminders.push(`cancel ${String(id)}`),
  };
  const remindersFeature = { notifications: () => notifications } as unknown as FeatureModules['reminders'];
  const app = defineApp({
    name: 'Plimora',
    config,
    platform,
    isAndroid: android,
    service: new BookingService({ config, http: platform.http, guid: () => settings.data.guid }),
    settings,
    currentSalon: new CurrentSalonStorage(deps),
    user: new UserStorage(deps),
    salonStore: null as unknown as Plimora['salonStore'],
    Application: null,
    CreateAppointment: null,
    changeSalon: () => undefined,
    history: () => undefined,
    transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction, duration: 0 }),
    dropKeyboard: () => undefined,
    applyStatusBar: (scheme) => statusBar.push(scheme),
    openExternal: () => undefined,
    loadFeature: (name) =>
      name === 'reminders' ? Promise.resolve(remindersFeature as never) : Promise.reject(new Error(`no feature "${name}" here`)),
  });
  const dispatched: string[] = [];
  const record = (name: string, actions: Record<string, Action>) =>
    Object.fromEntries(
      Object.entries(actions).map(([action, run]) => [
        action,
        (opts: Record<string, unknown>) => {
          dispatched.push(`${name}.${action}`);
          run(opts);
        },
      ]),
    );
  defineController('AppointmentListController', record('AppointmentListController', appointmentListActions));
  defineController('ApplicationController', record('ApplicationController', { createAppointment: () => undefined }));
  return { app, platform, dispatched, reminders, statusBar };
}

/** One appointment as the service sends it. */
export function serviceAppointment(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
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
