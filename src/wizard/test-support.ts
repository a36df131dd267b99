// A running application on fake device services for the wizard's step views, with the controller's
// actions recorded instead of run.
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { createFakePlatform, FakeDevice, type FakePlatform } from '../platform/fake';
import { BookingService } from '../service/client';
import type { Dates, Employee, Times, Treatment } from '../service/records';
import { defineApp, type Plimora } from '../shell/app';
import { CurrentSalonStorage, SettingsStorage, UserStorage, type Settings } from '../storage/records';
import { allComponents, defineController, resetControllers } from '../ui';
import { wizard } from './state';

export interface Dispatched {
  action: string;
  options: Record<string, unknown>;
}

export interface WizardTestApp {
  app: Plimora;
  platform: FakePlatform;
  /** The actions dispatched to AppointmentController, in order. */
  dispatched: Dispatched[];
  statusBar: string[];
  opened: string[];
  keyboardDrops: () => number;
}

export interface WizardTestOptions {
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

export function makeWizardApp(options: WizardTestOptions = {}): WizardTestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  document.body.className = '';
  resetControllers();
  const android = options.android ?? false;
  const platform = createFakePlatform({ device: new FakeDevice(android ? 'Android' : 'iOS', options.version ?? '14') });
  const config = testConfig();
  globals.config = config;
  const deps = { keyValue: platform.keyValue, legacy: platform.legacyStorage, storageId: config.storageId };
  const settings = new SettingsStorage(deps);
  Object.assign(settings.data, { client: 'vandijk', salon: 'utrecht' }, options.settings);
  const currentSalon = new CurrentSalonStorage(deps);
  currentSalon.data = { telephone: '030 123 45 67', ...options.salon };
  const user = new UserStorage(deps);
  if (options.user) user.data = options.user;
  Object.assign(wizard, { current: 'dates', ...CHOICES });
  let drops = 0;
  const statusBar: string[] = [];
  const opened: string[] = [];
  const app = defineApp({
    name: 'Plimora',
    config,
    platform,
    isAndroid: android,
    service: new BookingService({ config, http: platform.http, guid: () => settings.data.guid }),
    settings,
    currentSalon,
    user,
    salonStore: null as never,
    Application: null,
    CreateAppointment: null,
    changeSalon: () => undefined,
    history: () => undefined,
    transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction }),
    dropKeyboard: () => {
      drops++;
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    applyStatusBar: (scheme) => statusBar.push(scheme),
    openExternal: (url) => opened.push(url),
  });
  const dispatched: Dispatched[] = [];
  const record = (action: string) => (o: Record<string, unknown>) => void dispatched.push({ action, options: o });
  defineController('AppointmentController', {
    back: record('back'),
    selectDate: record('selectDate'),
    selectTime: record('selectTime'),
    confirmAppointment: record('confirmAppointment'),
  });
  return { app, platform, dispatched, statusBar, opened, keyboardDrops: () => drops };
}
