// The three reminders of an appointment (the day before, 2 hours and 30 minutes before): scheduled after a
// booking, moved with the appointment, cancelled with it. The device's local-notification service holds them; the ids tie them to their appointments.
import type { ReminderAppointment, Reminders, ReminderSalon } from '../app/app';
import type { KeyValueStore, LocalNotification, LocalNotificationService } from '../platform';
import { toText } from '../service/fields';
import { clockTime, dayLabel, parseStart, salonClock, smallFirst } from '../service/stamps';
import { salonTitle } from '../service/records';
import type { Dayjs } from 'dayjs';
import { MissesRecord } from './misses';
import { ping, type PingDeps } from './ping';

export type ReminderType = '2-hours' | '30-minutes' | '1-day';

export type { ReminderAppointment, ReminderSalon };

interface Kind {
  type: ReminderType;
  offsetMs: number;
  /** Where a debug build fires it instead, counted from now. */
  debugDelayMs: number;
  /** The text of a reminder of `start` that fires at `at`. */
  text: (start: Dayjs, at: number) => string;
  /** The line `update` writes before it checks one of this kind. */
  line: string;
  /** A new one is scheduled only when it fires at least this long after the moment of scheduling. */
  leadMs: number;
}

const HOUR_MS = 60 * 60 * 1000;

const TWO_HOURS: Kind = {
  type: '2-hours',
  offsetMs: 2 * HOUR_MS,
  debugDelayMs: 30 * 1000,
  text: (start) => `Uw afspraak is vandaag om ${clockTime(start)} uur`,
  line: '[notifications] Checking 2 hour notification',
  leadMs: 0,
};
const THIRTY_MINUTES: Kind = {
  type: '30-minutes',
  offsetMs: 30 * 60 * 1000,
  debugDelayMs: 60 * 1000,
  text: () => 'Over 30 minuten begint uw afspraak',
  line: '[notifications] Checking 30 minute notification',
  leadMs: 0,
};
// Early enough that moving and cancelling are still open (the service closes them 24 hours ahead); and
// none that would come within 12 hours of the booking, such as tonight's for tomorrow morning.
const ONE_DAY: Kind = {
  type: '1-day',
  offsetMs: 26 * HOUR_MS,
  debugDelayMs: 90 * 1000,
  // The day as the customer reads it when it comes.
  text: (start, at) =>
    `Uw afspraak is op ${smallFirst(dayLabel(salonClock(start), at))} om ${clockTime(start)} uur. Kunt u niet komen? Verzet of annuleer uw afspraak in de app.`,
  line: '[notifications] Checking 1 day notification',
  leadMs: 12 * HOUR_MS,
};
const KINDS = [TWO_HOURS, THIRTY_MINUTES, ONE_DAY];

export type LocalWrappers = Omit<LocalNotificationService, 'onTap' | 'launchedByTap'>;

/** Without a local-notification service there is nothing scheduled and no permission. */
const NO_SERVICE: LocalWrappers = {
  isScheduled: async () => false,
  get: async () => null,
  getPending: async () => [],
  cancel: async () => undefined,
  update: async () => undefined,
  schedule: async () => undefined,
  hasPermission: async () => false,
  requestPermission: async () => false,
  setDummyNotifications: async () => undefined,
};

export interface NotificationsDeps {
  local: LocalNotificationService | null;
  debug: boolean;
  /** The "[notifications]" lines, written in every build. */
  log?: (line: string) => void;
  /** Diagnostic lines, written only in debug builds. */
  debugLog?: (...args: unknown[]) => void;
  /** What the reminder sync (`ping`) asks of the app; without it the sync finds no appointments. */
  sync?: Pick<PingDeps, 'settingsLoaded' | 'fetchNotifications'>;
  /** Where the counts of lists without an appointment are kept across starts; without it, for this run only. */
  keyValue?: KeyValueStore | null;
}

/** Answered lists in a row that must leave an appointment out before its reminders go. */
export const LISTS_WITHOUT = 2;

export class Notifications implements Reminders {
  readonly local: LocalWrappers;
  private readonly debug: boolean;
  private readonly log: (line: string) => void;
  private readonly debugLog: (...args: unknown[]) => void;
  private readonly sync: NotificationsDeps['sync'];
  /** When this run last scheduled reminders of an appointment, by appointment id; earlier runs count as before any list. */
  private readonly scheduledAt = new Map<number, number>();
  /** Answered lists in a row, each asked for after the reminders were set, that did not hold the appointment. */
  private readonly missing: MissesRecord;
  /** Lists are checked one after another, so that two of them never count the same reminders at once. */
  private checking: Promise<void> = Promise.resolve();

  constructor(deps: NotificationsDeps) {
    this.local = deps.local ?? NO_SERVICE;
    this.sync = deps.sync;
    this.missing = new MissesRecord(deps.keyValue ?? null);
    this.debug = deps.debug;
    this.log = deps.log ?? ((line) => console.log(line));
    const debugLog = deps.debugLog ?? ((...args: unknown[]) => console.log(...args));
    this.debugLog = (...args) => {
      if (this.debug) debugLog(...args);
    };
  }

  /** Appointment id × 1000 for the two-hour reminder, plus 1 for the thirty-minute one and 2 for the day-before one; NaN for no whole id. */
  getNotificationId(type: string, appointmentId: number | string): number {
    const base = type === '30-minutes' ? 1 : type === '1-day' ? 2 : 0;
    const text = String(appointmentId).trim();
    const id = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    return base + id * 1000;
  }

  /** The appointment id a notification id was made from. */
  private appointmentIdOf(notificationId: number): number {
    return Math.floor(notificationId / 1000);
  }

  /** After a booking: asks for permission, then schedules the reminders whose time is still ahead. */
  create(appointment: Pick<ReminderAppointment, 'id' | 'date' | 'time'>, salon: ReminderSalon): Promise<void> {
    return this.guard('create', async () => {
      this.debugLog('Creating notification', appointment, salon);
      this.debugLog('Calling setDummyNotifications');
      await this.local.setDummyNotifications();
      const granted = await this.local.requestPermission();
      this.debugLog('Permission has been granted: ', granted);
      if (!granted) return;
      const start = parseStart(appointment.date, appointment.time);
      if (!start) return; // no start, no reminder
      const title = salonTitle(salon);
      for (const kind of KINDS) {
        const id = this.getNotificationId(kind.type, appointment.id);
        if (!Number.isSafeInteger(id)) return;
        const at = this.debug ? Date.now() + kind.debugDelayMs : start.valueOf() - kind.offsetMs;
        const lead = at - Date.now();
        if (lead <= 0 || (!this.debug && lead < kind.leadMs)) continue;
        await this.scheduleNew({ id, trigger: { at }, title, text: kind.text(start, at) });
        this.debugLog(`Notification with ID ${id} scheduled at`, new Date(at));
      }
    });
  }

  /** Brings the reminders in line with appointments that the salon moved. */
  update(appointments: readonly ReminderAppointment[]): Promise<void> {
    return this.guard('update', async () => {
      this.log('[notifications] Updating notifications');
      if (!(await this.local.hasPermission())) return;
      this.log('[notifications] We have permission, so continue');
      for (const appointment of appointments) {
        this.log(`[notifications] Checking appointment ${appointment.id}`);
        const original = toText(appointment.original);
        if (!original || `${appointment.date} ${appointment.time}` === original) {
          this.log('[notifications] Appointment not changed, nothing to do...');
          continue;
        }
        const start = parseStart(appointment.date, appointment.time);
        if (!start) {
          this.debugLog('Appointment start does not parse, its reminders stay as they are', appointment);
          continue;
        }
        const title = salonTitle(appointment.salon);
        for (const kind of KINDS) {
          this.log(kind.line);
          const id = this.getNotificationId(kind.type, appointment.id);
          if (!Number.isSafeInteger(id)) break;
          await this.reconcile(id, kind, start, title);
        }
      }
      this.log('[notifications] Done with updating notifications');
    });
  }

  /** The reminder sync: the service's list of the device's appointments, then `update`; rejects on a failed request. */
  ping(): Promise<void> {
    return ping({
      hasPermission: () => this.local.hasPermission(),
      settingsLoaded: this.sync?.settingsLoaded ?? Promise.resolve(),
      fetchNotifications: this.sync?.fetchNotifications ?? (async () => []),
      update: (appointments) => this.update(appointments),
      log: this.log,
    });
  }

  /** After a cancellation: takes the appointment's reminders off the device. */
  cancel(appointmentId: number | string): Promise<void> {
    return this.guard('cancel', async () => {
      if (!(await this.local.hasPermission())) return;
      for (const kind of KINDS) {
        const id = this.getNotificationId(kind.type, appointmentId);
        if (!Number.isSafeInteger(id)) return;
        const scheduled = await this.local.isScheduled(id);
        this.debugLog(`Notification with ID ${id} is scheduled: `, scheduled);
        if (!scheduled) continue;
        await this.local.cancel(id);
        this.debugLog('The notification has been cancelled');
      }
    });
  }

  private async reconcile(id: number, kind: Kind, start: Dayjs, title: string): Promise<void> {
    // Real time, not wall-clock time: across a daylight-saving change the reminder still comes 2 hours early.
    const at = start.valueOf() - kind.offsetMs;
    const future = at > Date.now();
    const scheduled = await this.local.isScheduled(id);
    if (scheduled) {
      this.log('[notifications] Old notification is still scheduled...');
      if (!future) {
        this.log('[notifications] We need to cancel it..');
        await this.local.cancel(id);
        return;
      }
      this.log('[notifications] Checking the old notification');
      const old = await this.local.get(id);
      if (old) {
        if (old.trigger.at === at) {
          this.log('[notifications] Already up to date, nothing to do..');
          return;
        }
        this.log(`[notifications] We need to update it.. old ${old.trigger.at} new ${at}`);
        const moved: LocalNotification = { ...old, trigger: { at } };
        if (kind !== THIRTY_MINUTES) moved.text = kind.text(start, at);
        await this.local.update(moved);
        return;
      }
      // It fired or was cancelled in between: schedule it as new below.
    } else if (!future) {
      this.log('[notifications] Nothing to do..');
      return;
    }
    // Too close to now for a new one of its kind: one already scheduled was moved above, never dropped.
    if (at < Date.now() + kind.leadMs) {
      this.log('[notifications] Nothing to do..');
      return;
    }
    this.log('[notifications] We need to create it...');
    await this.scheduleNew({ id, trigger: { at }, title, text: kind.text(start, at) });
  }

  /**
   * Takes off the reminders of appointments that answered lists of the device's appointments no longer
   * hold: the list is the service's word on what is booked (the salon may have cancelled). It takes
   * LISTS_WITHOUT lists in a row, each asked for after the reminders were set, so that a list that
   * crossed a booking, or one odd reply, cancels nothing.
   */
  checkListed(appointments: readonly Pick<ReminderAppointment, 'id'>[], requestedAt: number): Promise<void> {
    const listed = new Set(appointments.map((a) => String(a.id).trim()));
    const run = this.checking.then(() =>
      this.guard('checkListed', async () => {
        if (!(await this.local.hasPermission())) return;
        const ids = new Set((await this.local.getPending()).map((n) => this.appointmentIdOf(n.id)));
        const missing = await this.missing.load();
        const before = JSON.stringify([...missing]);
        for (const id of [...missing.keys()]) if (!ids.has(id)) missing.delete(id);
        const gone: number[] = [];
        for (const id of ids) {
          if (listed.has(String(id))) {
            missing.delete(id);
            continue;
          }
          if (requestedAt <= (this.scheduledAt.get(id) ?? Number.NEGATIVE_INFINITY)) continue;
          const misses = (missing.get(id) ?? 0) + 1;
          missing.set(id, misses);
          if (misses < LISTS_WITHOUT) continue;
          missing.delete(id);
          gone.push(id);
        }
        for (const id of gone) {
          this.debugLog(`Appointment ${id} is no longer listed, its reminders are cancelled`);
          await this.cancel(id);
        }
        if (JSON.stringify([...missing]) !== before) await this.missing.save(missing);
      }),
    );
    this.checking = run;
    return run;
  }

  private async scheduleNew(notification: LocalNotification): Promise<void> {
    await this.local.schedule(notification);
    this.scheduledAt.set(this.appointmentIdOf(notification.id), Date.now());
  }

  /** Callers do not wait: a failing device service must not surface as an unhandled error. */
  private async guard(operation: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.debugLog(`Reminders: ${operation} failed`, error);
    }
  }
}
