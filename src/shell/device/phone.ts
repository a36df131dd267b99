// The device steps for services that only the phone shells have: a browser never fetches this code.
import type { Plimora } from '../../app/app';
import type { Platform } from '../../platform';
import { followAndroidKeyboard } from './android-keyboard';
import { followAppLinks } from './app-links';
import { keepBadgeClear } from './badge';
import { followDynamicType } from './dynamic-type';
import { followDarkModeForKeyboard, markKeyboard, tameKeyboard } from './keyboard';
import { setUpQuickAction } from './quick-action';
import { hideSplashScreenSoon } from './splash-screen';
import { setUpStatusBar } from './status-bar';
import type { DeviceStep, PhoneSteps } from './set-up';

/** The device-ready steps in their order, around the one that every device runs. */
function readySteps(platform: Platform, hairlines: DeviceStep): DeviceStep[] {
  return [
    { name: 'iOS status bar', run: () => setUpStatusBar(platform) },
    { name: 'iOS quick action', run: () => setUpQuickAction(platform) },
    { name: 'dynamic type', run: () => followDynamicType(platform.dynamicType) },
    hairlines,
    { name: 'keyboard dark mode', run: () => followDarkModeForKeyboard(platform.keyboard) },
    { name: 'keyboard page mark', run: () => markKeyboard(platform.keyboard) },
    { name: 'badge clearing', run: () => keepBadgeClear(platform.badge) },
  ];
}

/** The first steps of `finish`: splash screen, keyboard, and on Android the wizard's keyboard offsets. */
function finishSteps(plimora: Plimora): DeviceStep[] {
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
    { name: 'app links', run: () => followAppLinks(platform) },
  ];
}

function keyboardRoot(plimora: Plimora) {
  const root = plimora.Application;
  if (!root) return null;
  return { element: root.element, body: root.cardsElement, wizardActive: () => root.getActiveItem()?.id === 'createAppointment' };
}

export const PHONE_STEPS: PhoneSteps = { readySteps, finishSteps };
