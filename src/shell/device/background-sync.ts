import { debugLog } from '../../config/globals';
import type { Platform } from '../../platform';
import { setUpBackgroundFetch } from '../../reminders/background';

type Sync = () => Promise<void>;

/** Holds fetch events that come before the app has defined its reminders until it has. */
export function createSyncGate(): { provide(sync: Sync): void; run: Sync } {
  let provide: (sync: Sync) => void = () => undefined;
  const ready = new Promise<Sync>((resolve) => (provide = resolve));
  return { provide: (sync) => provide(sync), run: () => ready.then((sync) => sync()) };
}

const gate = createSyncGate();

/** `execute` hands over the reminder sync here once `Notifications` exists. */
export const provideReminderSync = gate.provide;

/** Background fetch, and the same sync each time the app comes back to the foreground. */
export function setUpBackgroundSync(platform: Platform, run: Sync = gate.run): void {
  setUpBackgroundFetch(platform.backgroundFetch, run);
  platform.app.onResume(() => void run().catch((error: unknown) => debugLog('foreground reminder sync failed', error)));
}
