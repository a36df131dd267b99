// Which chunks a start asks for with its first wave, read by the page's entry before any other app code
// has come, and the note it reads that from.

/**
 * The chunks of each start's first screen beyond the start-up chunks, as "file|file;file|file": a start on
 * a stored salon's, then a first start's. Written in by the build (see vite.config.ts); empty in
 * development and in tests.
 */
const FIRST_WAVE: string = (import.meta.url && '__PLIMORA_FIRST_WAVE__') || '';

/** Where the app notes whether the device stores a salon, for the next start's first wave. */
export const START_HINT_KEY = 'plimora.startsOnSalon';

/**
 * Asks, without running them, for the chunks a start draws its first screen with: the main tabs and
 * the salon home on a stored salon, else the salon picker. A wrong or missing note only costs speed:
 * the root view decides from the stored records themselves.
 */
export function preloadFirstWave(doc: Document = document, wave = FIRST_WAVE): void {
  let salon = false;
  try {
    salon = localStorage.getItem(START_HINT_KEY) === '1';
  } catch {
    // A storage the page may not use: the picker's chunks, as on a first start.
  }
  for (const href of (wave.split(';')[salon ? 0 : 1] ?? '').split('|')) {
    if (href) doc.head.append(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href }));
  }
}

/** Keeps the note up to date; a storage that refuses it leaves the next start a little slower. */
export function noteStoredSalon(salon: boolean): void {
  try {
    if (salon) localStorage.setItem(START_HINT_KEY, '1');
    else localStorage.removeItem(START_HINT_KEY);
  } catch {
    // See above.
  }
}
