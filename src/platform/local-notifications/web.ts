import type { KeyValueStore } from '../preferences/definitions';
import type { LocalNotification, LocalNotificationService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

/** Where the browser keeps its pending reminders, so that a reload keeps them. */
export const PENDING_KEY = 'notifications';
/** setTimeout's longest delay; later reminders wait in steps. */
const MAX_DELAY_MS = 2 ** 31 - 1;

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

function readPending(text: string): LocalNotification[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (n): n is LocalNotification =>
      typeof n === 'object' && n !== null &&
      Number.isSafeInteger(n.id) && typeof n.trigger?.at === 'number' &&
      typeof n.title === 'string' && typeof n.text === 'string',
  ).map((n) => ({ id: n.id, trigger: { at: n.trigger.at }, title: n.title, text: n.text }));
}

/**
 * Reminders in a browser: the Notification API shows them, timers fire them while the page is open, and the
 * pending list lives in device storage. A reminder that fell due while the page was closed is dropped.
 */
export class WebLocalNotifications implements LocalNotificationService {
  private readonly pending = new Map<number, { notification: LocalNotification; timer: ReturnType<typeof setTimeout> }>();
  private readonly listeners: ((notification: LocalNotification) => void)[] = [];
  private readonly ready: Promise<void>;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly api: NotificationApi | null = typeof Notification === 'undefined' ? null : Notification,
  ) {
    this.ready = store.get(PENDING_KEY).then(
      (text) => {
        const due = readPending(text);
        for (const notification of due) this.arm(notification);
        if (due.length !== this.pending.size) this.persist();
      },
      () => undefined, // nothing stored yet
    );
  }

  async isScheduled(id: number): Promise<boolean> {
    await this.ready;
    return this.pending.has(id);
  }

  async get(id: number): Promise<LocalNotification | null> {
    await this.ready;
    const found = this.pending.get(id)?.notification;
    return found ? { ...found, trigger: { ...found.trigger } } : null;
  }

  async getPending(): Promise<LocalNotification[]> {
    await this.ready;
    return [...this.pending.values()].map(({ notification: n }) => ({ ...n, trigger: { ...n.trigger } }));
  }

  async cancel(id: number): Promise<void> {
    await this.ready;
    this.disarm(id);
    this.persist();
  }

  async update(notification: LocalNotification): Promise<void> {
    await this.schedule(notification);
  }

  async schedule(notification: LocalNotification): Promise<void> {
    await this.ready;
    this.arm({ ...notification, trigger: { at: notification.trigger.at } });
    this.persist();
  }

  async hasPermission(): Promise<boolean> {
    return this.api?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    if (this.api.permission === 'default') {
      try {
        return (await this.api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return this.api.permission === 'granted';
  }

  async setDummyNotifications(): Promise<void> {}

  onTap(listener: (notification: LocalNotification) => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }

  async launchedByTap(): Promise<LocalNotification | null> {
    return null; // a page is never started by one of its notifications
  }

  private arm(notification: LocalNotification): void {
    this.disarm(notification.id);
    if (notification.trigger.at <= Date.now()) return;
    const wait = (): ReturnType<typeof setTimeout> => {
      const delay = notification.trigger.at - Date.now();
      return setTimeout(() => {
        const entry = this.pending.get(notification.id);
        if (!entry) return;
        if (notification.trigger.at > Date.now()) {
          entry.timer = wait();
          return;
        }
        this.pending.delete(notification.id);
        this.persist();
        this.deliver(notification);
      }, Math.min(Math.max(delay, 0), MAX_DELAY_MS));
    };
    this.pending.set(notification.id, { notification, timer: wait() });
  }

  private disarm(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(id);
  }

  private deliver(notification: LocalNotification): void {
    if (!this.api || this.api.permission !== 'granted') return;
    try {
      const shown = new this.api(notification.title, { body: notification.text, tag: `reminder-${notification.id}` });
      shown.onclick = () => {
        window.focus();
        shown.close();
        for (const listener of this.listeners) listener(notification);
      };
    } catch {
      // Some browsers only show notifications from a service worker; the reminder is then lost quietly.
    }
  }

  /** Writes in the order of the changes, so that the last state is the one stored. */
  private persist(): void {
    const text = JSON.stringify([...this.pending.values()].map((e) => e.notification));
    this.writing = this.writing.then(() => this.store.set(PENDING_KEY, text)).catch(() => undefined);
  }
}
