import type { IncomingMessage, ServerResponse } from 'node:http';
import { appPolicy } from './csp';
import { serveStatic } from './static';

/**
 * Serves the built app's files under the policy that keeps the page to its own sources and this
 * service. Returns false when the request names no file of the app.
 */
export function appFiles(
  folder: string,
  serviceOrigins: () => string[],
  webMap: boolean | undefined,
): (req: IncomingMessage, res: ServerResponse, path: string) => Promise<boolean> {
  return async (req, res, path) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const headers = await appPolicy(folder, serviceOrigins(), webMap);
    return serveStatic(folder, path, res, req.method === 'HEAD', headers);
  };
}
