import { GoogleMap } from '@capacitor/google-maps';
import type { MapOverlayOptions, MapOverlayService, MapPin } from './definitions';

const GREEN = '#34a853';
const EARTH_METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03;

/** The zoom level at which `diameter` metres fill the shorter side of the map. */
export function zoomFor(diameter: number, lat: number, side: number): number {
  const metresPerPixel = diameter / Math.max(1, side);
  const zoom = Math.log2((EARTH_METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos((lat * Math.PI) / 180)) / metresPerPixel);
  return Math.max(1, Math.min(20, Number.isFinite(zoom) ? zoom : 15));
}

function tint(hex: string): { r: number; g: number; b: number; a: number } {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

/**
 * The native map on the Google Maps plugin. The plugin draws the map under a transparent element of the
 * page, so the overlay keeps one fixed element over the area it is to cover. Its info window stands in
 * for the overlay's button.
 */
export class NativeMapOverlay implements MapOverlayService {
  readonly greenPinColor = GREEN;
  private map: GoogleMap | null = null;
  private element: HTMLElement | null = null;
  private markers: string[] = [];

  async show(options: MapOverlayOptions, apiKey = ''): Promise<void> {
    await this.hide();
    const element = document.createElement('capacitor-google-map');
    Object.assign(element.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: `${options.offsetTop}px`,
      height: `${options.height}px`,
      display: 'block',
    });
    element.setAttribute('aria-label', 'Kaart');
    document.body.append(element);
    this.element = element;
    const side = Math.min(window.innerWidth, options.height);
    try {
      this.map = await GoogleMap.create({
        id: 'salon-map',
        element,
        apiKey,
        forceCreate: true,
        config: { center: { lat: options.lat, lng: options.lon }, zoom: zoomFor(options.diameter, options.lat, side) },
      });
      const callback = options.buttonCallback;
      await this.map.setOnInfoWindowClickListener(() => {
        const fn: unknown = Reflect.get(window, callback);
        if (typeof fn === 'function') fn();
      });
    } catch (error) {
      // The element would lie over whatever the page shows instead, and take its taps.
      await this.hide();
      throw error;
    }
  }

  async removeAllPins(): Promise<void> {
    if (this.map && this.markers.length > 0) await this.map.removeMarkers(this.markers);
    this.markers = [];
  }

  async addPins(pins: MapPin[]): Promise<void> {
    if (!this.map) return;
    const ids = await this.map.addMarkers(
      pins.map((pin) => ({
        coordinate: { lat: pin.lat, lng: pin.lon },
        title: pin.title,
        snippet: pin.snippet,
        tintColor: tint(pin.pinColor),
      })),
    );
    this.markers.push(...ids);
  }

  async hide(): Promise<void> {
    const map = this.map;
    this.map = null;
    this.markers = [];
    this.element?.remove();
    this.element = null;
    if (map) await map.destroy().catch(() => undefined);
  }
}
