import type { FeatureModules, Plimora } from '../../app/app';
import { debugLog } from '../../config/globals';
import type { BackgroundFetchService, Platform } from '../../platform';

/** In minutes; the systems never wake an app more often anyway. */
export const MINIMUM_FETCH_INTERVAL = 15;

type Reminders = FeatureModules['reminders'];

/** Resolves once `execute` has defined the app: a fetch event can come before that. */
export function createAppGate(): { provide(plimora: Plimora): void; reminders(): Promise<Reminders> } {
  let provide: (plimora: Plimora) => void = () => undefined;
  const ready = new Promise<Plimora>((resolve) => (provide = resolve));
  return { provide: (plimora) => provide(plimora), reminders: () => ready.then((plimora) => plimora.loadFeature('reminders')) };
}

const gate = createAppGate();

/** `execute` hands the defined app over here. */
export const provideAppToBackgroundSync = gate.provide;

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
 * Background fetch, set up first of all at device ready; the reminders' code comes when an event does.
 * The same sync runs each time the app comes back to the foreground.
 */
export function setUpBackgroundSync(platform: Platform, reminders: () => Promise<Reminders> = gate.reminders): void {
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
