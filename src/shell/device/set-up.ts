// Device integration: the steps of the device-ready sequence, of `finish` and of the end of `launch`.
// Those the first screen does not wait for run once it is up (`../after-start.ts`).
import { debugLog } from '../../config/globals';
import type { Platform } from '../../platform';
import type { Plimora } from '../../app/app';
import { detectHairlines } from './hairlines';

/** One step of the device set-up; each runs in its turn and none may stop the start. */
export interface DeviceStep {
  name: string;
  run(): void;
}

/** The steps of the services only the phone shells have, from their own chunk (`phone.ts`). */
export interface PhoneSteps {
  /** The device-ready steps in their order, around the one that every device runs. */
  readySteps(platform: Platform, hairlines: DeviceStep): DeviceStep[];
  finishSteps(plimora: Plimora): DeviceStep[];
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
  const hairlines: DeviceStep = { name: 'hairlines', run: () => detectHairlines() };
  return steps ? steps.readySteps(platform, hairlines) : [hairlines];
}

/** The first steps of `finish`: splash screen, keyboard, and on Android the wizard's keyboard offsets. */
export function finishSteps(plimora: Plimora, steps: PhoneSteps | null = phone): DeviceStep[] {
  return steps?.finishSteps(plimora) ?? [];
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
