import type { ReminderAppointment } from '../app/app';

export interface PingDeps {
  /** Whether the app may show notifications; never asks the user. */
  hasPermission(): Promise<boolean>;
  /** Settles once the stored settings are loaded, so that the request names the device's own identifier. */
  settingsLoaded: Promise<void>;
  /** The service's list of the device's appointments that reminders concern. */
  fetchNotifications(): Promise<ReminderAppointment[]>;
  /** Brings the reminders in line with the appointments. */
  update(appointments: ReminderAppointment[]): Promise<void>;
  /** Where the "[notifications]" lines go; the console by default. */
  log?: (line: string) => void;
}

/** The reminder sync: asks the service for the device's appointments and moves their reminders. */
export async function ping(deps: PingDeps): Promise<void> {
  const log = deps.log ?? ((line: string) => console.log(line));
  log('[notifications] Request for ping');
  if (!(await deps.hasPermission())) return;
  await deps.settingsLoaded;
  const appointments = await deps.fetchNotifications();
  log('[notifications] Fetched updated notifications from server');
  await deps.update(appointments);
  log('[notifications] Done with ping');
}
