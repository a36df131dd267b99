// The directory's tests' app: a recording root view with the Android header's buttons, and the picker's actions.
import type { Salon } from '../service/records';
import { makeCurrent, type Settings } from '../storage/launch-storage';
import { Button, type Component, type Transition } from '../ui';
import { app, type RootCard, type RootView } from '../app/app';
import type { TestAppOptions } from '../app/test-app';
import { directoryActions } from './actions';

export class FakeRootView implements RootView {
  hasSalon = false;
  readonly opened = Promise.resolve();
  readonly calls: string[] = [];
  readonly element = document.createElement('div');
  readonly cardsElement = document.createElement('div');
  readonly switches: { card: RootCard; transition: Transition | null | undefined }[] = [];
  /** The Android header's two buttons (absent on iOS). */
  readonly header: { change: Button; cancel: Button } | undefined;
  private active: RootCard = 'blank';
  constructor(android: boolean) {
    this.header = android
      ? {
          change: new Button({ id: 'changeSalonFromHome', icon: 'shop' }),
          cancel: new Button({ id: 'cancelSalonFromHome', icon: 'back', hidden: true }),
        }
      : undefined;
  }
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

export interface DirectoryTestOptions {
  edition?: 'morvel' | 'vandijk';
  android?: boolean;
  offline?: boolean;
  /**
   * Passes `geolocation: null` explicitly; otherwise no such key is passed at all.
   */
  noGeolocation?: boolean;
  salons?: Salon[];
  settings?: Partial<Settings>;
}

/** The picker's actions over a recording root view, with the directory list given. */
export function directoryOptions(options: DirectoryTestOptions = {}): TestAppOptions<FakeRootView> {
  const android = options.android ?? false;
  return {
    android,
    offline: options.offline,
    services: options.noGeolocation ? { geolocation: null } : {},
    config: { id: options.edition ?? 'vandijk' },
    salons: options.salons ?? [],
    settings: options.settings,
    // A factory, so that each call gives a view with empty logs.
    root: () => new FakeRootView(android),
    actions: { ApplicationController: directoryActions },
    app: { changeSalon },
  };
}

/** Makes the salon current as the shell does, without waiting for the writes. */
function changeSalon(salon: Salon, next: () => void): void {
  makeCurrent(app(), salon);
  next();
}
