/*
 * Runs `Notifications` against an in-memory device service with the clock frozen at NOW, so
 * trigger times can be compared to the millisecond. `setup` builds one instance and collects its
 * log lines; a case then seeds or books reminders, calls one operation and reads what the fake
 * service holds and which calls it received. Cases about several starts of the app hand the same
 * fake device and key-value store to `setup` twice, since only those two outlive an instance. The
 * day-before cases also switch the process's time zone, because the salons' clock must decide, not
 * the device's.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications/fake';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import { MISSES_KEY } from './misses';
import { Notifications } from './notifications';

// Some cases put the device in another zone; the rest runs in whatever zone the device has.
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The explicit offset makes this one fixed moment (07:00 universal time) whatever zone the tests
 * run in.
 */
const NOW = new Date('2030-01-08T08:00:00+01:00'); // a Tuesday, 08:00 on the salons' clock
beforeEach(() => {
  // The fake clock also replaces `Date`, so every `Date.now()` inside the class gives NOW until a
  // case sets or advances the time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const MIN = 60 * 1000;
const salon = { formula: 'Kapsalons Van Dijk', name: 'Utrecht' };

/**
 * A second call with the same `local` and `keyValue` stands for the next start of the app: the new
 * instance has no memory of its own and knows only what the device kept. The permission is set on
 * a passed-in `local` too, so a case that wants another one must give it here or change it
 * afterwards.
 */
function setup(options: { debug?: boolean; permission?: FakeLocalNotifications['permission']; local?: FakeLocalNotifications; keyValue?: MemoryKeyValueStore } = {}) {
  const local = options.local ?? new FakeLocalNotifications();
  local.permission = options.permission ?? 'granted';
  const lines: string[] = [];
  const debugLines: string[] = [];
  const notifications = new Notifications({
    local,
    debug: options.debug ?? false,
    log: (line) => lines.push(line),
    // The arguments are joined without a separator, so a label and its value become one line, such
    // as "Permission has been granted: true".
    debugLog: (...args) => debugLines.push(args.map(String).join('')),
    keyValue: options.keyValue,
  });
  return { local, lines, debugLines, notifications };
}

const p = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" and "HH:mm:ss" on the salons' clock of a moment in the days around NOW (winter, +01:00). */
function dateTime(at: Date): { date: string; time: string } {
  // Shifting by an hour and then reading the universal-time fields gives the +01:00 clock without
  // touching the device's zone: NOW is 07:00 universal time, becomes 08:00 and is read as
  // "08:00:00". It holds only for winter dates, so the cases around the clock changes write their
  // dates out.
  const clock = new Date(at.getTime() + 60 * MIN);
  return {
    date: `${clock.getUTCFullYear()}-${p(clock.getUTCMonth() + 1)}-${p(clock.getUTCDate())}`,
    time: `${p(clock.getUTCHours())}:${p(clock.getUTCMinutes())}:${p(clock.getUTCSeconds())}`,
  };
}
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * MIN);

describe('getNotificationId', () => {
  // The id is the appointment number times 1000 plus 0, 1 or 2, so '30-minutes' of 12 is 12 × 1000
  // + 1. An unknown type falls back to 0 and shares the two-hour reminder's id, and a number given
  // as text counts like a number.
  it.each([
    ['2-hours', 12, 12000],
    ['30-minutes', 12, 12001],
    ['30-minutes', '7', 7001],
    ['1-day', 12, 12002],
    ['anything else', 3, 3000],
  ])('%s of appointment %s is %i', (type, id, expected) => {
    expect(setup().notifications.getNotificationId(type, id)).toBe(expected);
  });

  it('gives no id for an appointment number that is not a whole number', () => {
    // NaN is what `create`, `update` and `cancel` look for with `Number.isSafeInteger` before they
    // pass an id to the device.
    expect(setup().notifications.getNotificationId('2-hours', 'x1')).toBeNaN();
  });
});

describe('create', () => {
  // With 180 minutes to go the two reminders fire 60 and 150 minutes from now. With 60 to go the
  // two-hour moment has passed and only the thirty-minute one is left, and with 20 to go both have
  // passed. The day-before reminder would have had to fire 26 hours ahead, so it is in none of
  // these.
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
    // Holds for the booking without reminders too: permission is asked before the times are looked
    // at.
    expect(local.calls.slice(0, 2)).toEqual(['setDummyNotifications', 'requestPermission']);
  });

  it('asks for permission and, refused, schedules nothing', async () => {
    // 600 minutes ahead leaves room for two reminders, so the empty result can only come from the
    // refusal.
    const { local, notifications } = setup({ permission: 'default' });
    local.answer = 'denied';
    await notifications.create({ id: 1, ...dateTime(inMinutes(600)) }, salon);
    expect(local.calls).toEqual(['setDummyNotifications', 'requestPermission']);
    expect(local.scheduled.size).toBe(0);
  });

  it('in a debug build fires 30, 60 and 90 seconds from now, the text still naming the real start', async () => {
    // A debug build skips the 12-hour lead of the day-before reminder; otherwise its 90 seconds
    // would rule it out.
    const { local, notifications, debugLines } = setup({ debug: true });
    await notifications.create({ id: 5, date: '2030-02-01', time: '14:15:00' }, salon);
    expect(local.scheduled.get(5000)).toMatchObject({ trigger: { at: NOW.getTime() + 30000 }, text: 'Uw afspraak is vandaag om 14:15 uur' });
    expect(local.scheduled.get(5001)?.trigger.at).toBe(NOW.getTime() + 60000);
    // The day in the text is counted from the moment the reminder fires. Here that is 90 seconds
    // from now, weeks before the start, so it names the date instead of "morgen".
    expect(local.scheduled.get(5002)).toMatchObject({
      trigger: { at: NOW.getTime() + 90000 },
      text: 'Uw afspraak is op vrijdag 1 februari om 14:15 uur. Kunt u niet komen? Verzet of annuleer uw afspraak in de app.',
    });
    expect(debugLines).toContain('Permission has been granted: true');
    // Only the beginning is compared, because the rest is a printed `Date`, which depends on the
    // device's zone.
    expect(debugLines.some((l) => l.startsWith('Notification with ID 5001 scheduled at'))).toBe(true);
  });

  // An empty and an absent formula must give the same title, with no space left in front of the
  // name.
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
    // 31 February must not roll over into March: without a valid start `create` stops before it
    // works out any trigger.
    await notifications.create({ id: 3, date: '2030-02-31', time: '10:00:00' }, salon);
    expect(local.scheduled.size).toBe(0);
  });

  // In the first case two real hours before 01:30 universal time is 23:30, which the salons' clock
  // shows as 00:30, three clock hours before 03:30. Subtracting on the clock face would give
  // 01:30, an hour too late.
  it.each([
    // 03:30 on the Sunday the clocks go forward is only one wall-clock hour after 01:30.
    { what: 'just after the change', date: '2030-03-31', time: '03:30:00', utc: '2030-03-31T01:30:00.000Z' },
    { what: 'on the day after', date: '2030-04-01', time: '01:00:00', utc: '2030-03-31T23:00:00.000Z' },
  ])('counts real time across the spring change ($what)', async ({ date, time, utc }) => {
    // Noon the day before leaves the two short reminders ahead. The day-before one has passed in
    // the first case and is only nine hours off in the second, so neither case schedules it.
    vi.setSystemTime(new Date('2030-03-30T12:00:00Z'));
    const { local, notifications } = setup();
    await notifications.create({ id: 9, date, time }, salon);
    const start = Date.parse(utc);
    expect(local.scheduled.get(9000)?.trigger.at).toBe(start - 120 * MIN);
    expect(local.scheduled.get(9001)?.trigger.at).toBe(start - 30 * MIN);
  });
});

describe('update', () => {
  // `original` is 07:00, which differs from every start used here; if it were equal, `update`
  // would stop at "not changed" and no reminder would be checked.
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

  // A start 240 minutes ahead puts the two-hour trigger 120 minutes from now, so a reminder seeded
  // at 60 has to move and one at 120 is already right. A start 60 minutes ahead puts the trigger
  // an hour in the past, where an old reminder is cancelled and a new one is never made.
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
    const oldAt = scheduledAt === null ? 0 : NOW.getTime() + scheduledAt * MIN;
    if (scheduledAt !== null) {
      // Title and text differ from what the new start would give, so the checks below can tell a
      // kept reminder from a moved one and a moved one from a new one.
      local.scheduled.set(7000, { id: 7000, trigger: { at: oldAt }, title: 'Old title', text: 'Uw afspraak is vandaag om 09:00 uur' });
    }
    await notifications.update([moved(start)]);
    expect(twoHourLines(lines)).toEqual(
      expected.map((l) => `[notifications] ${l.replace('OLD', String(oldAt)).replace('NEW', String(newAt))}`),
    );
    const reminder = local.scheduled.get(7000);
    const hh = dateTime(start).time.slice(0, 5);
    // A kept reminder still has its 09:00 text, although the start is at 12:00: an unchanged
    // trigger ends the check before the text is rewritten.
    if (after === 'gone') expect(reminder).toBeUndefined();
    if (after === 'kept') expect(reminder?.text).toBe('Uw afspraak is vandaag om 09:00 uur');
    // A moved reminder keeps the title it was scheduled with; a new one takes the appointment's salon.
    if (after === 'moved') expect(reminder).toEqual({ id: 7000, trigger: { at: newAt }, title: 'Old title', text: `Uw afspraak is vandaag om ${hh} uur` });
    if (after === 'created') expect(reminder).toEqual({ id: 7000, trigger: { at: newAt }, title: 'Kapsalons Van Dijk Utrecht', text: `Uw afspraak is vandaag om ${hh} uur` });
  });

  it('moves both reminders of a same-day move from 10:00 to 11:30 by 90 minutes', async () => {
    const { local, lines, notifications } = setup();
    const at = (h: number, m: number) => Date.parse(`2030-01-08T${p(h)}:${p(m)}:00+01:00`);
    // The extra millisecond shows that the new trigger is worked out from the new start and not by
    // shifting the old one: the result is 09:30 exactly.
    local.scheduled.set(7000, { id: 7000, trigger: { at: at(8, 0) + 1 }, title: 't', text: 'Uw afspraak is vandaag om 10:00 uur' });
    local.scheduled.set(7001, { id: 7001, trigger: { at: at(9, 30) }, title: 't', text: 'Over 30 minuten begint uw afspraak' });
    // An hour before NOW, so that the old two-hour reminder of 08:00 is still to come.
    vi.setSystemTime(new Date('2030-01-08T07:00:00+01:00'));
    await notifications.update([{ id: 7, date: '2030-01-08', time: '11:30:00', original: '2030-01-08 10:00:00', salon }]);
    expect(local.scheduled.get(7000)).toMatchObject({ trigger: { at: at(9, 30) }, text: 'Uw afspraak is vandaag om 11:30 uur' });
    // The thirty-minute text names no time, so a move changes its trigger and leaves the text as
    // it was stored.
    expect(local.scheduled.get(7001)).toMatchObject({ trigger: { at: at(11, 0) }, text: 'Over 30 minuten begint uw afspraak' });
    expect(lines[0]).toBe('[notifications] Updating notifications');
    expect(lines.at(-1)).toBe('[notifications] Done with updating notifications');
  });

  // `update` compares date and time, joined by a space, with `original` as text, so the case needs
  // exactly this format to count as equal.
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
    // The permission check is the only call: an unchanged appointment is passed over before any of
    // its ids is looked up.
    expect(local.calls).toEqual(['hasPermission']);
  });

  it('without permission writes only its first line and touches nothing', async () => {
    const { local, lines, notifications } = setup({ permission: 'denied' });
    await notifications.update([moved(inMinutes(300))]);
    // The first line is written before the permission is asked for, which is why it appears even
    // here.
    expect(lines).toEqual(['[notifications] Updating notifications']);
    expect(local.calls).toEqual(['hasPermission']);
  });

  it('never rejects when the device service fails', async () => {
    const { local, notifications } = setup();
    // The rejection leaves the loop in the middle of an appointment and is caught by `guard`, so
    // callers that do not wait get no unhandled rejection.
    local.isScheduled = () => Promise.reject(new Error('plugin gone'));
    await expect(notifications.update([moved(inMinutes(300))])).resolves.toBeUndefined();
  });
});

describe('cancel', () => {
  it('cancels the scheduled reminders of the appointment', async () => {
    const { local, notifications } = setup();
    // Triggers long past do no harm here: `cancel` goes by what the service reports as scheduled
    // and does not look at the time.
    local.scheduled.set(4001, { id: 4001, trigger: { at: 1 }, title: '', text: '' });
    local.scheduled.set(5000, { id: 5000, trigger: { at: 1 }, title: '', text: '' });
    local.scheduled.set(4002, { id: 4002, trigger: { at: 1 }, title: '', text: '' });
    await notifications.cancel(4);
    // Each id is asked about before it is cancelled, so 4000, which is not scheduled, gets no
    // cancel call. Reminder 5000 belongs to appointment 5 and stays.
    expect(local.calls).toEqual(['hasPermission', 'isScheduled 4000', 'isScheduled 4001', 'cancel 4001', 'isScheduled 4002', 'cancel 4002']);
    expect([...local.scheduled.keys()]).toEqual([5000]);
  });

  it('without permission asks nothing more and writes nothing', async () => {
    // Debug is on so that a diagnostic line would show up if one were written before the
    // permission check.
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
    // Put straight on the device instead of through `create`, so the instance has no scheduling
    // time for them and counts every list, whenever it was asked for.
    for (const id of [12000, 12001, 13000, 13001]) t.local.scheduled.set(id, { id, trigger: { at: inMinutes(600).getTime() }, title: 'T', text: 'x' });
    return t;
  }
  const ids = (t: ReturnType<typeof setup>) => [...t.local.scheduled.keys()];
  const list = (...appointmentIds: number[]) => appointmentIds.map((id) => ({ id }));

  it('cancels the reminders of an appointment that two answered lists in a row no longer hold', async () => {
    const t = scheduled();
    await t.notifications.checkListed(list(12, 13), Date.now());
    // The first miss only sets the count of 13 to 1; the second, below, reaches `LISTS_WITHOUT`
    // and cancels.
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001, 13000, 13001]);
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001]);
  });

  it('starts counting again when a list holds the appointment once more', async () => {
    const t = scheduled();
    await t.notifications.checkListed(list(12), Date.now());
    // Being listed deletes the count, so the third list is a first miss again.
    await t.notifications.checkListed(list(12, 13), Date.now());
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001, 13000, 13001]);
  });

  it('does not count lists asked for before the reminders were set', async () => {
    // A list counts only if it was asked for later than the reminders were set. This moment is a
    // second before the booking, so neither of the two lists below adds a miss, however late they
    // arrive.
    const t = setup();
    const askedBefore = Date.now();
    await vi.advanceTimersByTimeAsync(1000);
    await t.notifications.create({ id: 20, ...dateTime(inMinutes(600)) }, salon);
    // Both lists crossed the booking: the service had not listed it yet.
    await t.notifications.checkListed(list(), askedBefore);
    await t.notifications.checkListed(list(), askedBefore);
    expect(ids(t)).toEqual([20000, 20001]);
    // Without this step the next list would carry the same millisecond as the scheduling, and an
    // equal time counts as asked before.
    await vi.advanceTimersByTimeAsync(1000);
    await t.notifications.checkListed(list(), Date.now());
    expect(ids(t)).toEqual([20000, 20001]);
    // The two counted lists may share one moment: each is compared with the scheduling time, not
    // with the other.
    await t.notifications.checkListed(list(), Date.now());
    expect(ids(t)).toEqual([]);
  });

  it('takes lists one after another, however they are handed over', async () => {
    const t = scheduled();
    // Not awaited on purpose: the second call queues behind this one, finds the count at 1 and
    // cancels, so waiting for the second covers both.
    void t.notifications.checkListed(list(12), Date.now());
    await t.notifications.checkListed(list(12), Date.now());
    expect(ids(t)).toEqual([12000, 12001]);
  });

  it('without permission touches nothing', async () => {
    const t = scheduled();
    t.local.permission = 'denied';
    await t.notifications.checkListed(list(), Date.now());
    await t.notifications.checkListed(list(), Date.now());
    // One permission check per list and no `getPending`, so a refused permission adds no misses
    // either.
    expect(t.local.calls).toEqual(['hasPermission', 'hasPermission']);
    expect(ids(t)).toHaveLength(4);
  });
});

describe('the reminder the day before', () => {
  const TEXT = (day: string, hh: string) => `Uw afspraak is op ${day} om ${hh} uur. Kunt u niet komen? Verzet of annuleer uw afspraak in de app.`;
  // The start minus 26 hours, then the 12-hour lead. A start at 22:00 is 21:00 universal time, so
  // its reminder comes at 19:00 the day before, exactly 12 hours after the booking, and is kept;
  // 21:59 misses by a minute. The start at 01:00 on the 10th is reminded at 23:00 on the 8th by
  // the salons' clock, two calendar days earlier, so "morgen" would be wrong and the date is
  // written.
  const cases = [
    // booked at (universal time), salon date and time, when it comes (universal time) or null, its day
    { case: 'two days ahead', now: '2030-01-08T07:00:00Z', date: '2030-01-10', time: '10:00:00', at: '2030-01-09T07:00:00Z', day: 'morgen' },
    { case: 'tomorrow morning, booked tonight', now: '2030-01-08T20:00:00Z', date: '2030-01-09', time: '09:00:00', at: null, day: '' },
    { case: 'coming 12 hours after the booking', now: '2030-01-08T07:00:00Z', date: '2030-01-09', time: '22:00:00', at: '2030-01-08T19:00:00Z', day: 'morgen' },
    { case: 'coming a minute short of 12 hours after it', now: '2030-01-08T07:00:00Z', date: '2030-01-09', time: '21:59:00', at: null, day: '' },
    { case: 'an early start, which it names by its date', now: '2030-01-07T07:00:00Z', date: '2030-01-10', time: '01:00:00', at: '2030-01-08T22:00:00Z', day: 'donderdag 10 januari' },
    // 26 hours of real time across the changes: the clock shows 25 and 27 hours.
    { case: 'over the spring change', now: '2030-03-29T12:00:00Z', date: '2030-03-31', time: '10:00:00', at: '2030-03-30T06:00:00Z', day: 'morgen' },
    { case: 'over the autumn change', now: '2030-10-25T12:00:00Z', date: '2030-10-27', time: '10:00:00', at: '2030-10-26T07:00:00Z', day: 'morgen' },
  ];
  // One zone on the salons' clock, one behind it and one ahead; each case must give the same
  // moment and the same day name in all three.
  const zones = ['Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'];
  it.each(zones.flatMap((zone) => cases.map((c) => ({ ...c, zone }))))('$case, on a device in $zone', async ({ now, date, time, at, day, zone }) => {
    // Node applies a changed `TZ` to dates read afterwards, so it is set before the reminders are
    // made.
    process.env.TZ = zone;
    vi.setSystemTime(new Date(now));
    const { local, notifications } = setup();
    await notifications.create({ id: 6, date, time }, salon);
    if (at === null) expect(local.scheduled.get(6002)).toBeUndefined();
    else expect(local.scheduled.get(6002)).toEqual({ id: 6002, trigger: { at: Date.parse(at) }, title: 'Kapsalons Van Dijk Utrecht', text: TEXT(day, time.slice(0, 5)) });
    // The salon's start, whatever the device's zone: the two-hour one comes 24 hours after the day-before one.
    if (at !== null) expect(local.scheduled.get(6000)?.trigger.at).toBe(Date.parse(at) + 24 * 3600000);
  });

  const scheduledOneDay = (at: number) => ({ id: 7002, trigger: { at }, title: 'Old title', text: TEXT('morgen', '10:00') });
  // The 12-hour lead applies to new reminders only. A start 30 hours ahead puts the trigger 4
  // hours from now: a reminder already scheduled moves there, but a missing one is not created. At
  // 20 hours ahead the trigger is 6 hours in the past, so even the scheduled one is cancelled.
  it.each([
    // From Tuesday 08:00: Friday 08:00, Thursday 00:00 (coming Tuesday 22:00), Wednesday 14:00, Wednesday 04:00.
    { case: 'scheduled, moved a day on', startIn: 3 * 24 * 60, scheduled: true, after: 'moved', day: 'morgen' },
    { case: 'not scheduled, 12 hours ahead or more', startIn: 40 * 60, scheduled: false, after: 'created', day: 'donderdag 10 januari' },
    { case: 'scheduled, moved to within 12 hours of now', startIn: 30 * 60, scheduled: true, after: 'moved', day: 'morgen' },
    { case: 'not scheduled, within 12 hours of now', startIn: 30 * 60, scheduled: false, after: 'none', day: '' },
    { case: 'scheduled, moved to less than 26 hours ahead', startIn: 20 * 60, scheduled: true, after: 'none', day: '' },
  ])('update: $case', async ({ startIn, scheduled, after, day }) => {
    process.env.TZ = 'Europe/Amsterdam';
    const { local, lines, notifications } = setup();
    // An hour from now matches none of the new triggers, so no case ends at "already up to date".
    if (scheduled) local.scheduled.set(7002, scheduledOneDay(NOW.getTime() + 60 * MIN));
    const start = inMinutes(startIn);
    await notifications.update([{ id: 7, ...dateTime(start), original: '2030-01-09 10:00:00', salon }]);
    expect(lines).toContain('[notifications] Checking 1 day notification');
    const at = start.getTime() - 26 * 60 * MIN;
    const text = TEXT(day, dateTime(start).time.slice(0, 5));
    const reminder = local.scheduled.get(7002);
    if (after === 'none') expect(reminder).toBeUndefined();
    if (after === 'moved') expect(reminder).toEqual({ id: 7002, trigger: { at }, title: 'Old title', text });
    if (after === 'created') expect(reminder).toEqual({ id: 7002, trigger: { at }, title: 'Kapsalons Van Dijk Utrecht', text });
  });
});

describe('the count of lists without an appointment, over starts', () => {
  const reminders = (local: FakeLocalNotifications, id: number) => {
    for (const n of [0, 1, 2]) local.scheduled.set(id * 1000 + n, { id: id * 1000 + n, trigger: { at: inMinutes(3000).getTime() }, title: 'T', text: 'x' });
  };

  // Only a readable record of the right version carries the first start's miss over to the second.
  // With the other two the count starts over at 1, which delays the cancelling by a list and never
  // brings it forward.
  it.each([
    { case: 'kept from the earlier start', stored: undefined, left: [] as number[] },
    { case: 'not JSON', stored: '{"version":1,', left: [31000, 31001, 31002] },
    { case: 'of another version', stored: JSON.stringify({ version: 2, missing: { 31: 1 } }), left: [31000, 31001, 31002] },
  ])('two starts, each with one list without the appointment, take its reminders off (record $case)', async ({ stored, left }) => {
    const local = new FakeLocalNotifications();
    local.permission = 'granted';
    const keyValue = new MemoryKeyValueStore();
    reminders(local, 31);
    reminders(local, 32);
    // First start: appointment 31 is missed once, which is written to the store and cancels
    // nothing yet.
    await setup({ local, keyValue }).notifications.checkListed([{ id: 32 }], Date.now());
    expect(JSON.parse(keyValue.values.get(MISSES_KEY)!)).toEqual({ version: 1, missing: { 31: 1 } });
    if (stored !== undefined) keyValue.values.set(MISSES_KEY, stored);
    // The next start: a new run of the app, one list again.
    await setup({ local, keyValue }).notifications.checkListed([{ id: 32 }], Date.now());
    expect([...local.scheduled.keys()]).toEqual([...left, 32000, 32001, 32002].sort());
    // A cancelled appointment leaves no count behind; after an unreadable record the second start
    // writes a fresh count of 1.
    expect(JSON.parse(keyValue.values.get(MISSES_KEY)!)).toEqual({ version: 1, missing: left.length ? { 31: 1 } : {} });
  });

  it('forgets the count of an appointment that is listed again or has no reminders left', async () => {
    const local = new FakeLocalNotifications();
    local.permission = 'granted';
    const keyValue = new MemoryKeyValueStore();
    // 40 has no reminders on the device and 31 is listed below, so both counts go, each for its
    // own reason.
    keyValue.values.set(MISSES_KEY, JSON.stringify({ version: 1, missing: { 31: 1, 40: 1 } }));
    reminders(local, 31);
    await setup({ local, keyValue }).notifications.checkListed([{ id: 31 }], Date.now());
    expect(JSON.parse(keyValue.values.get(MISSES_KEY)!)).toEqual({ version: 1, missing: {} });
    // Had the old count of 31 survived, this list would be its second miss and take the three
    // reminders off.
    await setup({ local, keyValue }).notifications.checkListed([], Date.now());
    expect(local.scheduled.size).toBe(3);
  });

  it('writes back what another version keeps in the record beside the counts', async () => {
    const local = new FakeLocalNotifications();
    local.permission = 'granted';
    const keyValue = new MemoryKeyValueStore();
    // The extra field survives only because the record has the known version; from any other
    // version nothing is taken over.
    keyValue.values.set(MISSES_KEY, JSON.stringify({ version: 1, missing: { 31: 1 }, checkedAt: 5 }));
    reminders(local, 31);
    reminders(local, 32);
    await setup({ local, keyValue }).notifications.checkListed([{ id: 31 }], Date.now());
    expect(JSON.parse(keyValue.values.get(MISSES_KEY)!)).toEqual({ version: 1, missing: { 32: 1 }, checkedAt: 5 });
  });

  it('still cancels within one run when the device store cannot write', async () => {
    const local = new FakeLocalNotifications();
    local.permission = 'granted';
    const keyValue = new MemoryKeyValueStore();
    // The failed write comes after the counting and ends in `guard`. The counts are read from the
    // store once per run and then kept in memory, so the second list still finds the first miss
    // and cancels.
    keyValue.failWrites = true;
    reminders(local, 31);
    const { notifications } = setup({ local, keyValue });
    await notifications.checkListed([], Date.now());
    await notifications.checkListed([], Date.now());
    expect(local.scheduled.size).toBe(0);
  });
});
