/*
 * Runs `Notifications` against a fake device service whose `scheduled` map holds the reminders and
 * whose `calls` list records what was asked of it. The clock is frozen at `NOW`, so trigger times
 * can be compared to the millisecond. `setup` gives each test its own fake and its own collected
 * log lines, which the `update` cases use to tell which branch ran. Some tests go through
 * `create`; others put reminders straight into the fake, as if an earlier run had left them there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications/fake';
import { Notifications } from './notifications';

const savedTz = process.env.TZ;
beforeAll(() => {
  // The spring-change cases expect 03:30 on 2030-03-31 to be 01:30 UTC, which depends on this
  // zone's clock change, so the machine's own zone must not decide.
  process.env.TZ = 'Europe/Amsterdam';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const NOW = new Date(2030, 0, 8, 8, 0, 0); // a Tuesday, 08:00 local
beforeEach(() => {
  // The code under test compares triggers with `Date.now()`; with a running clock the exact `toBe`
  // checks on debug triggers, such as NOW + 30000, would fail now and then.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const MIN = 60 * 1000;
const salon = { formula: 'Kapsalons Van Dijk', name: 'Utrecht' };

/**
 * Passes no `sync`, since no test here calls `ping`. Permission is granted unless a test says
 * otherwise, because `update`, `cancel` and `checkListed` return early without it.
 */
function setup(options: { debug?: boolean; permission?: FakeLocalNotifications['permission'] } = {}) {
  const local = new FakeLocalNotifications();
  local.permission = options.permission ?? 'granted';
  const lines: string[] = [];
  const debugLines: string[] = [];
  const notifications = new Notifications({
    local,
    debug: options.debug ?? false,
    log: (line) => lines.push(line),
    // Arguments are joined without a separator, so `'Permission has been granted: '` and `true`
    // become one line that a test can match whole.
    debugLog: (...args) => debugLines.push(args.map(String).join('')),
  });
  return { local, lines, debugLines, notifications };
}

/** "YYYY-MM-DD" and "HH:mm:ss" of a local moment. */
function dateTime(at: Date): { date: string; time: string } {
  // Two digits matter: `update` compares date and time with `original` as plain text, so 8 has to
  // become 08.
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`,
    time: `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`,
  };
}
/**
 * Counts from `NOW` and not from the current clock, so a start stays the same after a test has
 * advanced the time.
 */
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * MIN);

describe('getNotificationId', () => {
  // The id is the appointment number times 1000, plus 1 for '30-minutes' only. Text '7' therefore
  // gives 7001, and an unknown type falls back to the two-hour id, as 3 gives 3000.
  it.each([
    ['2-hours', 12, 12000],
    ['30-minutes', 12, 12001],
    ['30-minutes', '7', 7001],
    ['anything else', 3, 3000],
  ])('%s of appointment %s is %i', (type, id, expected) => {
    expect(setup().notifications.getNotificationId(type, id)).toBe(expected);
  });

  it('gives no id for an appointment number that is not a whole number', () => {
    // 'x1' fails the digits-only test, and NaN survives the multiplication. The callers test for
    // it with `Number.isSafeInteger` and then leave that appointment's reminders alone.
    expect(setup().notifications.getNotificationId('2-hours', 'x1')).toBeNaN();
  });
});

describe('create', () => {
  // With 180 minutes to go the triggers lie 60 and 150 minutes ahead, so both are set. With 60 to
  // go the two-hour trigger was an hour ago and only the other remains, 30 minutes from now. With
  // 20 to go both have passed.
  it.each([
    { minutes: 180, ids: [42000, 42001] },
    { minutes: 60, ids: [42001] },
    { minutes: 20, ids: [] },
  ])('a booking $minutes minutes ahead gets the reminders $ids', async ({ minutes, ids }) => {
    const { local, notifications } = setup();
    const start = inMinutes(minutes);
    await notifications.create({ id: 42, ...dateTime(start) }, salon);
    expect([...local.scheduled.keys()]).toEqual(ids);
    const hh = dateTime(start).time.slice(0, 5);
    const expected = {
      42000: { trigger: { at: start.getTime() - 120 * MIN }, text: `Uw afspraak is vandaag om ${hh} uur` },
      42001: { trigger: { at: start.getTime() - 30 * MIN }, text: 'Over 30 minuten begint uw afspraak' },
    };
    for (const id of ids) {
      expect(local.scheduled.get(id)).toEqual({ id, title: 'Kapsalons Van Dijk Utrecht', ...expected[id as 42000 | 42001] });
    }
    // Holds for the 20-minute booking too: permission is requested before the start is looked at,
    // even if no reminder follows.
    expect(local.calls.slice(0, 2)).toEqual(['setDummyNotifications', 'requestPermission']);
  });

  it('asks for permission and, refused, schedules nothing', async () => {
    const { local, notifications } = setup({ permission: 'default' });
    // The permission starts undecided and the request is then refused, so `create` has to go by
    // the result of `requestPermission`.
    local.answer = 'denied';
    await notifications.create({ id: 1, ...dateTime(inMinutes(600)) }, salon);
    expect(local.calls).toEqual(['setDummyNotifications', 'requestPermission']);
    expect(local.scheduled.size).toBe(0);
  });

  it('in a debug build fires 30 and 60 seconds from now, the text still naming the real start', async () => {
    const { local, notifications, debugLines } = setup({ debug: true });
    // The start is weeks away, so a trigger of NOW + 30000 can only come from the debug delay,
    // while 14:15 in the text can only come from the real start.
    await notifications.create({ id: 5, date: '2030-02-01', time: '14:15:00' }, salon);
    expect(local.scheduled.get(5000)).toMatchObject({ trigger: { at: NOW.getTime() + 30000 }, text: 'Uw afspraak is vandaag om 14:15 uur' });
    expect(local.scheduled.get(5001)?.trigger.at).toBe(NOW.getTime() + 60000);
    expect(debugLines).toContain('Permission has been granted: true');
    // Only the beginning is compared, because the trigger follows as a printed date whose form
    // depends on the zone.
    expect(debugLines.some((l) => l.startsWith('Notification with ID 5001 scheduled at'))).toBe(true);
  });

  // An empty formula and an absent one must both give the bare name, with no space in front.
  it.each([
    { salon: { formula: '', name: 'Studio Lina' }, title: 'Studio Lina' },
    { salon: { name: 'Studio Lina' }, title: 'Studio Lina' },
  ])('titles a salon without formula by its name alone', async ({ salon: given, title }) => {
    const { local, notifications } = setup();
    await notifications.create({ id: 2, ...dateTime(inMinutes(300)) }, given);
    expect(local.scheduled.get(2000)?.title).toBe(title);
  });

  it('schedules nothing for a start that does not parse', async () => {
    const { local, notifications } = setup();
    // The shape is right but the day does not exist. If it rolled over to 3 March, both triggers
    // would lie ahead and reminders would be set for a wrong day.
    await notifications.create({ id: 3, date: '2030-02-31', time: '10:00:00' }, salon);
    expect(local.scheduled.size).toBe(0);
  });

  it.each([
    // 03:30 on the Sunday the clocks go forward is only one wall-clock hour after 01:30.
    { what: 'just after the change', date: '2030-03-31', time: '03:30:00', utc: '2030-03-31T01:30:00.000Z' },
    { what: 'on the day after', date: '2030-04-01', time: '01:00:00', utc: '2030-03-31T23:00:00.000Z' },
  ])('counts real time across the spring change ($what)', async ({ date, time, utc }) => {
    // The day before the change, so that the triggers of both cases are still ahead; otherwise
    // `create` would skip them.
    vi.setSystemTime(new Date('2030-03-30T12:00:00Z'));
    const { local, notifications } = setup();
    await notifications.create({ id: 9, date, time }, salon);
    const start = Date.parse(utc);
    // For 03:30 local, 01:30 UTC, the reminder belongs at 23:30 UTC, which is 00:30 on the local
    // clock. Subtracting two hours from the clock reading would give 01:30, only one real hour
    // before the start.
    expect(local.scheduled.get(9000)?.trigger.at).toBe(start - 120 * MIN);
    expect(local.scheduled.get(9001)?.trigger.at).toBe(start - 30 * MIN);
  });
});

describe('update', () => {
  // The `original` of 07:00 differs from the starts used here, so `update` does not stop at "not
  // changed".
  const moved = (start: Date, extra: Record<string, unknown> = {}) => ({
    id: 7,
    ...dateTime(start),
    original: '2030-01-08 07:00:00',
    salon,
    ...extra,
  });
  /** The lines written for the two-hour reminder alone. */
  const twoHourLines = (lines: string[]) =>
    lines.slice(lines.indexOf('[notifications] Checking 2 hour notification') + 1, lines.indexOf('[notifications] Checking 30 minute notification'));

  // Both numbers are minutes from `NOW`: `startIn` to the new start, `scheduledAt` to the trigger
  // already held, null for none. "Ahead" and "passed" speak of the new two-hour trigger, `startIn`
  // minus 120. So 240 puts it at +120, which differs from a held 60 and equals a held 120, while
  // 60 puts it an hour back.
  it.each([
    {
      case: 'scheduled, ahead, trigger changed',
      startIn: 240, scheduledAt: 60,
      lines: ['Old notification is still scheduled...', 'Checking the old notification', 'We need to update it.. old OLD new NEW'],
      after: 'moved',
    },
    {
      case: 'scheduled, ahead, trigger unchanged',
      startIn: 240, scheduledAt: 120,
      lines: ['Old notification is still scheduled...', 'Checking the old notification', 'Already up to date, nothing to do..'],
      after: 'kept',
    },
    { case: 'scheduled, passed', startIn: 60, scheduledAt: 30, lines: ['Old notification is still scheduled...', 'We need to cancel it..'], after: 'gone' },
    { case: 'not scheduled, ahead', startIn: 240, scheduledAt: null, lines: ['We need to create it...'], after: 'created' },
    { case: 'not scheduled, passed', startIn: 60, scheduledAt: null, lines: ['Nothing to do..'], after: 'gone' },
  ])('$case', async ({ startIn, scheduledAt, lines: expected, after }) => {
    const { local, lines, notifications } = setup();
    const start = inMinutes(startIn);
    const newAt = start.getTime() - 120 * MIN;
    // The 0 is never compared: the cases without a held reminder have no OLD in their lines.
    const oldAt = scheduledAt === null ? 0 : NOW.getTime() + scheduledAt * MIN;
    if (scheduledAt !== null) {
      // The 09:00 in the text is deliberately stale. In the unchanged case the start is four hours
      // after `NOW`, so a rewritten text would show.
      local.scheduled.set(7000, { id: 7000, trigger: { at: oldAt }, title: 'Old title', text: 'Uw afspraak is vandaag om 09:00 uur' });
    }
    await notifications.update([moved(start)]);
    // The log is cut to the two-hour part because the thirty-minute reminder goes through
    // `reconcile` as well and may take another branch.
    expect(twoHourLines(lines)).toEqual(
      expected.map((l) => `[notifications] ${l.replace('OLD', String(oldAt)).replace('NEW', String(newAt))}`),
    );
    const reminder = local.scheduled.get(7000);
    const hh = dateTime(start).time.slice(0, 5);
    if (after === 'gone') expect(reminder).toBeUndefined();
    if (after === 'kept') expect(reminder?.text).toBe('Uw afspraak is vandaag om 09:00 uur');
    // A moved reminder keeps the title it was scheduled with; a new one takes the appointment's salon.
    if (after === 'moved') expect(reminder).toEqual({ id: 7000, trigger: { at: newAt }, title: 'Old title', text: `Uw afspraak is vandaag om ${hh} uur` });
    if (after === 'created') expect(reminder).toEqual({ id: 7000, trigger: { at: newAt }, title: 'Kapsalons Van Dijk Utrecht', text: `Uw afspraak is vandaag om ${hh} uur` });
  });

  it('moves both reminders of a same-day move from 10:00 to 11:30 by 90 minutes', async () => {
    const { local, lines, notifications } = setup();
    const at = (h: number, m: number) => new Date(2030, 0, 8, h, m).getTime();
    // One millisecond off the exact two-hour mark. The expected 09:30 sharp shows that the trigger
    // is worked out from the new start, 11:30 minus two hours; adding 90 minutes to the old
    // trigger would carry the millisecond along.
    local.scheduled.set(7000, { id: 7000, trigger: { at: at(8, 0) + 1 }, title: 't', text: 'Uw afspraak is vandaag om 10:00 uur' });
    local.scheduled.set(7001, { id: 7001, trigger: { at: at(9, 30) }, title: 't', text: 'Over 30 minuten begint uw afspraak' });
    // An hour before the older of the two held triggers, so both are still ahead when the move
    // arrives.
    vi.setSystemTime(new Date(2030, 0, 8, 7, 0));
    await notifications.update([{ id: 7, date: '2030-01-08', time: '11:30:00', original: '2030-01-08 10:00:00', salon }]);
    expect(local.scheduled.get(7000)).toMatchObject({ trigger: { at: at(9, 30) }, text: 'Uw afspraak is vandaag om 11:30 uur' });
    expect(local.scheduled.get(7001)).toMatchObject({ trigger: { at: at(11, 0) }, text: 'Over 30 minuten begint uw afspraak' });
    expect(lines[0]).toBe('[notifications] Updating notifications');
    expect(lines.at(-1)).toBe('[notifications] Done with updating notifications');
  });

  // Two ways to say "not moved": no `original` at all, or one that equals date and time joined by
  // a space.
  it.each([
    { case: 'never moved', original: '' },
    { case: 'equal to its own start', original: '2030-01-09 10:00:00' },
  ])('leaves an appointment alone whose original is $case', async ({ original }) => {
    const { local, lines, notifications } = setup();
    await notifications.update([{ id: 3, date: '2030-01-09', time: '10:00:00', original, salon }]);
    expect(lines).toEqual([
      '[notifications] Updating notifications',
      '[notifications] We have permission, so continue',
      '[notifications] Checking appointment 3',
      '[notifications] Appointment not changed, nothing to do...',
      '[notifications] Done with updating notifications',
    ]);
    // Permission is the one thing asked of the device; an unchanged appointment costs no lookup of
    // its reminders.
    expect(local.calls).toEqual(['hasPermission']);
  });

  it('without permission writes only its first line and touches nothing', async () => {
    const { local, lines, notifications } = setup({ permission: 'denied' });
    await notifications.update([moved(inMinutes(300))]);
    // The first line comes before the permission check, and the early return also skips the "Done"
    // line.
    expect(lines).toEqual(['[notifications] Updating notifications']);
    expect(local.calls).toEqual(['hasPermission']);
  });

  it('never rejects when the device service fails', async () => {
    const { local, notifications } = setup();
    // Makes the first lookup in `reconcile` reject. The error has to end in `guard`, because
    // callers do not wait for the result and a rejection would go unhandled.
    local.isScheduled = () => Promise.reject(new Error('plugin gone'));
    await expect(notifications.update([moved(inMinutes(300))])).resolves.toBeUndefined();
  });
});

describe('cancel', () => {
  it('cancels the scheduled reminders of the appointment', async () => {
    const { local, notifications } = setup();
    // Just one of the two reminders of appointment 4 is held, and 5000 belongs to appointment 5,
    // so the test covers both a missing reminder and a neighbour that must stay.
    local.scheduled.set(4001, { id: 4001, trigger: { at: 1 }, title: '', text: '' });
    local.scheduled.set(5000, { id: 5000, trigger: { at: 1 }, title: '', text: '' });
    await notifications.cancel(4);
    // Both ids are looked up, but `cancel` reaches the device only for the one found.
    expect(local.calls).toEqual(['hasPermission', 'isScheduled 4000', 'isScheduled 4001', 'cancel 4001']);
    expect([...local.scheduled.keys()]).toEqual([5000]);
  });

  it('without permission asks nothing more and writes nothing', async () => {
    // Debug is on so that a diagnostic line written before the permission check would be caught.
    const { local, lines, debugLines, notifications } = setup({ permission: 'denied', debug: true });
    await notifications.cancel(4);
    expect(local.calls).toEqual(['hasPermission']);
    expect([...lines, ...debugLines]).toEqual([]);
  });
});

describe('checkListed', () => {
  /** Reminders of appointments 12 and 13 from an earlier run, with `local` ready for the lists. */
  function scheduled() {
    const t = setup();
    // Set on the fake directly, not through `create`, so `Notifications` has no scheduling time
    // for them and each list counts, whenever it was asked for.
    for (const id of [12000, 12001, 13000, 13001]) t.local.scheduled.set(id, { id, trigger: { at: inMinutes(600).getTime() }, title: 'T', text: 'x' });
    return t;
  }
  const ids = (t: ReturnType<typeof setup>) => [...t.local.scheduled.keys()];
  const list = (...appointmentIds: number[]) => appointmentIds.map((id) => ({ id }));

  it('cancels the reminders of an appointment that two answered lists in a row no longer hold', async () => {
    const t = scheduled();
    await t.notifications.checkListed(list(12, 13), Date.now());
    // The first list without 13 only raises its count to 1, below `LISTS_WITHOUT`, so everything
    // stays. The second brings it to 2 and both reminders of 13 go.
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001, 13000, 13001]);
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001]);
  });

  it('starts counting again when a list holds the appointment once more', async () => {
    const t = scheduled();
    await t.notifications.checkListed(list(12), Date.now());
    // Seeing 13 again deletes its count, so the next list without it is a first miss and not a
    // second.
    await t.notifications.checkListed(list(12, 13), Date.now());
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001, 13000, 13001]);
  });

  it('does not count lists asked for before the reminders were set', async () => {
    const t = setup();
    // Taken before the booking, as the moment a slow list request went out. `create` then stamps
    // the reminders one second later, so lists with this time are passed over without counting.
    const askedBefore = Date.now();
    await vi.advanceTimersByTimeAsync(1000);
    await t.notifications.create({ id: 20, ...dateTime(inMinutes(600)) }, salon);
    // Both lists crossed the booking: the service had not listed it yet.
    await t.notifications.checkListed(list(), askedBefore);
    await t.notifications.checkListed(list(), askedBefore);
    expect(ids(t)).toEqual([20000, 20001]);
    // The clock has to move on: a list asked for in the same millisecond as the scheduling would
    // not count either, since the comparison is `<=`.
    await vi.advanceTimersByTimeAsync(1000);
    await t.notifications.checkListed(list(), Date.now());
    expect(ids(t)).toEqual([20000, 20001]);
    await t.notifications.checkListed(list(), Date.now());
    expect(ids(t)).toEqual([]);
  });

  it('takes lists one after another, however they are handed over', async () => {
    const t = scheduled();
    // Not awaited on purpose. The second check queues behind this one, finds the count at 1 and
    // cancels; awaiting the second is enough, as it cannot start before the first has ended.
    void t.notifications.checkListed(list(12), Date.now());
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001]);
  });

  it('without permission touches nothing', async () => {
    const t = scheduled();
    t.local.permission = 'denied';
    await t.notifications.checkListed(list(), Date.now());
    await t.notifications.checkListed(list(), Date.now());
    // Each check stops at the permission, before it reads the pending reminders or counts a miss.
    expect(t.local.calls).toEqual(['hasPermission', 'hasPermission']);
    expect(ids(t)).toHaveLength(4);
  });
});
