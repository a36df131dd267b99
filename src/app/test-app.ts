// The running application on fake device services, for every unit test: its stored records on the fake
// store, the real service client on the fake HTTP client, and either the shell's own definition or inert
// stand-ins that record what the screens ask of the app. It puts the whole app together, as the shell does.
import type { Config } from '../config/config';
import { globals } from '../config/globals';
import { testConfig } from '../config/test-config';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeDevice } from '../platform/device/fake';
import { BookingService } from '../service/client';
import { PATHS } from '../service/requests';
import type { Salon } from '../service/records';
import { CurrentSalonStorage, readSalon, readUser, SettingsStorage, UserStorage, type Settings } from '../storage/launch-storage';
import { allComponents, Component, type Action } from '../ui';
import * as appointments from '../appointments/feature';
import { listState } from '../appointments/state';
import * as directory from '../directory/feature';
import * as picker from '../directory/picker-feature';
import { SalonStore } from '../directory/salon-store';
import * as home from '../home/feature';
import * as photos from '../home/photos-feature';
import * as map from '../home/map-feature';
import * as info from '../info/feature';
import * as reminders from '../reminders/feature';
import { defineApplication } from '../shell/execute';
import { defineControllers, resetFeatures } from '../shell/features';
import * as main from '../shell/main-feature';
import { CreateAppointmentPanel } from '../wizard/create-appointment-panel';
import * as wizard from '../wizard/feature';
import { wizard as booking, type WizardState } from '../wizard/state';
import { settingsReply, TestMain, TestRoot } from '../wizard/test-support';
import {
  defineApp, defineController, resetControllers, type ActionOptions, type ActionsOf, type ControllerName, type AppDefinition, type FeatureModules, type Plimora, type RootView,
} from './app';
// What the app keeps beside the app object, for the reset.
import { START_HINT_KEY } from '../config/chunks';
import { KEPT_BOOKING_KEY } from '../config/globals';
import { mapLibrary } from '../home/map-script';
import { SalonHome } from '../home/salon-home';
import { usePlatform } from '../platform';
import { forgetEarlyDirectory } from '../service/client';
import { stopFollowingTab } from '../shell/browser-tab';
import { onEscape } from '../shell/escape';
import { resetChunkLoaders } from '../shell/features';
import { forgetWaitingLink } from '../shell/salon-link';
import { setDeviceClass } from '../ui';
import { lastBooking, lastFailure } from '../wizard/booking';
import { cancelPendingFirst } from '../wizard/actions/closing';
import { resetConfirmation } from '../wizard/actions/confirm-appointment';
import { resetReopening } from '../wizard/actions/rebook';

/** Every feature as if its chunk had come, so that the shell's tests run without waiting for any. */
export const ALL_FEATURES: FeatureModules = { directory, picker, main, appointments, home, photos, map, info, reminders, wizard };

const NO_BOOKING: WizardState = { ...booking };
const NO_LAST_BOOKING = { ...lastBooking };
const NO_DEVICE_CLASS = { ios: false, multiTouch: false, desktop: false, tablet: false, phone: false, ipad: false, iphone: false };
/** happy-dom's Web Animations, which a test app with `instantSwitches` sets aside until the next one. */
const ANIMATE = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');

/**
 * Clears what a former test left: components, the page, controllers, features, the global state, and what
 * the modules keep of the app outside the app object (flags and timers of actions under way, the start's
 * listeners on the page, the tab's storage).
 */
export function resetTestApp(): void {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  document.body.className = '';
  resetControllers();
  resetFeatures();
  resetChunkLoaders();
  Object.assign(booking, NO_BOOKING);
  Object.assign(lastBooking, NO_LAST_BOOKING);
  lastFailure.mayStand = false;
  listState.current = 'list';
  resetConfirmation();
  resetReopening();
  cancelPendingFirst();
  document.removeEventListener('keydown', onEscape);
  stopFollowingTab();
  forgetWaitingLink();
  forgetEarlyDirectory();
  SalonHome.lastCheck = null;
  mapLibrary.refused = false;
  setDeviceClass(NO_DEVICE_CLASS);
  if (ANIMATE) Object.defineProperty(Element.prototype, 'animate', ANIMATE);
  localStorage.removeItem(START_HINT_KEY);
  sessionStorage.removeItem(KEPT_BOOKING_KEY);
  Object.assign(globals, { config: null, safeInset: { top: 0, bottom: 0 }, ExternalCommand: null, TappedReminder: undefined });
}

export interface TestAppOptions<R extends RootView | null = null> {
  /** The Android look (the device says "Android"); iOS otherwise. */
  android?: boolean;
  /** The device's system version text. */
  version?: string;
  /** The edition, as far as it differs from the test edition (`id` names it). */
  config?: Partial<Config>;
  offline?: boolean;
  /** Device services in place of the standard fakes; null for one the device lacks. */
  services?: Partial<FakePlatform>;
  settings?: Partial<Settings>;
  /** The stored salon. */
  salon?: Record<string, unknown>;
  /** The stored customer details, as they stand in the device store. */
  user?: Record<string, unknown>;
  /** The directory list. */
  salons?: Salon[];
  /** Makes the root view (after the reset); none by default. A component is put on the page. */
  root?: () => R;
  /**
   * The app as the shell defines it, with its own controllers and feature loader, on which `features`
   * are there at once (every feature by default).
   */
  shell?: boolean;
  /** The other features' entry modules the app can load; loading any other fails. */
  features?: Partial<FeatureModules>;
  /** The controllers' actions (not with `shell`). */
  actions?: { [C in ControllerName]?: Partial<ActionsOf<C>> };
  /** The booking wizard's state as the test starts. */
  booking?: Partial<WizardState>;
  /** The iOS safe-area top inset. */
  topInset?: number;
  /** `dropKeyboard` also takes the focus from where it is, as the keyboard going away does. */
  dropBlurs?: boolean;
  /** Members of the app in place of the stand-ins. */
  app?: Partial<AppDefinition>;
  /**
   * Card switches and mask fades end at once, as where the Web Animations API is missing: happy-dom's
   * animations run on its own clock, which the fake timers leave alone.
   */
  instantSwitches?: boolean;
}

export interface TestApp<R extends RootView | null = null> {
  app: Plimora;
  platform: FakePlatform;
  root: R;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
  /** The status-bar schemes applied (not with `shell`). */
  statusBar: string[];
  /** The external pages opened (not with `shell`). */
  opened: string[];
  keyboardDrops: () => number;
  /** Lets the pending replies and their continuations run. */
  settle: () => Promise<void>;
}

export interface WizardOptions {
  /** The salon's settings reply; null leaves the settings request unanswered. */
  reply?: Record<string, unknown> | null;
  /** Leaves the cards after the first step to idle time, as the panel does; else they are all made at once. */
  laterCardsInIdleTime?: boolean;
}

/** The booking wizard's panel over a small root view that holds it and a stand-in of the main tabs. */
export interface WizardTest extends TestApp<TestRoot> {
  main: TestMain;
  panel: CreateAppointmentPanel;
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

function defineRecorded<C extends ControllerName>(name: C, actions: Partial<ActionsOf<C>> | undefined, log: string[]): void {
  if (actions) defineController(name, recordingActions(name, actions, log));
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * With `wizard`: the booking wizard's panel on a salon, with its controllers' actions, once the salon's
 * settings have answered. Switches then end at once, as where the Web Animations API is missing
 * (happy-dom's animations never finish).
 */
export function makeTestApp(options: Omit<TestAppOptions, 'root'> & { wizard: WizardOptions }): Promise<WizardTest>;
export function makeTestApp<R extends RootView | null = null>(options?: TestAppOptions<R>): TestApp<R>;
export function makeTestApp(
  options: TestAppOptions<RootView | null> & { wizard?: WizardOptions } = {},
): TestApp<RootView | null> | Promise<WizardTest> {
  if (options.wizard) {
    const { wizard: panel, root: _root, ...rest } = options;
    return openWizard(rest, panel);
  }
  resetTestApp();
  if (options.instantSwitches) Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
  const platformName = options.android ? 'Android' : 'iOS';
  const platform = createFakePlatform({
    platformName,
    ...(options.version ? { device: new FakeDevice(platformName, options.version) } : {}),
    ...options.services,
  });
  usePlatform(platform);
  if (options.offline) platform.network.set(false);
  const config = testConfig(options.config);
  globals.config = config;
  globals.safeInset = { top: options.topInset ?? 0, bottom: 0 };
  const root = options.root?.() ?? null;
  if (root instanceof Component) document.body.append(root.element);
  const dispatched: string[] = [];
  const statusBar: string[] = [];
  const opened: string[] = [];
  let drops = 0;
  const app = options.shell
    ? defineApplication(config, platform)
    : defineFakeApp(platform, config, {
        Application: root,
        dropKeyboard: () => {
          drops++;
          if (options.dropBlurs) (document.activeElement as HTMLElement | null)?.blur?.();
        },
        applyStatusBar: (scheme) => statusBar.push(scheme),
        openExternal: (url) => opened.push(url),
        loadFeature: (name) => {
          const present = options.features?.[name];
          return present ? Promise.resolve(present) : Promise.reject(new Error(`no feature "${name}" in this test`));
        },
        loadedFeature: (name) => options.features?.[name],
        ...options.app,
      });
  Object.assign(app.settings.data, options.settings);
  if (options.salon) app.currentSalon.data = readSalon(options.salon);
  if (options.user) app.user.data = readUser(options.user);
  if (options.salons) app.salonStore.setRecords(options.salons);
  Object.assign(booking, options.booking);
  if (options.shell) {
    resetFeatures(options.features ?? ALL_FEATURES);
    defineControllers((name, actions, missing) => {
      const record: typeof missing = missing && ((action, ...opts) => (dispatched.push(`${name}.${action}`), missing(action, ...opts)));
      defineController(name, recordingActions(name, actions, dispatched), record);
    });
  } else {
    const given = options.actions ?? {};
    for (const name of Object.keys(given) as ControllerName[]) defineRecorded(name, given[name], dispatched);
  }
  return { app, platform, root, dispatched, statusBar, opened, keyboardDrops: () => drops, settle };
}

function defineFakeApp(platform: FakePlatform, config: Config, overrides: Partial<AppDefinition>): Plimora {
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
    salonStore: new SalonStore(),
    Application: null,
    CreateAppointment: null,
    changeSalon: () => undefined,
    history: () => undefined,
    transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction }),
    dropKeyboard: () => undefined,
    applyStatusBar: () => undefined,
    openExternal: () => undefined,
    loadFeature: (name) => Promise.reject(new Error(`no feature "${name}" in this test`)),
    loadedFeature: () => undefined,
    loadLater: () => import('../shell/later'),
    ...overrides,
  });
}

async function openWizard(options: Omit<TestAppOptions, 'root'>, wizardOptions: WizardOptions): Promise<WizardTest> {
  const t = makeTestApp<TestRoot>({
    instantSwitches: true,
    root: () => new TestRoot({ id: 'application' }),
    settings: { client: 'vandijk', salon: 'amsterdam-centrum' },
    actions: wizard.feature.actions,
    ...options,
  });
  const main = t.root.add(new TestMain());
  t.root.main = main;
  const panel = new CreateAppointmentPanel();
  t.app.CreateAppointment = panel;
  t.root.add(panel);
  const reply = wizardOptions.reply === undefined ? settingsReply() : wizardOptions.reply;
  if (reply) {
    t.platform.http.respond(PATHS.salonSettings, 200, reply);
    await settle();
    if (!wizardOptions.laterCardsInIdleTime) panel.buildAll();
  }
  return { ...t, main, panel };
}
