import type { FeatureModules } from '../../app/app';
import { debugLog } from '../../config/globals';
import type { BackgroundFetchService, Platform } from '../../platform';

/** In minutes; the systems never wake an app more often anyway. */
export const MINIMUM_FETCH_INTERVAL = 15;

type Reminders = FeatureModules['reminders'];

function onFetch(taskId: string, service: BackgroundFetchService, reminders: () => Promise<Reminders>): void {
  reminders().then(
    (module) => module.backgroundCallback(taskId, { sync: () => module.syncReminders(), finish: (id) => service.finish(id) }),
    (error: unknown) => {
      // Without the reminders' code there is nothing to sync, but the task must still end.
      debugLog('background fetch: reminders not loaded', error);
      service.finish(taskId).catch(() => undefined);
    },
  );
}

/**
 * Background fetch, set up once the first screen is up; the reminders' code comes when an event does.
 * The same sync runs each time the app comes back to the foreground.
 */
export function setUpBackgroundSync(platform: Platform, reminders: () => Promise<Reminders>): void {
  const service = platform.backgroundFetch;
  if (service) {
    service.configure(
      { minimumFetchInterval: MINIMUM_FETCH_INTERVAL },
      (taskId) => onFetch(taskId, service, reminders),
      (error) => void reminders().then((module) => module.backgroundCallbackFailure(error), () => undefined),
    );
  }
  platform.app.onResume(
    () => void reminders().then((module) => module.syncReminders()).catch((error: unknown) => debugLog('foreground reminder sync failed', error)),
  );
}
