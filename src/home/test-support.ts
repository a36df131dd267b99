// A running application on fake device services for the home's tests, and a screen that draws on demand.
import { testConfig } from '../config/test-config';
import type { Config } from '../config/config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { defineController, resetControllers, type Plimora } from '../app/app';
import { defineFakeApp } from '../app/test-app';
import type { Settings } from '../storage/launch-records';
import { allComponents } from '../ui';

export interface HomeTestApp {
  app: Plimora;
  platform: FakePlatform;
  dispatched: string[];
  opened: string[];
  statusBar: string[];
}

/**
 * Each field overrides one layer of the defaults in `makeHomeApp`; what is left out keeps the iOS,
 * online, `SALON` setup.
 */
export interface HomeTestOptions {
  android?: boolean;
  offline?: boolean;
  config?: Partial<Config>;
  settings?: Partial<Settings>;
  salon?: Record<string, unknown>;
  platform?: Partial<FakePlatform>;
}

export const SALON = {
  client: 'vandijk',
  salon: 'utrecht',
  formula: 'Van Dijk',
  name: 'Utrecht',
  address: 'Oudegracht 12',
  postalcode: '3511 AB',
  city: 'Utrecht',
  telephone: '030 123 45 67',
  latitude: 52.09,
  longitude: 5.12,
};

export function makeHomeApp(options: HomeTestOptions = {}): HomeTestApp {
  // Old components go first, because ids such as `salon` are looked up globally. Destroying a home
  // also clears its timers, so none fires into the next case.
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  const android = options.android ?? false;
  // The given platform fields are spread last and win over the defaults, as the config fields do
  // below.
  const platform = createFakePlatform({ platformName: android ? 'Android' : 'iOS', ...options.platform });
  // Done before the app is returned, so a home built on it starts out offline.
  if (options.offline) platform.network.set(false);
  const config = testConfig({ useMaps: !android, ...options.config });
  globals.config = config;
  const dispatched: string[] = [];
  const opened: string[] = [];
  const statusBar: string[] = [];
  const app = defineFakeApp(platform, config, {
    applyStatusBar: (scheme) => statusBar.push(scheme),
    openExternal: (url) => opened.push(url),
    loadFeature: (name) => Promise.reject(new Error(`no feature "${name}" in the home's tests`)),
  });
  // With photos null by default, a new home has no cards and asks for the list; the options come
  // last and may store one.
  Object.assign(app.settings.data, { client: SALON.client, salon: SALON.salon, photos: null }, options.settings);
  app.currentSalon.data = { ...SALON, ...options.salon };
  const record = (name: string) => () => dispatched.push(name);
  defineController('ApplicationController', { createAppointment: record('createAppointment'), chooseSalon: record('chooseSalon') });
  return { app, platform, dispatched, opened, statusBar };
}

/** Stands in for the browser's IntersectionObserver: elements count as drawn when a test says so. */
export class FakeIntersectionObserver {
  /**
   * Observers are created inside components, out of a test's reach; this set lets `draw` find them
   * until they disconnect.
   */
  static live = new Set<FakeIntersectionObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: (entries: { isIntersecting: boolean; intersectionRatio: number; target: Element }[]) => void) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }
  /** Draws every watched element that is on the page and matches `selector`. */
  static draw(selector = '*'): void {
    // Iterates over a copy, since a callback may disconnect its observer or cause new ones, which
    // would otherwise join this same drawing.
    for (const observer of [...FakeIntersectionObserver.live]) {
      // Elements no longer in the page are skipped, so cards a redraw has replaced do not count as
      // drawn.
      const shown = [...observer.targets].filter((t) => t.isConnected && t.matches(selector));
      if (shown.length > 0) observer.callback(shown.map((target) => ({ isIntersecting: true, intersectionRatio: 1, target })));
    }
  }
}
