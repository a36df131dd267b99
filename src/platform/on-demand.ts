// Browser services whose code the first screen does not need: it is fetched at their first use, or
// when `prefetch` is called in idle time after the first screen. A failed fetch is tried again at the
// next use.
import type { CalendarService } from './calendar/definitions';
import type { DialogService } from './dialog/definitions';
import type { FileSystemService } from './filesystem/definitions';
import type { LocalNotification, LocalNotificationService } from './local-notifications/definitions';
import type { KeyValueStore } from './preferences/definitions';
import { listenIn } from './listeners';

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

/** Methods by name, each with its own arguments and answer: a generic key then picks both together. */
type Methods<A extends Record<K, unknown[]>, R extends Record<K, unknown>, K extends PropertyKey> = {
  [P in K]: (...args: A[P]) => Promise<R[P]>;
};
type ArgsOf<T> = { [P in keyof T]: T[P] extends (...args: infer A extends unknown[]) => unknown ? A : never };
type AnswersOf<T> = { [P in keyof T]: T[P] extends (...args: never[]) => Promise<infer R> ? R : never };

/** The named methods of the service, each waiting for the code and then running on it. */
function forward<T extends Methods<A, R, K>, K extends keyof T, A extends Record<K, unknown[]> = ArgsOf<T>, R extends Record<K, unknown> = AnswersOf<T>>(
  code: OnDemand<T>,
  names: K[],
): Methods<A, R, K> {
  const methods: Partial<Methods<A, R, K>> = {};
  for (const name of names) {
    methods[name] = async (...args: A[K]) => {
      const real: Methods<A, R, K> = await code.get();
      return real[name](...args);
    };
  }
  // Filled name by name above: no type follows a loop over the names to see that each one is there.
  return methods as Methods<A, R, K>;
}

export function onDemandCalendar(code: OnDemand<CalendarService>): CalendarService {
  return forward(code, ['createEvent']);
}

/** The browser's files; their addresses are used as they are, so that answer needs no code. */
export function onDemandFiles(code: OnDemand<FileSystemService>): FileSystemService {
  return { ...forward(code, ['find', 'write', 'remove', 'list']), convertFileSrc: (address) => address };
}

/**
 * The page's dialogs: only an error or a question needs them. Those asked for while the code comes wait
 * for it, in their order; where it cannot be fetched, the browser's own dialogs say the same.
 */
export function onDemandDialog(code: OnDemand<DialogService>, win: Pick<Window, 'alert' | 'confirm'> = window): DialogService {
  const builtIn: DialogService = {
    alert: async (message, title) => win.alert(`${title}\n\n${message}`),
    confirm: async (message, title) => win.confirm(`${title}\n\n${message}`),
  };
  return forward({ get: () => code.get().catch(() => builtIn) }, ['alert', 'confirm']);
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
  // The taps reach the listeners here through one listener of the real service, added once it has come.
  const tapped = onDemand(async () => {
    const real = await code.get();
    real.onTap((notification) => {
      for (const listener of [...listeners]) listener(notification);
    });
    return real;
  });
  const local: LocalNotificationService = {
    ...forward(tapped, [
      'isScheduled', 'get', 'getPending', 'cancel', 'update', 'schedule', 'hasPermission', 'requestPermission', 'setDummyNotifications',
    ]),
    onTap: (listener) => listenIn(listeners, listener),
    launchedByTap: async () => null, // a page is never started by one of its notifications
  };
  return { service: local, prefetch: () => void tapped.get().catch(() => undefined) };
}

export function webNotificationsCode(store: KeyValueStore): OnDemand<LocalNotificationService> {
  return onDemand(async () => new (await import('./local-notifications/web')).WebLocalNotifications(store));
}
