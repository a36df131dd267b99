// The web map library's script, asked for when the map tab is first shown: until then the provider
// hears nothing of the device.
import type { Config } from '../config/config';

/** Where the web map library's script comes from when the native map overlay is not used. */
export const MAP_SCRIPT_ADDRESS = 'https://maps.googleapis.com/maps/api/js';

/** Raised on the window once the web map library's script has run. */
export const MAP_LIBRARY_LOADED = 'maplibraryload';
/** Raised on the window when the provider refuses the edition's key. */
export const MAP_KEY_REFUSED = 'mapkeyrefuse';
/** The global function that the library calls when the provider refuses the key. */
export const MAP_AUTH_FAILURE = 'gm_authFailure';

/** Whether the provider has refused the key; the library is then there but draws only an error box. */
export const mapLibrary = { refused: false };

/**
 * Loads the web map library, once per page. Until it has run, and when its script fails or never
 * arrives, there is no library and the map tab shows the salon's address instead.
 */
export function loadMapScript(config: Config, doc: Document = document): void {
  if (config.useMaps || !config.mapKey) return;
  // A script that failed is not asked for again: the address stands in for the map meanwhile.
  if ([...doc.querySelectorAll('script')].some((script) => script.src.startsWith(MAP_SCRIPT_ADDRESS))) return;
  Object.assign(window, {
    [MAP_AUTH_FAILURE]: () => {
      mapLibrary.refused = true;
      window.dispatchEvent(new Event(MAP_KEY_REFUSED));
    },
  });
  const script = doc.createElement('script');
  script.async = true;
  script.addEventListener('load', () => window.dispatchEvent(new Event(MAP_LIBRARY_LOADED)));
  script.src = `${MAP_SCRIPT_ADDRESS}?key=${encodeURIComponent(config.mapKey)}`;
  doc.head.append(script);
}
