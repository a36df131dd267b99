// Browser services whose code the first screen does not need: it is fetched at their first use, or
// when `prefetch` is called in idle time after the first screen. A failed fetch is tried again at the
// next use.
import type { CalendarService } from './calendar/definitions';
import type { FileSystemService } from './filesystem/definitions';
import type { LocalNotification, LocalNotificationService } from './local-notifications/definitions';
import type { KeyValueStore } from './preferences/definitions';

export interface OnDemand<T> {
  get(): Promise<T>;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let coming: Promise<T> | undefined;
  return {
    get: () =>
      (coming ??= load().catch((error: unknown) => {
        coming = undefined;
        throw error;
      })),
  };
}

export function onDemandCalendar(code: OnDemand<CalendarService>): CalendarService {
  return { createEvent: async (event) => (await code.get()).createEvent(event) };
}

/** The browser's files; their addresses are used as they are, so that answer needs no code. */
export function onDemandFiles(code: OnDemand<FileSystemService>): FileSystemService {
  return {
    find: async (directory, name) => (await code.get()).find(directory, name),
    write: async (directory, name, bytes) => (await code.get()).write(directory, name, bytes),
    remove: async (directory, name) => (await code.get()).remove(directory, name),
    setAttribute: async (directory, name, attribute, value) => (await code.get()).setAttribute(directory, name, attribute, value),
    convertFileSrc: (address) => address,
  };
}

/**
 * Reminders in a browser. Taps are listened for at once and the start is never a tap's, so neither
 * waits for the code; the reminders kept from an earlier visit are set again once it has come (at the
 * first use, or with `prefetch`).
 */
export function onDemandNotifications(code: OnDemand<LocalNotificationService>): {
  service: LocalNotificationService;
  prefetch(): void;
} {
  const listeners: ((notification: LocalNotification) => void)[] = [];
  const service = async () => {
    const real = await code.get();
    // Handed over once: the listeners registered meanwhile move to the real service.
    for (const listener of listeners.splice(0)) real.onTap(listener);
    return real;
  };
  const local: LocalNotificationService = {
    isScheduled: async (id) => (await service()).isScheduled(id),
    get: async (id) => (await service()).get(id),
    cancel: async (id) => (await service()).cancel(id),
    update: async (n) => (await service()).update(n),
    schedule: async (n) => (await service()).schedule(n),
    hasPermission: async () => (await service()).hasPermission(),
    requestPermission: async () => (await service()).requestPermission(),
    setDummyNotifications: async () => (await service()).setDummyNotifications(),
    onTap: (listener) => void listeners.push(listener),
    launchedByTap: async () => false, // a page is never started by one of its notifications
  };
  return { service: local, prefetch: () => void service().catch(() => undefined) };
}

export function webNotificationsCode(store: KeyValueStore): OnDemand<LocalNotificationService> {
  return onDemand(async () => new (await import('./local-notifications/web')).WebLocalNotifications(store));
}
