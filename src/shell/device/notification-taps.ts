import { globals } from '../../config/globals';
import { app, dispatch } from '../../app/app';
import { actOnCommand } from './external-command';
import { quietly } from './quietly';

/** A reminder's id as the tap gives it. */
export interface TappedReminder {
  id: number;
}

/** What this step needs of the local-notification service. */
export interface NotificationTaps {
  /** The notification whose tap started the app, or null. */
  launchedByTap(): Promise<TappedReminder | null>;
  /** Runs the listener on each tap on one of the app's notifications. */
  onTap(listener: (notification: TappedReminder) => void): void;
}

/**
 * A tap on a reminder opens the appointment list, at once or, during the start, from `finish`; the list
 * then opens the reminder's appointment when it holds it. The step runs once the first screen is up, so
 * the tap that started the app is mostly found after `finish`: then it is acted on here, as `finish` would.
 */
export function followNotificationTaps(taps: NotificationTaps | null): void {
  if (!taps) return;
  quietly(
    'notification launch',
    taps.launchedByTap().then((launched) => {
      if (!launched) return;
      globals.TappedReminder = launched.id;
      globals.ExternalCommand = 'showAppointmentList';
      // The root view is built in the turn that runs `finish`.
      if (app().Application?.hasSalon) dispatch('ApplicationController', 'showAppointmentList');
    }),
  );
  taps.onTap((tapped) => {
    globals.TappedReminder = tapped.id;
    // The tap that started the app can arrive before the main card exists: `finish` then acts on it.
    if (!actOnCommand('showAppointmentList')) globals.ExternalCommand = 'showAppointmentList';
  });
}
