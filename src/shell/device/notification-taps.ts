import { globals } from '../../config/globals';
import { actOnCommand } from './external-command';
import { quietly } from './quietly';

/** What this step needs of the local-notification service. */
export interface NotificationTaps {
  /** Whether the app was started by a tap on one of its notifications. */
  launchedByTap(): Promise<boolean>;
  /** Runs the listener on each tap on one of the app's notifications. */
  onTap(listener: () => void): void;
}

/** A tap on a reminder opens the appointment list, at once or, during the start, from `finish`. */
export function followNotificationTaps(taps: NotificationTaps | null): void {
  if (!taps) return;
  quietly(
    'notification launch',
    taps.launchedByTap().then((launched) => {
      if (launched) globals.ExternalCommand = 'showAppointmentList';
    }),
  );
  taps.onTap(() => {
    // The tap that started the app can arrive before the main card exists: `finish` then acts on it.
    if (!actOnCommand('showAppointmentList')) globals.ExternalCommand = 'showAppointmentList';
  });
}
