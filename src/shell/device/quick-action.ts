import { globals } from '../../config/globals';
import type { Platform, QuickAction } from '../../platform';
import { actOnCommand } from './external-command';
import { quietly } from './quietly';

export const QUICK_ACTION: QuickAction = { type: 'createAppointment', title: 'Maak een afspraak', iconType: 'Compose' };

/** The home-screen quick action "Maak een afspraak" (iOS), which opens the booking wizard. */
export function setUpQuickAction(platform: Platform): void {
  const actions = platform.quickActions;
  if (platform.device.platform !== 'iOS' || !actions) return;
  // Whatever the answer: a device that says no may still show the action once it can.
  const configure = () => quietly('quick action', actions.configure([QUICK_ACTION]));
  actions.isAvailable().then(configure, configure);
  actions.onPressed((type) => {
    // Only the one action the app offers becomes a command.
    if (type !== QUICK_ACTION.type) return;
    globals.ExternalCommand = 'createAppointment';
    actOnCommand('createAppointment');
  });
}
