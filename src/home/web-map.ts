// The part of the web map library (loaded from the provider's script address on Android) that the map uses.
import { render } from 'lit-html';
import { infoWindowTemplate, type MapSalon } from './map-data';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface WebMapOptions {
  center: LatLng;
  zoom: number;
  streetViewControl: boolean;
  mapTypeControl: boolean;
}

export type WebMapInstance = object;

export interface WebMarker {
  addListener(event: 'click', handler: () => void): unknown;
  setMap(map: WebMapInstance | null): void;
}

export interface WebInfoWindow {
  open(options: { map: WebMapInstance; anchor: WebMarker }): void;
  close(): void;
}

export interface WebMapLibrary {
  Map: new (element: HTMLElement, options: WebMapOptions) => WebMapInstance;
  Marker: new (options: { position: LatLng; map: WebMapInstance; zIndex: number }) => WebMarker;
  InfoWindow: new (options: { content: HTMLElement }) => WebInfoWindow;
  event: {
    addListenerOnce(instance: object, event: string, handler: () => void): unknown;
    clearInstanceListeners(instance: object): void;
  };
}

export const MAP_ZOOM = 16;
export const MARKER_Z_INDEX = 10;

/** The library, once its script has run; null while it is missing (no network, no key). */
export function webMapLibrary(scope: object = globalThis): WebMapLibrary | null {
  const maps = (scope as { google?: { maps?: Partial<WebMapLibrary> } }).google?.maps;
  if (!maps || typeof maps.Map !== 'function' || typeof maps.Marker !== 'function' || typeof maps.InfoWindow !== 'function' || !maps.event) {
    return null;
  }
  return maps as WebMapLibrary;
}

/**
 * Draws the salon into `element`: centred on it, one marker, and its information window open as soon
 * as the map has been drawn; a tap on the marker opens the window again. Answers the clean-up.
 */
export function drawWebMap(library: WebMapLibrary, element: HTMLElement, salon: MapSalon): () => void {
  const position = { lat: salon.latitude, lng: salon.longitude };
  const content = document.createElement('div');
  render(infoWindowTemplate(salon), content);
  const info = new library.InfoWindow({ content });
  const map = new library.Map(element, { center: position, zoom: MAP_ZOOM, streetViewControl: false, mapTypeControl: false });
  let marker: WebMarker | null = null;
  library.event.addListenerOnce(map, 'idle', () => {
    const placed = new library.Marker({ position, map, zIndex: MARKER_Z_INDEX });
    marker = placed;
    placed.addListener('click', () => info.open({ map, anchor: placed }));
    info.open({ map, anchor: placed });
  });
  return () => {
    info.close();
    if (marker) {
      marker.setMap(null);
      library.event.clearInstanceListeners(marker);
    }
    library.event.clearInstanceListeners(map);
  };
}
