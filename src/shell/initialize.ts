// From the device-ready event to the hand-over to `execute`.
import { globals } from '../config/globals';
import { DEVICE_READY, platform } from '../platform';
import { deviceReadySteps, loadPhoneSteps, runSteps } from './device/set-up';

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
      const device = platform();
      void loadPhoneSteps(device).then((phone) => {
        runSteps(deviceReadySteps(device, phone));
        handOver(execute);
      });
    },
    { once: true },
  );
}
