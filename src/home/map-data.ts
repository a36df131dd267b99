// What the map shows of the current salon: the overlay's pin and options, the web map's window, directions.
import { html, type TemplateResult } from 'lit-html';
import type { MapOverlayOptions, MapPin } from '../platform';
import { salonTitle } from '../service/records';

/** The salon's values that the map reads; anything missing reads as empty or 0. */
export interface MapSalon {
  formula: string;
  name: string;
  address: string;
  postalcode: string;
  city: string;
  latitude: number;
  longitude: number;
}

export const MAP_CALLBACK = 'cbMapCallbackForPlugin';
/** The size of the region shown around the salon, in metres. */
export const MAP_DIAMETER = 1000;
export const DIRECTIONS_PAGE = 'https://maps.google.com/maps';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const degrees = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
};

export function mapSalon(record: Record<string, unknown>): MapSalon {
  return {
    formula: text(record.formula),
    name: text(record.name),
    address: text(record.address),
    postalcode: text(record.postalcode),
    city: text(record.city),
    latitude: degrees(record.latitude),
    longitude: degrees(record.longitude),
  };
}

export function pinsFor(salon: MapSalon, pinColor: string): [MapPin] {
  return [
    {
      lat: salon.latitude,
      lon: salon.longitude,
      snippet: salonTitle(salon),
      title: `${salon.address}, ${salon.city}`,
      pinColor,
      index: 1,
      selected: true,
    },
  ];
}

/** The overlay covers the content area: from its top plus 1, as high as it is. */
export function mapOptionsFor(pin: MapPin, area: { top: number; height: number }, isIOS: boolean): MapOverlayOptions {
  return {
    buttonCallback: MAP_CALLBACK,
    height: area.height,
    diameter: MAP_DIAMETER,
    offsetTop: area.top + 1,
    atBottom: !isIOS,
    lat: pin.lat,
    lon: pin.lon,
  };
}

/** The map provider's search page for the salon's address and city. */
export function directionsAddress(salon: Pick<MapSalon, 'address' | 'city'>): string {
  return `${DIRECTIONS_PAGE}?q=${encodeURIComponent(`${salon.address}, ${salon.city}`)}`;
}

/** The web map's information window: the formula and name in bold, the address and city below. */
export function infoWindowTemplate(salon: MapSalon): TemplateResult {
  return html`<div class="salon-map-info"><b>${salonTitle(salon)}</b><br />${salon.address}, ${salon.city}</div>`;
}
