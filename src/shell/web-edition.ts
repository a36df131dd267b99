// What only the browser edition does after its first screen, with what the start puts off
// (`after-start.ts`): following a link to a salon, and registering the offline start.
import { whenIdle } from '../ui';
import { followSalonLink } from './salon-link';

export function afterFirstScreen(): void {
  if (location.search) followSalonLink(location.search);
  // The worker (`sw.js`, made by the build) precaches in idle time, never competing with the start; a
  // browser without workers, or a failed registration, leaves the app as it is.
  // The idle callback may come when the page is gone (a test runner's teardown): then nothing is registered.
  whenIdle(() => void globalThis.navigator?.serviceWorker?.register('./sw.js').catch(() => undefined));
}
