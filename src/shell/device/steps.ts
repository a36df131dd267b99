// Device integration: the steps of the device-ready sequence, of `finish` and of the end of `launch`.
// Those the first screen does not wait for run once it is up (`../after-start.ts`).
import { debugLog } from '../../config/globals';
import type { Platform } from '../../platform';
import type { Plimora } from '../../app/app';
import type { Application } from '../root-view';
import { detectHairlines } from './hairlines';
import type { PhoneSteps } from './phone';

/** One step of the device set-up; each runs in its turn and none may stop the start. */
export interface DeviceStep {
  name: string;
  run(): void;
}

/** Whether this device has any of the services whose steps come in their own chunk. */
export function hasPhoneServices(platform: Platform): boolean {
  return [platform.statusBar, platform.quickActions, platform.dynamicType, platform.keyboard, platform.badge, platform.splashScreen].some(
    (service) => service !== null,
  );
}

let phone: PhoneSteps | null = null;

/**
 * Fetches the steps of the phone-only services where the device has any (in the phone shells the
 * chunk is a local file); without it those steps are skipped, as for absent services.
 */
export async function loadPhoneSteps(platform: Platform): Promise<PhoneSteps | null> {
  if (!hasPhoneServices(platform)) return null;
  try {
    phone = (await import('./phone')).PHONE_STEPS;
  } catch (error) {
    debugLog('[device] phone steps could not be loaded', error);
  }
  return phone;
}

/** The device-ready steps before the safe-area query and the hand-over to `execute`, in their order. */
export function deviceReadySteps(platform: Platform, steps: PhoneSteps | null = phone): DeviceStep[] {
  const list: (DeviceStep | false | null)[] = [
    steps && { name: 'iOS status bar', run: () => steps.setUpStatusBar(platform) },
    steps && { name: 'iOS quick action', run: () => steps.setUpQuickAction(platform) },
    steps && { name: 'dynamic type', run: () => steps.followDynamicType(platform.dynamicType) },
    { name: 'hairlines', run: () => detectHairlines() },
    steps && { name: 'keyboard dark mode', run: () => steps.followDarkModeForKeyboard(platform.keyboard) },
    steps && { name: 'keyboard page mark', run: () => steps.markKeyboard(platform.keyboard) },
    steps && { name: 'badge clearing', run: () => steps.keepBadgeClear(platform.badge) },
  ];
  return list.filter((step): step is DeviceStep => !!step);
}

/** The first steps of `finish`: splash screen, keyboard, and on Android the wizard's keyboard offsets. */
export function finishSteps(plimora: Plimora, steps: PhoneSteps | null = phone): DeviceStep[] {
  const { platform } = plimora;
  if (!steps) return [];
  return [
    { name: 'splash screen', run: () => steps.hideSplashScreenSoon(platform.splashScreen) },
    { name: 'keyboard', run: () => steps.tameKeyboard(platform.keyboard) },
    {
      name: 'Android keyboard offsets',
      run: () => {
        if (plimora.isAndroid) steps.followAndroidKeyboard(platform.keyboard, () => keyboardRoot(plimora));
      },
    },
    { name: 'app links', run: () => steps.followAppLinks(platform) },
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

// Shared by the phone steps and those after the first screen: here, in the start-up chunk that both
// import, rather than a chunk of their own to fetch.
export { actOnCommand } from './external-command';
export { quietly } from './quietly';
