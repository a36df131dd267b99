import { ConfigError, parseConfig, type Config } from './config';

/** Reads the edition file that sits beside the page. */
export async function loadEdition(url = 'edition.json', userAgent = navigator.userAgent): Promise<Config> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch {
    throw new ConfigError(`${url} could not be read`);
  }
  if (!response.ok) throw new ConfigError(`${url} is missing (status ${response.status})`);
  let value: unknown;
  try {
    value = JSON.parse(await response.text());
  } catch {
    throw new ConfigError(`${url} is not JSON`);
  }
  return parseConfig(value, userAgent);
}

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
 * Loads the web map library at start. Until it has run, and when its script fails or never arrives,
 * there is no library and the map tab shows the salon's address instead.
 */
export function loadMapScript(config: Config, doc: Document = document): void {
  if (config.useMaps || !config.mapKey) return;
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
