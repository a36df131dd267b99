// A running application on fake device services, for the shell's tests.
import { parseConfig, type Config } from '../config/config';
import { globals } from '../config/globals';
import { appointmentListActions } from '../appointments/actions';
import { directoryActions } from '../directory/actions';
import { SalonStore } from '../directory/salon-store';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { BookingService } from '../service/client';
import { CurrentSalonStorage, SettingsStorage, UserStorage, type Settings } from '../storage/records';
import { allComponents, defineController, registerTransition, resetControllers, type Action } from '../ui';
import { appointmentActions, wizardApplicationActions } from '../wizard/actions';
import { defineApp, type Plimora } from './app';
import { showAppointmentList } from './actions/show-appointment-list';
import { changeSalon } from './launch';
import { history } from './history';
import { standardTransition, zoom } from './transitions';

export interface TestApp {
  app: Plimora;
  platform: FakePlatform;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
}

export function testConfig(changes: Partial<Config> = {}): Config {
  const base = parseConfig(
    {
      id: 'vandijk',
      name: 'Test',
      ui: { home: 'dark', other: 'light' },
      storageId: 'data',
      api: { base: 'https://service.test/v2/api/', key: '00000000-0000-4000-8000-000000000000' },
      debug: false,
    },
    '',
  );
  return { ...base, ...changes };
}

const recording = (name: string, actions: Record<string, Action>, log: string[]) =>
  Object.fromEntries(
    Object.entries(actions).map(([action, run]) => [
      action,
      (options: Record<string, unknown>) => {
        log.push(`${name}.${action}`);
        run(options);
      },
    ]),
  );

export function makeTestApp(options: { android?: boolean; config?: Partial<Config>; settings?: Partial<Settings> } = {}): TestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  const platform = createFakePlatform({ platformName: options.android ? 'Android' : 'iOS' });
  const config = testConfig(options.config);
  globals.config = config;
  const deps = { keyValue: platform.keyValue, legacy: platform.legacyStorage, storageId: config.storageId };
  const settings = new SettingsStorage(deps);
  Object.assign(settings.data, options.settings);
  const stores = { settings, currentSalon: new CurrentSalonStorage(deps), user: new UserStorage(deps) };
  const isAndroid = Boolean(options.android);
  const app = defineApp({
    name: 'Plimora',
    config,
    platform,
    isAndroid,
    service: new BookingService({ config, http: platform.http, guid: () => settings.data.guid }),
    ...stores,
    salonStore: new SalonStore(),
    Application: null,
    CreateAppointment: null,
    changeSalon: (salon, next) => changeSalon(stores, salon, next),
    history,
    transition: (direction) => standardTransition(isAndroid, direction),
    dropKeyboard: () => undefined,
    applyStatusBar: () => undefined,
    openExternal: () => undefined,
  });
  const dispatched: string[] = [];
  defineController(
    'ApplicationController',
    recording('ApplicationController', { ...directoryActions, ...wizardApplicationActions, showAppointmentList }, dispatched),
  );
  defineController('AppointmentController', recording('AppointmentController', appointmentActions, dispatched));
  defineController('AppointmentListController', recording('AppointmentListController', appointmentListActions, dispatched));
  registerTransition('zoom', zoom);
  return { app, platform, dispatched };
}
