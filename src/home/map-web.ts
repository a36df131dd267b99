// The map tab on the web map library (Android): the library draws the salon into the tab's content area.
import { debugLog } from '../config/globals';
import { Component, type Container } from '../ui';
import type { MapSalon } from './map-data';
import { MAP_KEY_REFUSED, MAP_LIBRARY_LOADED, mapLibrary } from './map-script';
import { drawWebMap, webMapLibrary, type WebMapLibrary } from './web-map';

/** What the content area shows, and how to take it away. */
export interface Drawn {
  component: Component;
  release: () => void;
}

/** The library, unless its script has not run (not yet asked for, no network, no key) or the provider refused the key. */
export const usableWebMap = (): WebMapLibrary | null => (mapLibrary.refused ? null : webMapLibrary());

/** Draws the salon on a canvas added to `content`; null, the canvas gone again, when the library fails at it. */
export function drawWebMapIn(content: Container, library: WebMapLibrary, salon: MapSalon): Drawn | null {
  const canvas = content.add(new Component({ cls: 'salon-map-canvas' }));
  try {
    return { component: canvas, release: drawWebMap(library, canvas.element, salon) };
  } catch (error) {
    debugLog('[map] the web map could not be drawn', error);
    // Left in place, the canvas would lie over the address shown instead and take its taps.
    content.remove(canvas);
    return null;
  }
}

/** Calls `arrived` once the library's script has run, `refused` when the provider refuses the key; answers the stop. */
export function followWebMapLibrary(arrived: () => void, refused: () => void): () => void {
  window.addEventListener(MAP_LIBRARY_LOADED, arrived);
  window.addEventListener(MAP_KEY_REFUSED, refused);
  return () => {
    window.removeEventListener(MAP_LIBRARY_LOADED, arrived);
    window.removeEventListener(MAP_KEY_REFUSED, refused);
  };
}
