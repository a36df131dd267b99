// The reminders' entry point. Other features reach reminders through `app().loadFeature('reminders')`,
// so what they need is exported from here.
import { app, type FeatureModules, type Plimora, type Satisfies } from '../app/app';
import { Notifications } from './notifications';

export { Notifications, type ReminderAppointment, type ReminderSalon, type ReminderType } from './notifications';
export { backgroundCallback, backgroundCallbackFailure } from './background';

export const feature = {} satisfies FeatureModules['reminders']['feature'];

/** One per running app (a test makes several), each on its own device. */
const shared = new WeakMap<Plimora, Notifications>();

/** The app's one `Notifications`, on the device's local-notification service. */
export function notifications(): Notifications {
  const plimora = app();
  let made = shared.get(plimora);
  if (!made) {
    made = new Notifications({
      local: plimora.platform.localNotifications,
      debug: plimora.config.debug,
      // The sync asks for the device's own identifier, so it waits for the stored settings.
      sync: { settingsLoaded: plimora.settings.loaded, fetchNotifications: () => plimora.requests.notifications() },
      keyValue: plimora.platform.keyValue,
    });
    shared.set(plimora, made);
  }
  return made;
}

/** The reminder sync (`ping` of Notifications), for background fetch, the foreground and the Debug tab. */
export function syncReminders(): Promise<void> {
  return notifications().ping();
}

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['reminders'], typeof import('./feature')>;
