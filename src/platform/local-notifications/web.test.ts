/*
 * Drives WebLocalNotifications with a fake clock, an in-memory store and a recording Notification
 * constructor. Time moves only when a test advances it, which fires the class's timers and also
 * lets its queued store writes run. A reload is played by constructing a second instance on the
 * same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../preferences/fake';
import { PENDING_KEY, WebLocalNotifications } from './web';

const NOW = Date.UTC(2030, 0, 8, 8, 0);
beforeEach(() => {
  vi.useFakeTimers();
  // The class compares trigger times with Date.now(), so the clock has to start at the moment from
  // which `reminder` counts.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A stand-in for the browser's Notification constructor, recording what it was asked to show. */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
  // A plain function rather than an arrow, since the class calls it with `new` and needs a `this`.
  const Api = function (this: { onclick: (() => void) | null; close: () => void }, title: string, options?: NotificationOptions) {
    this.onclick = null;
    this.close = () => undefined;
    // Pushes the instance itself, so the click handler that the class sets afterwards can be
    // called through `shown`.
    shown.push(Object.assign(this, { title, body: options?.body }));
  } as unknown as typeof Notification;
  // Asking also changes `permission`, as a later look at the property has to show the user's
  // answer.
  Object.assign(Api, { permission, requestPermission: vi.fn(async () => ((Api as { permission: string }).permission = answer)) });
  return { Api, shown };
}

/**
 * reminder(2000, 10) falls due at NOW + 600000 ms; negative minutes give a time already past.
 */
const reminder = (id: number, inMinutes: number) => ({ id, trigger: { at: NOW + inMinutes * 60000 }, title: 'Salon', text: `text ${id}` });

describe('browser reminders', () => {
  it('keeps pending reminders across a reload and answers from them', async () => {
    const store = new MemoryKeyValueStore();
    const { Api } = notificationApi('granted');
    const first = new WebLocalNotifications(store, Api);
    await first.schedule(reminder(1000, 90));
    await first.schedule(reminder(1001, 120));
    await first.cancel(1001);
    // schedule and cancel do not wait for their store writes; this lets the queue finish before
    // the list is read again.
    await vi.advanceTimersByTimeAsync(0);
    const reloaded = new WebLocalNotifications(store, Api);
    expect(await reloaded.isScheduled(1000)).toBe(true);
    expect(await reloaded.isScheduled(1001)).toBe(false);
    expect(await reloaded.get(1000)).toEqual(reminder(1000, 90));
    expect(await reloaded.getPending()).toEqual([reminder(1000, 90)]);
  });

  it('shows a reminder when it falls due, once, and tells tap listeners', async () => {
    const { Api, shown } = notificationApi('granted');
    const local = new WebLocalNotifications(new MemoryKeyValueStore(), Api);
    const taps: number[] = [];
    local.onTap((n) => taps.push(n.id));
    await local.schedule(reminder(2000, 10));
    await local.update({ ...reminder(2000, 20), text: 'moved' }); // replaces, never doubles
    await vi.advanceTimersByTimeAsync(10 * 60000);
    // The first timer, set for minute 10, would have fired by now if the update had not cleared
    // it.
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(shown.map((s) => [s.title, s.body])).toEqual([['Salon', 'moved']]);
    expect(await local.isScheduled(2000)).toBe(false);
    shown[0]?.onclick?.();
    expect(taps).toEqual([2000]);
  });

  it('waits beyond the longest timer delay', async () => {
    const { Api, shown } = notificationApi('granted');
    const local = new WebLocalNotifications(new MemoryKeyValueStore(), Api);
    // 40 days are 3456000000 ms, more than the 2147483647 ms one timer can wait. The first timer
    // wakes after nearly 25 days, finds the reminder not yet due and waits the remaining
    // 1308516353 ms.
    await local.schedule(reminder(3000, 60 * 24 * 40)); // 40 days ahead
    await vi.advanceTimersByTimeAsync(30 * 24 * 3600000);
    // Day 30 lies past that first wake-up, so showing the reminder on any wake-up would fail here.
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 24 * 3600000);
    expect(shown).toHaveLength(1);
  });

  it('drops stored reminders whose time has passed and ignores a damaged list', async () => {
    const store = new MemoryKeyValueStore();
    // Each entry meets another rule: 1 is well formed but five minutes past, 2 is still to come,
    // and the last has no numeric id and is filtered out while reading.
    store.values.set(PENDING_KEY, JSON.stringify([reminder(1, -5), reminder(2, 5), { id: 'x' }]));
    const local = new WebLocalNotifications(store, notificationApi('granted').Api);
    expect(await local.isScheduled(1)).toBe(false);
    expect(await local.isScheduled(2)).toBe(true);
    store.values.set(PENDING_KEY, '{not json');
    // The list is read once, at construction, so only a new instance meets the damaged text. It
    // counts as an empty list.
    expect(await new WebLocalNotifications(store, null).isScheduled(2)).toBe(false);
  });

  // The user is asked only while the permission is 'default'. In the last row the answer would be
  // 'granted', yet 'denied' stands because the question is never put.
  it.each([
    { permission: 'granted' as const, answer: 'granted' as const, has: true, request: true, asked: false },
    { permission: 'default' as const, answer: 'granted' as const, has: false, request: true, asked: true },
    { permission: 'default' as const, answer: 'denied' as const, has: false, request: false, asked: true },
    { permission: 'denied' as const, answer: 'granted' as const, has: false, request: false, asked: false },
  ])('permission $permission, answered $answer', async ({ permission, answer, has, request, asked }) => {
    const { Api } = notificationApi(permission, answer);
    const local = new WebLocalNotifications(new MemoryKeyValueStore(), Api);
    expect(await local.hasPermission()).toBe(has);
    expect(await local.requestPermission()).toBe(request);
    expect((Api.requestPermission as unknown as { mock: { calls: unknown[] } }).mock.calls.length > 0).toBe(asked);
  });

  it('without the Notification API has no permission', async () => {
    // An explicit null is needed: leaving the argument out would bring in the global Notification
    // where there is one.
    const local = new WebLocalNotifications(new MemoryKeyValueStore(), null);
    expect([await local.hasPermission(), await local.requestPermission()]).toEqual([false, false]);
  });
});
