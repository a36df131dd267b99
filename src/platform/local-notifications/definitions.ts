import type { ListenerHandle } from '../listeners';

/** A reminder as the device schedules it. `trigger.at` is in milliseconds since the Unix epoch. */
export interface LocalNotification {
  id: number;
  trigger: { at: number };
  title: string;
  text: string;
}

/** The device's local notifications. Scheduling an id that is already scheduled replaces it. */
export interface LocalNotificationService {
  isScheduled(id: number): Promise<boolean>;
  /** The scheduled notification with this id, or null when there is none. */
  get(id: number): Promise<LocalNotification | null>;
  /** Every scheduled notification of the app. */
  getPending(): Promise<LocalNotification[]>;
  cancel(id: number): Promise<void>;
  /** Replaces the scheduled notification of the same id. */
  update(notification: LocalNotification): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Never asks the user. */
  hasPermission(): Promise<boolean>;
  /** Asks the user when not yet decided. */
  requestPermission(): Promise<boolean>;
  /** Prepares the service before a permission request; answers nothing. */
  setDummyNotifications(): Promise<void>;
  /** Runs on every tap on one of the app's delivered notifications. */
  onTap(listener: (notification: LocalNotification) => void): ListenerHandle;
  /** The notification whose tap started the app, or null when no tap did. */
  launchedByTap(): Promise<LocalNotification | null>;
  /**
   * Where the device lets the user allow reminders to the minute (Android's alarms and reminders): opens
   * that system page, which is done only at the user's request; resolves with whether they are allowed then.
   * Without that, reminders are scheduled inexact.
   */
  openExactAlarmSettings?(): Promise<boolean>;
}
