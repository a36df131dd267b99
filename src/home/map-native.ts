// The map tab on the native map overlay (iOS): the phone's own map view, laid over the tab's content area.
import { app } from '../app/app';
import { debugLog } from '../config/globals';
import type { MapOverlayOptions, MapPin } from '../platform';
import { mapOptionsFor, pinsFor, type MapSalon } from './map-data';

/** The overlay is hidden this long after the map tab was left. */
export const HIDE_DELAY_MS = 100;

type Area = { top: number; height: number };

/** The overlay's pin and options for the salon set up last, and its showing and hiding. */
export class NativeMap {
  pins: MapPin[] = [];
  options: MapOverlayOptions | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the show requests: only the latest one's outcome applies. */
  private showing = 0;

  /** The salon's pin, and options that cover `area`. */
  setUp(salon: MapSalon, area: Area): void {
    const { platform } = app();
    const pins = pinsFor(salon, platform.mapOverlay?.greenPinColor ?? 'green');
    this.pins = pins;
    this.options = mapOptionsFor(pins[0], area, platform.device.platform === 'iOS');
  }

  /** Shows the overlay over the area as `measure` finds it now: `shown` once it is up, `failed` when it cannot be. */
  show(measure: () => Area, shown: () => void, failed: () => void): void {
    const overlay = app().platform.mapOverlay;
    if (!overlay || !this.options) return;
    clearTimeout(this.hideTimer); // a hide still waiting must not take away the map shown now
    // Options made while the tab was not on screen measured nothing: cover the content area as it is now.
    const area = measure();
    if (area.height > 0) this.options = { ...this.options, offsetTop: area.top + 1, height: area.height };
    const pins = this.pins;
    const request = ++this.showing;
    overlay.show(this.options, app().config.mapKey).then(
      () => {
        if (request !== this.showing) return;
        shown();
        overlay
          .removeAllPins()
          .then(() => overlay.addPins(pins))
          .catch((error: unknown) => debugLog('[map] the pins could not be put on the map overlay', error));
      },
      (error: unknown) => {
        debugLog('[map] the map overlay could not be shown', error);
        if (request === this.showing) failed();
      },
    );
  }

  hide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      app().platform.mapOverlay?.hide().catch(() => undefined);
    }, HIDE_DELAY_MS);
  }

  /** Drops a hide still waiting. */
  destroy(): void {
    clearTimeout(this.hideTimer);
  }
}
