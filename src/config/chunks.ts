// Which chunks a start asks for with its first wave. Read by the page's entry before any other app code
// has come.

/**
 * The chunks of each start's first screen beyond the start-up chunks, as "file|file;file|file": a start on
 * a stored salon's, then a first start's. Written in by the build (see vite.config.ts); empty in
 * development and in tests.
 */
const FIRST_WAVE: string = (import.meta.url && '__PLIMORA_FIRST_WAVE__') || '';

/** Asks for chunks without running them, each once; the import that runs them finds them there. */
export function preload(files: string[], doc: Document = document): void {
  const asked = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href));
  for (const file of files) {
    const href = new URL(file, doc.baseURI).href;
    if (asked.has(href)) continue;
    asked.add(href);
    doc.head.append(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href }));
  }
}

/** Where the app notes whether the device stores a salon, for the next start's first wave. */
export const START_HINT_KEY = 'plimora.startsOnSalon';

/**
 * The chunks a start draws its first screen with: the main tabs and the salon home on a stored salon,
 * else the salon picker. A wrong or missing note only costs speed: the root view decides from the stored
 * records themselves.
 */
export function firstWave(storage: () => Pick<Storage, 'getItem'> = () => localStorage, wave = FIRST_WAVE): string[] {
  let salon = false;
  try {
    salon = storage().getItem(START_HINT_KEY) === '1';
  } catch {
    // A storage the page may not use: the picker's chunks, as on a first start.
  }
  const [onSalon = '', onPicker = ''] = wave.split(';');
  return (salon ? onSalon : onPicker).split('|').filter((file) => file.endsWith('.js'));
}

/** Keeps the note up to date; a storage that refuses it leaves the next start a little slower. */
export function noteStoredSalon(salon: boolean, storage: () => Pick<Storage, 'setItem' | 'removeItem'> = () => localStorage): void {
  try {
    if (salon) storage().setItem(START_HINT_KEY, '1');
    else storage().removeItem(START_HINT_KEY);
  } catch {
    // See above.
  }
}
