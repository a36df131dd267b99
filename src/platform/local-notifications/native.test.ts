/*
 * Runs `NativeLocalNotifications` against a hand-made plugin that records what it is sent. The
 * mocked `registerPlugin` hands that plugin over, and the tests steer it through the platform
 * name, the pending list, the exact-alarm answer and `tap`. The fake plugin does not link its
 * methods: scheduling adds nothing to `pending`, so tests push entries themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved to the top of the module, and its factory uses this object.
 */
const plugin = vi.hoisted(() => {
  // Holds only the latest registered listener. Each service registers one in its constructor, so a
  // tap reaches the instance created last.
  let tap: ((action: unknown) => void) | undefined;
  const pending: { id: number; title: string; body: string; schedule?: { at: Date } }[] = [];
  return {
    pending,
    platform: { name: 'android' },
    // Looks the listener up at call time; it is still undefined when this object is built.
    tap: (action: unknown) => tap?.(action),
    LocalNotifications: {
      addListener: vi.fn((_name: string, fn: (action: unknown) => void) => {
        tap = fn;
        return Promise.resolve({ remove: async () => undefined });
      }),
      schedule: vi.fn(async () => ({ notifications: [] })),
      getPending: vi.fn(async () => ({ notifications: pending })),
      cancel: vi.fn(async () => undefined),
      checkPermissions: vi.fn(async () => ({ display: 'granted' })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'denied' })),
      changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
    },
  };
});
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.platform.name },
  registerPlugin: (name: string) => (name === 'LocalNotifications' ? plugin.LocalNotifications : undefined),
}));

/**
 * The module calls `registerPlugin` while it loads, so the mock has to be in place before this
 * import.
 */
const { NativeLocalNotifications } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the mocked `getPending` returns this very array.
  plugin.pending.length = 0;
  plugin.platform.name = 'android';
  // Clearing the mocks forgets their calls but does not undo the implementation a test below puts
  // in, so the denied answer is set again.
  plugin.LocalNotifications.checkExactNotificationSetting.mockImplementation(async () => ({ exact_alarm: 'denied' }));
});

describe('reminders on the local-notification plugin', () => {
  it('schedules at the trigger time, on time also when the device idles, and reads back what is pending', async () => {
    const local = new NativeLocalNotifications();
    await local.schedule({ id: 12000, trigger: { at: Date.UTC(2030, 0, 8, 7) }, title: 'Salon', text: 'Uw afspraak' });
    // `Date.UTC` counts months from 0, so the time is 8 January 2030, 07:00 UTC. The alarm is
    // inexact because the default setting is denied.
    expect(plugin.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 12000, title: 'Salon', body: 'Uw afspraak',
          schedule: { at: new Date(Date.UTC(2030, 0, 8, 7)), allowWhileIdle: true }, isExactNotification: false,
        },
      ],
    });
    plugin.pending.push({ id: 12000, title: 'Salon', body: 'Uw afspraak', schedule: { at: new Date(Date.UTC(2030, 0, 8, 7)) } });
    expect(await local.get(12000)).toEqual({ id: 12000, trigger: { at: Date.UTC(2030, 0, 8, 7) }, title: 'Salon', text: 'Uw afspraak' });
    expect([await local.isScheduled(12000), await local.isScheduled(12001)]).toEqual([true, false]);
  });

  // The plugin opens the system's exact-alarm settings when asked for an exact alarm it may not set.
  it.each([
    { platform: 'android', setting: async () => ({ exact_alarm: 'granted' }), exact: true },
    { platform: 'android', setting: async () => ({ exact_alarm: 'denied' }), exact: false },
    { platform: 'android', setting: () => Promise.reject(new Error('not implemented')), exact: false },
    { platform: 'ios', setting: async () => ({ exact_alarm: 'denied' }), exact: undefined },
  ])('$platform, exact alarms $exact: asks for them only where allowed, and never opens the settings', async ({ platform, setting, exact }) => {
    // Set before the service is constructed, as it reads the platform once, into a field.
    plugin.platform.name = platform;
    plugin.LocalNotifications.checkExactNotificationSetting.mockImplementation(setting as () => Promise<{ exact_alarm: string }>);
    const local = new NativeLocalNotifications();
    expect(await local.requestPermission()).toBe(true);
    const reminder = { id: 12000, trigger: { at: Date.UTC(2030, 0, 8, 7) }, title: 'Salon', text: 'Uw afspraak' };
    await local.schedule(reminder);
    // `update` goes through `schedule`, so two calls are recorded and the setting is looked up for
    // both.
    await local.update({ ...reminder, text: 'later' });
    const sent = plugin.LocalNotifications.schedule.mock.calls.map((call) => (call as unknown as [{ notifications: { isExactNotification?: boolean }[] }])[0].notifications[0]!);
    // A failing lookup counts as denied and gives false; on iOS the property is left out
    // altogether, hence undefined.
    expect(sent.map((n) => n.isExactNotification)).toEqual([exact, exact]);
    expect(plugin.LocalNotifications.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  it('opens the exact-alarm settings on request, on Android only', async () => {
    plugin.platform.name = 'android';
    expect(await new NativeLocalNotifications().openExactAlarmSettings?.()).toBe(true);
    expect(plugin.LocalNotifications.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
    plugin.platform.name = 'ios';
    expect(new NativeLocalNotifications().openExactAlarmSettings).toBeUndefined();
  });

  it('tells which tap started the app, and passes later taps on', async () => {
    expect(await new NativeLocalNotifications().launchedByTap()).toBeNull();
    const local = new NativeLocalNotifications();
    // Nobody has subscribed yet, so the service keeps this tap as the one that started the app.
    plugin.tap({ notification: { id: 5000, title: 't', body: 'b' } });
    expect(await local.launchedByTap()).toMatchObject({ id: 5000, title: 't', text: 'b' });
    const taps: number[] = [];
    local.onTap((n) => taps.push(n.id));
    plugin.tap({ notification: { id: 5001, title: 't', body: 'b' } });
    // Only 5001 arrives: the kept tap 5000 is not replayed to a later listener.
    expect(taps).toEqual([5001]);
  });
});
