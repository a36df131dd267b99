/*
 * Writes each call with its arguments to `calls`, in order, and draws nothing. Options and pins
 * are copied, so later changes by the caller do not alter the record.
 */
import type { MapOverlayOptions, MapOverlayService, MapPin } from './definitions';

/** Records every call; `failShow` makes showing fail. */
export class FakeMapOverlay implements MapOverlayService {
  readonly greenPinColor = 'green';
  readonly calls: (['show', MapOverlayOptions] | ['removeAllPins'] | ['addPins', MapPin[]] | ['hide'])[] = [];
  failShow = false;
  async show(options: MapOverlayOptions): Promise<void> {
    this.calls.push(['show', { ...options }]);
    // Thrown after recording, so a failed attempt is still listed.
    if (this.failShow) throw new Error('no map');
  }
  async removeAllPins(): Promise<void> {
    this.calls.push(['removeAllPins']);
  }
  async addPins(pins: MapPin[]): Promise<void> {
    this.calls.push(['addPins', pins.map((p) => ({ ...p }))]);
  }
  async hide(): Promise<void> {
    this.calls.push(['hide']);
  }
}
