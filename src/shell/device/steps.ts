// Device integration: the steps of the device-ready sequence, of `finish` and of the end of `launch`.
import { debugLog } from '../../config/globals';
import type { Platform } from '../../platform';
import type { Plimora } from '../../app/app';
import type { Application } from '../root-view';
import { followAndroidKeyboard } from './android-keyboard';
import { keepBadgeClear } from './badge';
import { setUpBackgroundSync } from './background-sync';
import { correctDeviceClass } from './device-class';
import { followDynamicType } from './dynamic-type';
import { detectHairlines } from './hairlines';
import { followDarkModeForKeyboard, markKeyboard, tameKeyboard } from './keyboard';
import { followNotificationTaps } from './notification-taps';
import { setUpQuickAction } from './quick-action';
import { hideSplashScreenSoon } from './splash-screen';
import { setUpStatusBar } from './status-bar';

/** One step of the device set-up; each runs in its turn and none may stop the start. */
export interface DeviceStep {
  name: string;
  run(): void;
}

/** The device-ready steps before the safe-area query and the hand-over to `execute`, in their order. */
export function deviceReadySteps(platform: Platform): DeviceStep[] {
  return [
    { name: 'background fetch', run: () => setUpBackgroundSync(platform) },
    { name: 'iOS device class', run: () => correctDeviceClass(platform) },
    { name: 'iOS status bar', run: () => setUpStatusBar(platform) },
    { name: 'iOS quick action', run: () => setUpQuickAction(platform) },
    { name: 'notification taps', run: () => followNotificationTaps(platform.localNotifications) },
    { name: 'dynamic type', run: () => followDynamicType(platform.dynamicType) },
    { name: 'hairlines', run: () => detectHairlines() },
    { name: 'keyboard dark mode', run: () => followDarkModeForKeyboard(platform.keyboard) },
    { name: 'keyboard page mark', run: () => markKeyboard(platform.keyboard) },
    { name: 'badge clearing', run: () => keepBadgeClear(platform.badge) },
  ];
}

/** The first steps of `finish`: splash screen, keyboard, and on Android the wizard's keyboard offsets. */
export function finishSteps(plimora: Plimora): DeviceStep[] {
  const { platform } = plimora;
  return [
    { name: 'splash screen', run: () => hideSplashScreenSoon(platform.splashScreen) },
    { name: 'keyboard', run: () => tameKeyboard(platform.keyboard) },
    {
      name: 'Android keyboard offsets',
      run: () => {
        if (plimora.isAndroid) followAndroidKeyboard(platform.keyboard, () => keyboardRoot(plimora));
      },
    },
  ];
}

function keyboardRoot(plimora: Plimora) {
  const root = plimora.Application as Application | null;
  if (!root) return null;
  return { element: root.element, body: root.cardsElement, wizardActive: () => root.getActiveItem()?.id === 'createAppointment' };
}

/** Runs the steps in order; a step that throws is logged in debug builds and the next one runs. */
export function runSteps(steps: DeviceStep[]): void {
  for (const step of steps) {
    try {
      step.run();
    } catch (error) {
      debugLog(`[device] ${step.name} failed`, error);
    }
  }
}
