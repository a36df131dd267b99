// The running application as the subsystems see it: the one module of the shell they may import.
import type { Config } from '../config/config';
import type { SalonStore } from '../directory/salon-store';
import type { Platform } from '../platform';
import type { BookingService } from '../service/client';
import type { Salon } from '../service/records';
import type { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/records';
import type { Component, Direction, Transition } from '../ui';

/** The root view's cards, by component id. */
export type RootCard = 'blank' | 'salonPicker' | 'main' | 'createAppointment';

/** Which colour scheme of the edition a screen follows for the iOS status bar; "black" is always dark. */
export type StatusBarScheme = 'home' | 'other' | 'black';

/** What other screens may ask of the root view directly. */
export interface RootView {
  hasSalon: boolean;
  initSalon(): void;
  resetSalon(): void;
  onConnectionChange(): void;
  /** Switches the root card, with the given transition or none. */
  setActiveItem(card: RootCard, transition?: Transition | null): void;
  getActiveItem(): Component | undefined;
  /** Keeps the inactive cards visible under one that slides over them (the wizard on iOS), or not. */
  setShowInactive(show: boolean): void;
  layout(): void;
}

export interface Plimora {
  readonly name: 'Plimora';
  config: Config;
  platform: Platform;
  isAndroid: boolean;
  service: BookingService;
  settings: SettingsStorage;
  currentSalon: CurrentSalonStorage;
  user: UserStorage;
  /** The one directory list of the app. */
  salonStore: SalonStore;
  /** The root view, once `launch` has built it. */
  Application: RootView | null;
  /** The booking wizard of the current salon, replaced at every salon choice. */
  CreateAppointment: Component | null;
  /** Makes the salon current and runs `next` at once; the writes are not waited for. */
  changeSalon(salon: Salon, next: () => void): void;
  /** The back navigation of the Android hardware button. */
  history(): void;
  /** The standard card-switch transition: slide on iOS, zoom on Android. */
  transition(direction: Direction): Transition;
  /** Takes the focus from the focused input and hides the keyboard when there is one. */
  dropKeyboard(): void;
  /** Sets the iOS status bar for a screen that is being activated. */
  applyStatusBar(scheme: StatusBarScheme): void;
  /** Opens an external web page. */
  openExternal(url: string): void;
}

let running: Plimora | null = null;

export function app(): Plimora {
  if (!running) throw new Error('the application is not defined yet');
  return running;
}

export function defineApp(definition: Plimora): Plimora {
  running = definition;
  return definition;
}

/** Online when the connection type is not "none". */
export function online(): boolean {
  return app().platform.network.connectionType() !== 'none';
}
