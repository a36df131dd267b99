// A running application on fake device services with a recording root view, for the directory's tests.
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Salon } from '../service/records';
import type { Settings } from '../storage/launch-records';
import { allComponents, Button, defineController, resetControllers, type Component, type Transition } from '../ui';
import type { Plimora, RootCard, RootHeader, RootView } from '../app/app';
import { defineFakeApp } from '../app/test-app';
import { directoryActions } from './actions';
import { SalonStore } from './salon-store';

export class FakeRootView implements RootView {
  hasSalon = false;
  readonly opened = Promise.resolve();
  readonly calls: string[] = [];
  readonly switches: { card: RootCard; transition: Transition | null | undefined }[] = [];
  private active: RootCard = 'blank';
  header: RootHeader | undefined;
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
  const salonStore = new SalonStore();
  salonStore.setRecords(options.salons ?? []);
  const root = new FakeRootView();
  let drops = 0;
  const statusBar: string[] = [];
  const app = defineFakeApp(platform, config, {
    salonStore,
    Application: root,
    changeSalon(salon, next) {
      app.currentSalon.data = { ...salon };
      app.settings.data.client = String(salon.client);
      app.settings.data.salon = String(salon.salon);
      app.settings.data.photos = null;
      app.settings.save();
      next();
    },
    dropKeyboard: () => {
      drops++;
    },
    applyStatusBar: (scheme) => statusBar.push(scheme),
    loadFeature: (name) => Promise.reject(new Error(`no feature "${name}" in the directory's tests`)),
  });
  Object.assign(app.settings.data, options.settings);
  defineController('ApplicationController', directoryActions);
  const header = android
    ? {
        change: new Button({ id: 'changeSalonFromHome', icon: 'settings' }),
        cancel: new Button({ id: 'cancelSalonFromHome', icon: 'back', hidden: true }),
      }
    : null;
  root.header = header ?? undefined;
  return { app, platform, root, header, keyboardDrops: () => drops, statusBar };
}
