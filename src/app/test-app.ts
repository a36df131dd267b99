// The running application on fake device services, for the features' unit tests: its stored records on
// the fake store, the real service client on the fake HTTP client, and inert stand-ins for the rest.
import type { Config } from '../config/config';
import type { FakePlatform } from '../platform/fake';
import { BookingService } from '../service/client';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/launch-records';
import type { Action } from '../ui';
import { defineApp, type ActionOptions, type ActionsOf, type ControllerName, type Plimora } from './app';

/** Defines the app; `overrides` replaces any member, and may read the records through the app once made. */
export function defineFakeApp(platform: FakePlatform, config: Config, overrides: Partial<Plimora> = {}): Plimora {
  const deps = { keyValue: platform.keyValue, legacy: platform.legacyStorage, storageId: config.storageId };
  const settings = new SettingsStorage(deps);
  const android = platform.device.platform === 'Android';
  return defineApp({
    name: 'Plimora',
    config,
    platform,
    isAndroid: android,
    service: new BookingService({ config, http: platform.http, guid: () => settings.data.guid }),
    settings,
    currentSalon: new CurrentSalonStorage(deps),
    user: new UserStorage(deps),
    salonStore: null as never,
    Application: null,
    CreateAppointment: null,
    changeSalon: () => undefined,
    history: () => undefined,
    transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction }),
    dropKeyboard: () => undefined,
    applyStatusBar: () => undefined,
    openExternal: () => undefined,
    loadFeature: (name) => Promise.reject(new Error(`no feature "${name}" in this test`)),
    ...overrides,
  });
}

/** The actions, each first writing "Controller.action" to the log. */
export function recordingActions<C extends ControllerName>(name: C, actions: Partial<ActionsOf<C>>, log: string[]): Partial<ActionsOf<C>> {
  const recorded: Partial<ActionsOf<C>> = {};
  const record = <A extends keyof ActionOptions[C] & string>(action: A, run: Action<ActionOptions[C][A]>): Action<ActionOptions[C][A]> =>
    (...options) => {
      log.push(`${name}.${action}`);
      run(...options);
    };
  for (const action of Object.keys(actions) as (keyof ActionOptions[C] & string)[]) {
    const run = actions[action];
    if (run) recorded[action] = record(action, run);
  }
  return recorded;
}
