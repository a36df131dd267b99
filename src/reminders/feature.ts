// The reminders' entry point. Other features reach reminders through `app().loadFeature('reminders')`,
// so what they need is exported from here.
import { app, type Feature } from '../app/app';
import { ping } from './ping';

export { backgroundCallback, backgroundCallbackFailure } from './background';

export const feature: Feature = {};

/** The running app's reminder sync (`ping`): the service's moved appointments, then their reminders. */
export function syncReminders(): Promise<void> {
  const { settings, service } = app();
  // Without a local-notification service on this device there is no permission, so nothing to sync.
  return ping({
    hasPermission: async () => false,
    settingsLoaded: settings.loaded,
    fetchNotifications: () => service.notifications(),
    update: async () => undefined,
  });
}
