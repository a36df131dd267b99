import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin, PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

function fromPending(pending: PendingLocalNotificationSchema): LocalNotification {
  const at = pending.schedule?.at;
  return { id: pending.id, trigger: { at: at ? new Date(at).getTime() : 0 }, title: pending.title, text: pending.body };
}

/** On the local-notification plugin; scheduling an id again replaces the earlier one on both platforms. */
export class NativeLocalNotifications implements LocalNotificationService {
  private readonly listeners: ((notification: LocalNotification) => void)[] = [];
  private readonly isAndroid = Capacitor.getPlatform() === 'android';
  /** The plugin keeps a launching tap until the first listener; it arrives before anyone subscribed. */
  private earlyTap: LocalNotification | null = null;

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const tapped: LocalNotification = {
        id: notification.id,
        trigger: { at: notification.schedule?.at ? new Date(notification.schedule.at).getTime() : 0 },
        title: notification.title,
        text: notification.body,
      };
      if (this.listeners.length === 0) this.earlyTap = tapped;
      for (const listener of this.listeners) listener(tapped);
    });
  }

  async isScheduled(id: number): Promise<boolean> {
    return (await this.get(id)) !== null;
  }

  async get(id: number): Promise<LocalNotification | null> {
    const { notifications } = await LocalNotifications.getPending();
    const found = notifications.find((n) => Number(n.id) === id);
    return found ? fromPending(found) : null;
  }

  async getPending(): Promise<LocalNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => fromPending({ ...n, id: Number(n.id) }));
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async update(notification: LocalNotification): Promise<void> {
    await this.schedule(notification);
  }

  async schedule(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.text,
          // Android holds alarms back in idle mode unless told otherwise; a reminder must come on time.
          schedule: { at: new Date(notification.trigger.at), allowWhileIdle: true },
          // Asked for while not allowed, the plugin sends the user to the system's settings instead.
          ...(this.isAndroid && { isExactNotification: await this.exactAllowed() }),
        },
      ],
    });
  }

  async hasPermission(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  readonly openExactAlarmSettings = this.isAndroid
    ? async (): Promise<boolean> => (await LocalNotifications.changeExactNotificationSetting()).exact_alarm === 'granted'
    : undefined;

  /** Whether Android lets reminders come to the minute; asked at every scheduling, as the user may change it any time. */
  private async exactAllowed(): Promise<boolean> {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting().catch(() => ({ exact_alarm: 'denied' }));
    return exact_alarm === 'granted';
  }

  async setDummyNotifications(): Promise<void> {}

  onTap(listener: (notification: LocalNotification) => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }

  async launchedByTap(): Promise<LocalNotification | null> {
    // The retained launching tap is delivered right after the listener is registered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.earlyTap;
  }
}
