import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Where the web map library and what it loads come from; allowed only for an edition with a map key. */
const MAP_SOURCES = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  connect: ['https://maps.googleapis.com'],
  img: ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://*.googleapis.com', 'https://*.ggpht.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};

interface ServedEdition {
  serviceOrigin: string | null;
  webMap: boolean;
}

/** What the built app's edition file says about the hosts the page talks to; nothing when it is unreadable. */
async function servedEdition(staticDir: string): Promise<ServedEdition> {
  try {
    const edition = JSON.parse(await readFile(join(staticDir, 'edition.json'), 'utf8')) as { api?: { base?: unknown }; mapKey?: unknown };
    const base = edition.api?.base;
    let serviceOrigin: string | null = null;
    if (typeof base === 'string') {
      const url = new URL(base);
      if (url.protocol === 'https:' || url.protocol === 'http:') serviceOrigin = url.origin;
    }
    return { serviceOrigin, webMap: typeof edition.mapKey === 'string' && edition.mapKey !== '' };
  } catch {
    return { serviceOrigin: null, webMap: false };
  }
}

/**
 * The headers that keep the built app to its own sources: scripts and styles of its own origin (inline
 * styles, which its templates set), the booking service and its photos for requests and images, photos
 * kept on the device as blob: addresses, and the map provider only where the edition shows the web map.
 */
export async function appPolicy(
  staticDir: string,
  serviceOrigins: readonly string[],
  /** Allows the map provider whatever the edition file says (tests that swap editions in the browser). */
  webMap = false,
): Promise<Record<string, string>> {
  const edition = await servedEdition(staticDir);
  if (webMap) edition.webMap = true;
  // A policy names no IPv6 literal: such a source would be dropped with a warning.
  const service = [...new Set([...serviceOrigins, ...(edition.serviceOrigin ? [edition.serviceOrigin] : [])])].filter((o) => !o.includes('['));
  const map = edition.webMap ? MAP_SOURCES : { script: [], connect: [], img: [], style: [], font: [] };
  const directives = [
    "default-src 'self'",
    ['script-src', "'self'", ...map.script].join(' '),
    ['style-src', "'self'", "'unsafe-inline'", ...map.style].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', ...service, ...map.img].join(' '),
    ['connect-src', "'self'", ...service, ...map.connect].join(' '),
    ['font-src', "'self'", 'data:', ...map.font].join(' '),
    // The browser edition's service worker, from the build itself.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  return {
    'Content-Security-Policy': directives.join('; '),
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}
