// From the device-ready event to the hand-over to `execute`.
import { globals } from '../config/globals';
import { DEVICE_READY, platform } from '../platform';

/** One step of the device set-up; each runs in its turn and none may stop the start. */
export interface DeviceStep {
  name: string;
  run(): void;
}

/**
 * The device set-up, in its order. Steps marked "later" belong to device integration and background
 * sync and do nothing yet; they keep their place so that the order stays right as they arrive.
 */
export function deviceSteps(): DeviceStep[] {
  const later = (name: string): DeviceStep => ({ name, run: () => undefined });
  return [
    later('background fetch'),
    later('iOS device class'),
    later('iOS status bar'),
    later('iOS quick action'),
    later('notification taps'),
    later('dynamic type'),
    later('hairlines'),
    later('keyboard dark mode'),
    later('keyboard page mark'),
    later('badge clearing'),
  ];
}

/** Reads the iOS safe-area insets, then hands over to `execute` on a 0 ms timer. */
export function handOver(execute: () => void): void {
  const { device, safeArea } = platform();
  const later = () => setTimeout(execute, 0);
  if (device.platform !== 'iOS' || !safeArea) {
    later();
    return;
  }
  safeArea.insets().then(
    (insets) => {
      globals.safeInset = { top: parseInt(String(insets.top), 10) || 0, bottom: parseInt(String(insets.bottom), 10) || 0 };
      later();
    },
    () => later(),
  );
}

/** Registers the device-ready listener; the page calls this once. */
export function initialize(execute: () => void, doc: Document = document): void {
  doc.addEventListener(
    DEVICE_READY,
    () => {
      for (const step of deviceSteps()) {
        try {
          step.run();
        } catch (error) {
          if (globals.config?.debug) console.log(`[start] ${step.name} failed`, error);
        }
      }
      handOver(execute);
    },
    { once: true },
  );
}
