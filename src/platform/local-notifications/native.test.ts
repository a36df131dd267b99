import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  let tap: ((action: unknown) => void) | undefined;
  const pending: { id: number; title: string; body: string; schedule?: { at: Date } }[] = [];
  return {
    pending,
    platform: { name: 'android' },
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

const { NativeLocalNotifications } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.pending.length = 0;
});

describe('reminders on the local-notification plugin', () => {
  it('schedules at the trigger time, on time also when the device idles, and reads back what is pending', async () => {
    const local = new NativeLocalNotifications();
    await local.schedule({ id: 12000, trigger: { at: Date.UTC(2030, 0, 8, 7) }, title: 'Salon', text: 'Uw afspraak' });
    expect(plugin.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 12000, title: 'Salon', body: 'Uw afspraak', schedule: { at: new Date(Date.UTC(2030, 0, 8, 7)), allowWhileIdle: true } }],
    });
    plugin.pending.push({ id: 12000, title: 'Salon', body: 'Uw afspraak', schedule: { at: new Date(Date.UTC(2030, 0, 8, 7)) } });
    expect(await local.get(12000)).toEqual({ id: 12000, trigger: { at: Date.UTC(2030, 0, 8, 7) }, title: 'Salon', text: 'Uw afspraak' });
    expect([await local.isScheduled(12000), await local.isScheduled(12001)]).toEqual([true, false]);
  });

  it.each([
    { platform: 'android', display: 'granted', granted: true, exactAsked: 1 },
    { platform: 'android', display: 'denied', granted: false, exactAsked: 0 },
    { platform: 'ios', display: 'granted', granted: true, exactAsked: 0 },
  ])('$platform, permission $display: asks for exact alarms $exactAsked time(s)', async ({ platform, display, granted, exactAsked }) => {
    plugin.platform.name = platform;
    plugin.LocalNotifications.requestPermissions.mockResolvedValue({ display });
    const local = new NativeLocalNotifications();
    expect(await local.requestPermission()).toBe(granted);
    expect(await local.requestPermission()).toBe(granted); // never twice in one run
    expect(plugin.LocalNotifications.changeExactNotificationSetting).toHaveBeenCalledTimes(exactAsked);
  });

  it('tells whether a tap started the app, and passes later taps on', async () => {
    const local = new NativeLocalNotifications();
    plugin.tap({ notification: { id: 5000, title: 't', body: 'b' } });
    expect(await local.launchedByTap()).toBe(true);
    const taps: number[] = [];
    local.onTap((n) => taps.push(n.id));
    plugin.tap({ notification: { id: 5001, title: 't', body: 'b' } });
    expect(taps).toEqual([5001]);
  });
});
