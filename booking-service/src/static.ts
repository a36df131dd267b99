import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { COMPRESSIBLE, acceptedEncodings } from './precompressed';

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

interface Opened {
  file: string;
  handle: FileHandle;
  size: number;
  mtimeMs: number;
}

/** The file inside the folder that the path names, opened; null when there is none. */
async function openInside(root: string, pathname: string): Promise<(Opened & { base: string }) | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  try {
    // The folder itself may be swapped for a new build at any moment: resolved on every request.
    const base = await realpath(root);
    let file = resolve(base, `.${decoded}`);
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const opened = await openRegular(base, file);
    return opened && { ...opened, base };
  } catch {
    return null;
  }
}

/** The regular file, opened, when it lies inside the folder `base`; null otherwise. */
async function openRegular(base: string, name: string): Promise<Opened | null> {
  let handle: FileHandle | undefined;
  try {
    // Resolving links too keeps a link inside the folder from reaching out of it.
    const file = await realpath(name);
    if (file !== base && !file.startsWith(base + sep)) return null;
    // Only regular files are opened: opening a pipe would wait for a writer.
    if (!(await stat(file)).isFile()) return null;
    handle = await open(file, 'r');
    // Checked again on the open file, which stays readable even when its name goes away.
    const info = await handle.stat();
    if (!info.isFile()) throw new Error('not a file');
    return { file, handle, size: info.size, mtimeMs: info.mtimeMs };
  } catch {
    await handle?.close().catch(() => undefined);
    return null;
  }
}

/** The copy of a compressible file in the best encoding the caller accepts; a copy older than the file is stale. */
async function openPrecompressed(found: Opened & { base: string }, accept: string | undefined): Promise<(Opened & { coding: string }) | null> {
  for (const { coding, suffix } of acceptedEncodings(accept)) {
    const copy = await openRegular(found.base, `${found.file}${suffix}`);
    if (copy && copy.mtimeMs >= found.mtimeMs) return { ...copy, coding };
    await copy?.handle.close().catch(() => undefined);
  }
  return null;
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
  const compressible = COMPRESSIBLE.test(found.file);
  // The caller's Accept-Encoding comes with the response's own request.
  const copy = compressible ? await openPrecompressed(found, res.req.headers['accept-encoding']) : null;
  if (copy) await found.handle.close().catch(() => undefined);
  const { handle, size } = copy ?? found;
  const vary = res.getHeader('Vary');
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES.get(extname(found.file).toLowerCase()) ?? 'application/octet-stream',
    'Content-Length': size,
    ...(copy && { 'Content-Encoding': copy.coding }),
    ...(compressible && { Vary: vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding' }),
    'Cache-Control': 'no-cache',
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
