/*
 * Follows a background fetch event through `ping`, with the server, the settings and the finish
 * call replaced by functions passed in. The collected log lines show how far a sync came: a
 * refused permission or a failed request ends it early, yet the task is still finished. The last
 * part runs `Notifications` itself on a fake store of reminders and checks the moved times.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications/fake';
import { Notifications, type ReminderAppointment } from './notifications';
import { backgroundCallback, backgroundCallbackFailure } from './background';
import { ping, type PingDeps } from './ping';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The arguments of one call are joined with spaces into one line, so the expected lines do not
  // depend on how a call splits its text.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Moved from 10:00 to 11:30 on one day: `original` holds the old start, `date` and `time` the new
 * one.
 */
const moved = { id: 7, date: '2030-05-01', time: '11:30:00', original: '2030-05-01 10:00:00' } as ReminderAppointment;

function pingDeps(changes: Partial<PingDeps> = {}): PingDeps & { updated: ReminderAppointment[][] } {
  // One entry for each call of `update`, so `[[moved]]` means a single call with a single
  // appointment. A test that passes its own `update` in `changes` would leave this empty, since
  // the changes are spread last.
  const updated: ReminderAppointment[][] = [];
  return {
    updated,
    hasPermission: async () => true,
    settingsLoaded: Promise.resolve(),
    fetchNotifications: async () => [moved],
    update: async (appointments) => void updated.push(appointments),
    ...changes,
  };
}

/** One fetch event whose sync is `ping` on these deps; resolves with the finished task ids. */
async function fetchEvent(deps: PingDeps) {
  const service = { finished: [] as string[] };
  await backgroundCallback('task-1', { sync: () => ping(deps), finish: async (id) => void service.finished.push(id) });
  return service;
}

describe('a background fetch event', () => {
  it('syncs the moved appointments and finishes its task', async () => {
    const deps = pingDeps();
    const service = await fetchEvent(deps);
    expect(deps.updated).toEqual([[moved]]);
    expect(service.finished).toEqual(['task-1']);
    expect(lines).toEqual([
      '[background] Event received: task-1',
      '[background] Syncing notifications',
      '[notifications] Request for ping',
      '[notifications] Fetched updated notifications from server',
      '[notifications] Done with ping',
      '[background] Finishing...',
      '[background] Done...',
    ]);
  });

  it('with notifications refused sends no request and still finishes', async () => {
    const fetchNotifications = vi.fn(async () => []);
    const service = await fetchEvent(pingDeps({ hasPermission: async () => false, fetchNotifications }));
    expect(fetchNotifications).not.toHaveBeenCalled();
    expect(service.finished).toEqual(['task-1']);
    // `ping` stops after its first line: the fetched and done lines are absent, while the
    // callback's own closing lines still follow.
    expect(lines).toEqual([
      '[background] Event received: task-1',
      '[background] Syncing notifications',
      '[notifications] Request for ping',
      '[background] Finishing...',
      '[background] Done...',
    ]);
  });

  it('without a connection ends the sync with the error and still finishes', async () => {
    const deps = pingDeps({ fetchNotifications: async () => Promise.reject(new Error('no answer')) });
    // This would reject and fail the test if the sync's error got out of `backgroundCallback`.
    const service = await fetchEvent(deps);
    expect(deps.updated).toEqual([]);
    expect(service.finished).toEqual(['task-1']);
    expect(lines.slice(-2)).toEqual(['[background] Finishing...', '[background] Done...']);
  });

  it('writes the failure the service reports, and nothing else', () => {
    backgroundCallbackFailure(new Error('denied'));
    expect(lines).toEqual(['[background] Failed denied']);
  });
});

describe('ping', () => {
  it('waits for the stored settings before it asks the service', async () => {
    let loaded = () => {};
    const fetchNotifications = vi.fn(async () => []);
    // A promise runs its function at once, so `loaded` is already the real resolver when `ping`
    // starts.
    const running = ping(pingDeps({ settingsLoaded: new Promise((resolve) => (loaded = resolve)), fetchNotifications }));
    // Gives `ping` some turns to get past its permission question. Without them the next check
    // could hold merely because it had not come that far.
    await Promise.resolve();
    await Promise.resolve();
    expect(fetchNotifications).not.toHaveBeenCalled();
    loaded();
    await running;
    expect(fetchNotifications).toHaveBeenCalledOnce();
  });
});

describe('finishing', () => {
  it('is reported done even when the finish call fails', async () => {
    // The await also shows that a failed finish does not reject the callback.
    await backgroundCallback('task-2', { sync: async () => undefined, finish: () => Promise.reject(new Error('gone')) });
    expect(lines.at(-1)).toBe('[background] Done...');
  });
});
describe('the sync of Notifications', () => {
  // The service's times are the salons' clock: here the device shares it.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Amsterdam';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('moves the reminders of an appointment that the service reports moved', async () => {
    const local = new FakeLocalNotifications();
    // Tomorrow, so that the start and its reminders lie in the future at whatever hour the test
    // runs.
    const start = dayjs().add(1, 'day').hour(10).minute(0).second(0).millisecond(0);
    // Put straight into the fake, as if set by an earlier visit: it goes off at 08:00, two hours
    // before the start.
    const old = { id: 7000, trigger: { at: start.subtract(2, 'hour').valueOf() }, title: 'Kapsalon Centrum', text: 'Uw afspraak is vandaag om 10:00 uur' };
    local.scheduled.set(7000, old);
    const later = start.add(90, 'minute');
    const appointment = { id: 7, date: later.format('YYYY-MM-DD'), time: later.format('HH:mm:ss'), original: start.format('YYYY-MM-DD HH:mm:ss'), salon: { formula: 'Kapsalon', name: 'Centrum' } };
    const notifications = new Notifications({
      local, debug: false, sync: { settingsLoaded: Promise.resolve(), fetchNotifications: async () => [appointment] },
    });
    await notifications.ping();
    // The reminder keeps its two hours' distance: 90 minutes later makes 08:00 into 09:30, and the
    // hour in the text moves from 10:00 to 11:30.
    expect(local.scheduled.get(7000)).toEqual({ ...old, trigger: { at: old.trigger.at + 90 * 60 * 1000 }, text: 'Uw afspraak is vandaag om 11:30 uur' });
    // This one was not in the store before the sync; it goes off at 11:00, half an hour before the
    // new start.
    expect(local.scheduled.get(7001)?.trigger.at).toBe(later.subtract(30, 'minute').valueOf());
    expect(lines.at(-1)).toBe('[notifications] Done with ping');
  });
});
