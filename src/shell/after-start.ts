// What the start puts off until its first screen is up, in a chunk of its own so that the first screen
// carries none of it: the device steps that screen does not wait for, the back navigation and Escape,
// a directory that answers after the first screen, and in a browser what a tab and the web edition add. The back button's listener is there from
// `finish` on: a press before this chunk came waits for it.
import type { Plimora } from '../app/app';
import { followTab } from './browser-tab';
import { setUpBackgroundSync } from './device/background-sync';
import { correctDeviceClass } from './device/device-class';
import { followNotificationTaps } from './device/notification-taps';
import { runSteps } from './device/set-up';
import { onEscape } from './escape';
import { afterFirstScreen } from './web-edition';

export { history } from './history';
export { followInApp } from './late-directory';

export function afterStart(plimora: Plimora, doc: Document = document): void {
  const { platform } = plimora;
  runSteps([
    { name: 'background fetch', run: () => setUpBackgroundSync(platform, () => plimora.loadFeature('reminders')) },
    { name: 'iOS device class', run: () => correctDeviceClass(platform) },
    { name: 'notification taps', run: () => followNotificationTaps(platform.localNotifications) },
  ]);
  doc.addEventListener('keydown', onEscape);
  // The phone shells start from their own files and have no address nor tab of their own.
  if (!platform.native) {
    afterFirstScreen();
    void followTab(plimora);
  }
}
