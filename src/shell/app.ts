// The running application as the subsystems see it: the one module of the shell they may import.
import type { Config } from '../config/config';
import type { SalonStore } from '../directory/salon-store';
import type { LocalNotificationService, Platform } from '../platform';
import type { BookingService } from '../service/client';
import type { Appointment, Salon } from '../service/records';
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

/** The reminders of appointments (`Notifications`); callers never wait for them. */
export interface Reminders {
  /** The local-notification service's operations, each completing when the service answers. */
  readonly local: Omit<LocalNotificationService, 'onTap' | 'launchedByTap'>;
  getNotificationId(type: string, appointmentId: number | string): number;
  create(appointment: Pick<Appointment, 'id' | 'date' | 'time'>, salon: { formula?: unknown; name?: unknown }): Promise<void>;
  update(appointments: readonly (Pick<Appointment, 'id' | 'date' | 'time' | 'original'> & { salon?: { formula?: unknown; name?: unknown } })[]): Promise<void>;
  cancel(appointmentId: number | string): Promise<void>;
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
  notifications: Reminders;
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

/** Reminders that schedule nothing, for a definition that brings none (tests of other subsystems). */
const NO_REMINDERS: Reminders = {
  local: {
    isScheduled: async () => false,
    get: async () => null,
    cancel: async () => undefined,
    update: async () => undefined,
    schedule: async () => undefined,
    hasPermission: async () => false,
    requestPermission: async () => false,
    setDummyNotifications: async () => undefined,
  },
  getNotificationId: () => Number.NaN,
  create: async () => undefined,
  update: async () => undefined,
  cancel: async () => undefined,
};

export function defineApp(definition: Omit<Plimora, 'notifications'> & { notifications?: Reminders }): Plimora {
  running = { ...definition, notifications: definition.notifications ?? NO_REMINDERS };
  return running;
}

/** Online when the connection type is not "none". */
export function online(): boolean {
  return app().platform.network.connectionType() !== 'none';
}
