/*
 * Stands in for the device's reminders in tests, with no timers: nothing falls due by itself, and
 * a tap happens only when a test calls `tap`. Scheduling and cancelling work on one map that tests
 * may also read or fill directly. Permission follows the public fields, which a test sets before
 * the code under test asks.
 */
import type { LocalNotification, LocalNotificationService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

/** Scheduled reminders in memory; `calls` lists every question and change in order ("schedule 12000"). */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly scheduled = new Map<number, LocalNotification>();
  /**
   * Subscribing, tapping and `launchedByTap` add no entry here.
   */
  readonly calls: string[] = [];
  /** What the user decided: requestPermission turns 'default' into `answer`. */
  permission: 'granted' | 'denied' | 'default' = 'granted';
  /**
   * Has a say only while `permission` is 'default'; with the initial 'granted' it is not
   * consulted.
   */
  answer: 'granted' | 'denied' = 'granted';
  private readonly listeners: ((n: LocalNotification) => void)[] = [];
  /**
   * Set by the test; `tap` does not fill it, and reading it does not clear it.
   */
  launched: LocalNotification | null = null;
  async isScheduled(id: number): Promise<boolean> {
    this.calls.push(`isScheduled ${id}`);
    return this.scheduled.has(id);
  }
  async get(id: number): Promise<LocalNotification | null> {
    this.calls.push(`get ${id}`);
    const found = this.scheduled.get(id);
    // The nested trigger is copied too, since a plain spread would share it and a caller's change
    // to the time would reach the scheduled reminder.
    return found ? { ...found, trigger: { ...found.trigger } } : null;
  }
  async getPending(): Promise<LocalNotification[]> {
    this.calls.push('getPending');
    return [...this.scheduled.values()].map((n) => ({ ...n, trigger: { ...n.trigger } }));
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }
  async update(notification: LocalNotification): Promise<void> {
    this.calls.push(`update ${notification.id}`);
    this.scheduled.set(notification.id, notification);
  }
  async schedule(notification: LocalNotification): Promise<void> {
    this.calls.push(`schedule ${notification.id}`);
    // A known id keeps its place in the map, so `getPending` lists the replacement where the
    // earlier one stood.
    this.scheduled.set(notification.id, notification);
  }
  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission === 'granted';
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    // Once decided, the permission stays: after a denial, asking again answers false whatever
    // `answer` says.
    if (this.permission === 'default') this.permission = this.answer;
    return this.permission === 'granted';
  }
  async setDummyNotifications(): Promise<void> {
    this.calls.push('setDummyNotifications');
  }
  onTap(listener: (n: LocalNotification) => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }
  async launchedByTap(): Promise<LocalNotification | null> {
    return this.launched;
  }
  /** The user taps a delivered reminder. */
  tap(notification: LocalNotification): void {
    // The reminder need not be scheduled, and tapping it leaves the map as it is.
    this.listeners.forEach((l) => l(notification));
  }
}
