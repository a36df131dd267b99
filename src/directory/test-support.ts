// A running application on fake device services with a recording root view, for the directory's tests.
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { BookingService } from '../service/client';
import type { Salon } from '../service/records';
import { CurrentSalonStorage, SettingsStorage, UserStorage, type Settings } from '../storage/records';
import { allComponents, Button, defineController, resetControllers, type Component, type Transition } from '../ui';
import { defineApp, type Plimora, type RootCard, type RootView } from '../app/app';
import { directoryActions } from './actions';
import { SalonStore } from './salon-store';

export class FakeRootView implements RootView {
  hasSalon = false;
  readonly calls: string[] = [];
  readonly switches: { card: RootCard; transition: Transition | null | undefined }[] = [];
  private active: RootCard = 'blank';
  initSalon(): void {
    this.calls.push('initSalon');
    this.hasSalon = true;
  }
  resetSalon(): void {
    this.calls.push('resetSalon');
  }
  onConnectionChange(): void {}
  setActiveItem(card: RootCard, transition?: Transition | null): void {
    this.calls.push(`setActiveItem ${card}`);
    this.switches.push({ card, transition });
    this.active = card;
  }
  getActiveItem(): Component | undefined {
    return { id: this.active } as Component;
  }
  setShowInactive(): void {}
  layout(): void {}
}

export interface DirectoryTestApp {
  app: Plimora;
  platform: FakePlatform;
  root: FakeRootView;
  /** The Android header's two buttons (absent on iOS). */
  header: { change: Button; cancel: Button } | null;
  keyboardDrops: () => number;
  statusBar: string[];
}

export interface DirectoryTestOptions {
  edition?: 'morvel' | 'vandijk';
  android?: boolean;
  offline?: boolean;
  noGeolocation?: boolean;
  salons?: Salon[];
  settings?: Partial<Settings>;
}

export function makeDirectoryApp(options: DirectoryTestOptions = {}): DirectoryTestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  const android = options.android ?? false;
  const platform = createFakePlatform({
    platformName: android ? 'Android' : 'iOS',
    ...(options.noGeolocation ? { geolocation: null } : {}),
  });
  if (options.offline) platform.network.set(false);
  const config = testConfig({ id: options.edition ?? 'vandijk' });
  globals.config = config;
  const deps = { keyValue: platform.keyValue, legacy: platform.legacyStorage, storageId: config.storageId };
  const settings = new SettingsStorage(deps);
  Object.assign(settings.data, options.settings);
  const currentSalon = new CurrentSalonStorage(deps);
  const salonStore = new SalonStore();
  salonStore.setRecords(options.salons ?? []);
  const root = new FakeRootView();
  let drops = 0;
  const statusBar: string[] = [];
  const app = defineApp({
    name: 'Plimora',
    config,
    platform,
    isAndroid: android,
    service: new BookingService({ config, http: platform.http, guid: () => settings.data.guid }),
    settings,
    currentSalon,
    user: new UserStorage(deps),
    salonStore,
    Application: root,
    CreateAppointment: null,
    changeSalon(salon, next) {
      currentSalon.data = { ...salon } as Record<string, unknown>;
      settings.data.client = String(salon.client);
      settings.data.salon = String(salon.salon);
      settings.data.photos = null;
      settings.save();
      next();
    },
    history: () => undefined,
    transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction }),
    dropKeyboard: () => {
      drops++;
    },
    applyStatusBar: (scheme) => statusBar.push(scheme),
    openExternal: () => undefined,
    loadFeature: (name) => Promise.reject(new Error(`no feature "${name}" in the directory's tests`)),
  });
  defineController('ApplicationController', directoryActions);
  const header = android
    ? {
        change: new Button({ id: 'changeSalonFromHome', icon: 'settings' }),
        cancel: new Button({ id: 'cancelSalonFromHome', icon: 'back', hidden: true }),
      }
    : null;
  return { app, platform, root, header, keyboardDrops: () => drops, statusBar };
}
