import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.ico', 'image/x-icon'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json'],
  ['.wasm', 'application/wasm'],
]);

/** The file inside the folder that the path names, opened; null when there is none. */
async function openInside(root: string, pathname: string): Promise<{ file: string; handle: FileHandle; size: number } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  let handle: FileHandle | undefined;
  try {
    // The folder itself may be swapped for a new build at any moment: resolved on every request.
    const base = await realpath(root);
    let file = resolve(base, `.${decoded}`);
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    // Resolving links too keeps a link inside the folder from reaching out of it.
    file = await realpath(file);
    if (file !== base && !file.startsWith(base + sep)) return null;
    // Only regular files are opened: opening a pipe would wait for a writer.
    if (!(await stat(file)).isFile()) return null;
    handle = await open(file, 'r');
    // Checked again on the open file, which stays readable even when its name goes away.
    const info = await handle.stat();
    if (!info.isFile()) throw new Error('not a file');
    return { file, handle, size: info.size };
  } catch {
    await handle?.close().catch(() => undefined);
    return null;
  }
}

/**
 * Serves the built app's files; answers false when the path names no file inside the folder. The file
 * is open before the headers go out, so a rebuild that removes it can at worst cut the body short, and
 * then the connection is closed instead of left waiting for the promised length.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  res: ServerResponse,
  headOnly: boolean,
  headers: Record<string, string> = {},
): Promise<boolean> {
  const found = await openInside(root, pathname);
  if (!found) return false;
  const { file, handle, size } = found;
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (headOnly || size === 0) {
    res.end();
    await handle.close().catch(() => undefined);
    return true;
  }
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  let sent = 0;
  stream.on('data', (chunk) => (sent += chunk.length));
  stream.on('error', () => res.destroy());
  stream.on('end', () => (sent === size ? res.end() : res.destroy()));
  res.on('close', () => stream.destroy());
  stream.pipe(res, { end: false });
  return true;
}
