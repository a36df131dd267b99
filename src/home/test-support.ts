// The home's tests' app and salon, and a screen that draws on demand.
import type { Config } from '../config/config';
import type { FakePlatform } from '../platform/fake';
import type { TestAppOptions } from '../app/test-app';
import type { Settings } from '../storage/launch-storage';
import * as photos from './photos-feature';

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

/** The home's app: the salon stored and chosen, its two actions writing their names to `dispatched`. */
export function homeOptions(options: HomeTestOptions, dispatched: string[]): TestAppOptions {
  const record = (name: string) => () => dispatched.push(name);
  return {
    android: options.android,
    offline: options.offline,
    services: options.platform,
    config: { useMaps: !options.android, ...options.config },
    settings: { client: SALON.client, salon: SALON.salon, photos: null, ...options.settings },
    salon: { ...SALON, ...options.salon },
    actions: { ApplicationController: { createAppointment: record('createAppointment'), chooseSalon: record('chooseSalon') } },
    // The photos' code there at once; the tests of the first frame go without it.
    features: { photos },
  };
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
