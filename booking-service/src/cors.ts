import type { IncomingMessage, ServerResponse } from 'node:http';
import { ADMIN_PREFIX } from './admin';
import { HttpError } from './http';

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/**
 * Lets pages of the service's own origin, of loopback, of the phone shells and of the origins given call
 * it; the admin interface stays closed to all of them. Returns true when it answered the request itself
 * (a preflight); throws for a preflight of another origin.
 */
export function crossOrigin(extraOrigins: readonly string[], ownOrigin: () => string): (req: IncomingMessage, res: ServerResponse, path: string) => boolean {
  const extra = new Set(extraOrigins);
  const allowed = (origin: string): boolean => origin === ownOrigin() || LOCAL_ORIGIN.test(origin) || extra.has(origin);
  return (req, res, path) => {
    const origin = req.headers.origin;
    const corsAllowed = typeof origin === 'string' && allowed(origin) && !path.startsWith(ADMIN_PREFIX);
    if (corsAllowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method !== 'OPTIONS') return false;
    if (!corsAllowed) throw new HttpError(403, 'origin not allowed');
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Accept-Language, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return true;
  };
}
