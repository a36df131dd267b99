// What only the browser edition does after its first screen, in a chunk of its own so that the first
// screen carries none of it: following a link to a salon, and registering the offline start.
import { whenIdle } from '../ui';

export function afterFirstScreen(): void {
  if (location.search) void import('./salon-link').then((link) => link.followSalonLink(location.search), () => undefined);
  // The worker (`sw.js`, made by the build) precaches in idle time, never competing with the start; a
  // browser without workers, or a failed registration, leaves the app as it is.
  whenIdle(() => void navigator.serviceWorker?.register('./sw.js').catch(() => undefined));
}
