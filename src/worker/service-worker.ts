// The browser edition's service worker: the build's files from its precache, so that a browser that
// opened the app once starts it offline. Built apart from the app (`scripts/web-app.ts`); the phone
// shells never ship it.
import { precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { TAKE_OVER } from './new-build';

// The worker's own global, as far as it is used here; the app's code is typed for a page.
type Extendable = Event & { waitUntil(done: Promise<unknown>): void };
declare const self: {
  registration: { scope: string };
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<{ id: string }[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: Extendable) => void): void;
  addEventListener(type: 'message', listener: (event: Extendable & { data: unknown; source: { id: string } | null; ports: readonly MessagePort[] }) => void): void;
  /** Where the build writes the precache list, spelled so. */
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

const worker = self;
const edition = new URL('edition.json', worker.registration.scope).href;

// Replacing the edition file switches the edition: it comes from the network, and from its last copy
// only when the network fails. Fetched at install, so the first offline start has that copy.
const editionFirst = new NetworkFirst({ cacheName: 'plimora-edition' });
registerRoute(({ url }) => url.href === edition, editionFirst);
worker.addEventListener('install', (event) => {
  event.waitUntil(editionFirst.handle({ event, request: new Request(edition) }).catch(() => undefined));
});

// Waiting, it takes over when the page that asks is the only one of the app open: no page runs the old
// build on, mixed with this one's files.
worker.addEventListener('message', (event) => {
  if (event.data !== TAKE_OVER) return;
  const asking = event.source?.id;
  const port = event.ports[0];
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (pages) => {
      const alone = pages.length === 1 && pages[0]!.id === asking;
      // Answered first: the activation takes a while, which the page waits for itself.
      port?.postMessage(alone);
      if (alone) await worker.skipWaiting();
    }),
  );
});

// Every address of the page (`./`, `./?salon=…`) is the precached page; a chunk asked for again under
// an address of its own is the precached chunk. Nothing else has a route: the booking service's
// requests and photos always go to the network.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: 'index.html', ignoreURLParametersMatching: [/./] });
