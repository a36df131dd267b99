import { realpathSync, statSync, createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** Serves the built app's files; answers false when the path names no file inside the folder. */
export function serveStatic(root: string, pathname: string, res: ServerResponse, headOnly: boolean): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const base = realpathSync(root);
  let file = resolve(base, `.${decoded}`);
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    // Resolving links too keeps a link inside the folder from reaching out of it.
    file = realpathSync(file);
    if (file !== base && !file.startsWith(base + sep)) return false;
    const stat = statSync(file);
    if (!stat.isFile()) return false;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (headOnly) res.end();
    else createReadStream(file).pipe(res);
    return true;
  } catch {
    return false;
  }
}
