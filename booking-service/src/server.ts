import { readFileSync, readdirSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ADMIN_PREFIX, bearerOf, handleAdmin, hasBearer, secretDigests } from './admin';
import { ROUTES, type Reach, type Reply } from './api';
import { FailedAttempts } from './attempts';
import { DIRECTORY_APPLICATION, APPLICATION_PREFIX } from './bookings';
import { limitPerAddress, throttledLog } from './connections';
import { Control } from './control';
import { appPolicy } from './csp';
import { isStorageFull, openDatabase } from './db';
import { HttpError, Params, readBody, sendError, sendReply, sendText } from './http';
import { PhotoRenderer, PhotosBusy } from './photo-renderer';
import { MAX_SIDE, PHOTO_NAME, outputSize, qualityStep, stepUp } from './photos';
import { serveStatic } from './static';
import { loadCertificate } from './tls';

export interface ServiceOptions {
  port: number; // 0 picks a free port
  host?: string; // default '127.0.0.1'
  dataDir: string; // created and seeded when new
  http?: boolean; // plain HTTP instead of HTTPS
  editionsDir?: string; // default: the repository's editions/ folder
  staticDir?: string; // when set, also serve this folder's files at "/" (the built app)
  admin?: { token: string }; // enables the admin interface
  now?: () => Date; // the service's clock (tests fix it); the admin interface can also set it
  /** API keys to accept in place of those of the edition files; each reaches every salon. */
  keys?: string[];
  /** Origins allowed to call the service besides the local ones. */
  corsOrigins?: string[];
  /** Silences the start-up and error lines (tests). */
  quiet?: boolean;
  /** Leaves out the start-up line only, for a caller that prints its own address. */
  announce?: boolean;
  /** Time-outs in ms; tests shorten them. */
  timeouts?: Partial<Timeouts>;
  /** Lets the built app load the web map whatever its edition file says (tests swap editions). */
  webMap?: boolean;
  /** Open connections at most; further ones are refused until some close. */
  maxConnections?: number;
  /** Open connections from one client address at most, so that no one caller can take them all. */
  maxConnectionsPerAddress?: number;
  /** Draws the photos; tests give one whose queue they can watch. Closed with the service. */
  photos?: PhotoRenderer;
}

export interface Timeouts {
  /** For the request's headers, from the start of the connection or of the request. */
  headersMs: number;
  /** For the whole request, body included; after it the caller gets 408 and the connection closes. */
  requestMs: number;
  /** An idle keep-alive connection closes after this. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 5000, requestMs: 15000, keepAliveMs: 5000 };
export const DEFAULT_MAX_CONNECTIONS = 512;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 128;

export interface RunningService {
  url: string; // origin, e.g. 'https://127.0.0.1:8443'
  apiBase: string; // url + '/v2/api/'
  close(): Promise<void>;
}

export const API_PREFIX = '/v2/api/';
const CANCEL = 'OnlineAppointment.Remote.Appointments/cancel';
/** Failed cancels one client address may make within the window before it must wait. */
export const CANCEL_FAILURES_ALLOWED = 20;
export const CANCEL_FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const DEFAULT_EDITIONS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../editions');

/**
 * The `api.key` of every edition file with the salons it reaches: the directory edition's every salon,
 * a salon edition's those of its client (its `id`). A file that cannot be read is skipped with a warning,
 * and a key that two files give to different editions is refused.
 */
export function editionKeys(dir: string, warn: (line: string) => void = () => {}): Map<string, Reach> {
  const keys = new Map<string, Reach>();
  const refused = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    try {
      const edition = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { id?: unknown; api?: { key?: unknown } };
      const key = edition.api?.key;
      const id = edition.id;
      if (typeof key !== 'string' || key.length < 16 || typeof id !== 'string' || id === '') {
        warn(`booking service: ${file} has no usable id and api.key`);
        continue;
      }
      const reach: Reach = `${APPLICATION_PREFIX}${id}` === DIRECTORY_APPLICATION ? { all: true } : { client: id };
      const known = keys.get(key);
      if (known && JSON.stringify(known) !== JSON.stringify(reach)) refused.add(key);
      keys.set(key, reach);
    } catch {
      warn(`booking service: cannot read ${file}`);
    }
  }
  for (const key of refused) {
    warn('booking service: one api.key is given to two editions; it is refused');
    keys.delete(key);
  }
  return keys;
}

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

function splitUrl(raw: string): { path: string; query: URLSearchParams } {
  const at = raw.indexOf('?');
  return at < 0 ? { path: raw, query: new URLSearchParams() } : { path: raw.slice(0, at), query: new URLSearchParams(raw.slice(at + 1)) };
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const scheme = options.http ? 'http' : 'https';
  const log = options.quiet ? () => {} : (line: string) => console.error(line);
  const keys = options.keys
    ? new Map(options.keys.map((key): [string, Reach] => [key, { all: true }]))
    : editionKeys(options.editionsDir ?? DEFAULT_EDITIONS_DIR, log);
  if (keys.size === 0) log('booking service: no API keys; every request but the directory will be refused');
  const reachOfKey = [...keys].map(([key, reach]) => ({ digest: secretDigests([key])[0]!, value: reach }));
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  if (options.admin && !options.admin.token) throw new Error('the admin token must not be empty');
  const adminDigests = options.admin ? secretDigests([options.admin.token]) : [];
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const db = openDatabase(options.dataDir);
  const control = new Control(db);
  const photos = options.photos ?? new PhotoRenderer();
  const clock = () => control.fixedNow() ?? options.now?.() ?? new Date();
  // Real time, not the service's clock: a clock fixed by a test or the admin must not hold anyone off for good.
  const failedCancels = new FailedAttempts(CANCEL_FAILURES_ALLOWED, CANCEL_FAILURE_WINDOW_MS);
  let port = 0;
  let url = '';

  /** Photo addresses follow the host the caller used, as long as it is this service on loopback. */
  const originFor = (req: IncomingMessage): string => {
    const hostHeader = req.headers.host ?? '';
    return /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(hostHeader) && hostHeader.endsWith(`:${port}`)
      ? `${scheme}://${hostHeader}`
      : url;
  };

  const allowedOrigin = (origin: string): boolean => origin === url || LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin);

  async function api(req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams): Promise<void> {
    const route = ROUTES.get(name);
    if (!route) throw new HttpError(404, 'unknown request');
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      throw new HttpError(405, `use ${route.method}`);
    }
    const reach = route.open ? null : (bearerOf(req, reachOfKey) ?? null);
    if (!route.open && !reach) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'a valid API key is required');
    }
    const fault = control.takeFault(name, query);
    if (fault?.latencyMs) await delay(fault.latencyMs);
    if (fault?.status) throw new HttpError(fault.status, 'injected fault');
    if (fault?.unreadable) {
      sendText(res, 200, '<html><body>Service Unavailable', 'text/html; charset=utf-8');
      return;
    }
    const address = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    if (name === CANCEL) {
      const wait = failedCancels.retryAfter(address);
      if (wait > 0) {
        res.setHeader('Retry-After', String(wait));
        throw new HttpError(429, 'too many failed cancellations; try again later');
      }
    }
    const body = req.method === 'POST' ? await readBody(req) : '';
    const form = /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '') ? new URLSearchParams(body) : new URLSearchParams();
    let reply: Reply;
    try {
      reply = route.handle({ db, reach, now: clock(), origin: originFor(req), params: Params.merge(query, form), body });
    } catch (error) {
      if (name === CANCEL && error instanceof HttpError && error.status < 500) failedCancels.fail(address);
      throw error;
    }
    await sendReply(res, 'text' in reply ? reply.text : JSON.stringify(reply.json));
  }

  /** Only photos that a reply could have named exist: a salon's numbered ones, a portrayed employee's. */
  function photoExists(name: string): boolean {
    const salon = /^salon-(\d+)-(\d+)$/.exec(name);
    if (salon) {
      const count = db.prepare('SELECT photo_count FROM salons WHERE id = ?').pluck().get(Number(salon[1])) as number | undefined;
      const number = Number(salon[2]);
      return count !== undefined && number >= 1 && number <= count;
    }
    const employee = /^employee-(\d+)$/.exec(name);
    return employee !== null && db.prepare('SELECT has_photo FROM employees WHERE id = ?').pluck().get(Number(employee[1])) === 1;
  }

  async function photo(req: IncomingMessage, res: ServerResponse, file: string, query: URLSearchParams): Promise<void> {
    const name = file.replace(/\.jpe?g$/, '');
    if (name === file || !PHOTO_NAME.test(name) || !photoExists(name)) throw new HttpError(404, 'unknown photo');
    const params = new Params(query);
    const fit = query.get('fit') ?? 'max';
    if (!['crop', 'max', 'clip'].includes(fit)) throw new HttpError(400, 'fit must be crop or max');
    const fm = query.get('fm');
    if (fm !== null && fm !== 'jpg' && fm !== 'jpeg') throw new HttpError(400, 'fm must be jpg');
    const quality = qualityStep(params.has('q') ? params.whole('q', 1, 100) : 80);
    const portrait = name.startsWith('employee-');
    let width = params.has('w') ? params.whole('w', 1, MAX_SIDE) : 0;
    let height = params.has('h') ? params.whole('h', 1, MAX_SIDE) : 0;
    const aspect = portrait ? 1 : 4 / 3;
    if (!width && !height) [width, height] = portrait ? [640, 640] : [1280, 960];
    else if (!width) width = Math.min(MAX_SIDE, Math.round(height * aspect));
    else if (!height) height = Math.min(MAX_SIDE, Math.round(width / aspect));
    const request = { name, width: stepUp(width), height: stepUp(height), crop: fit === 'crop', quality };
    const [w, h] = outputSize(request);
    const jpeg = await photos.render(request).catch((error: unknown) => {
      if (!(error instanceof PhotosBusy)) throw error;
      res.setHeader('Retry-After', '2');
      throw new HttpError(503, 'too many photos are being drawn; ask again shortly');
    });
    res.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': jpeg.length,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Image-Size': `${w}x${h}`,
    });
    res.end(req.method === 'HEAD' ? undefined : jpeg);
  }

  async function admin(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    if (!options.admin) throw new HttpError(404, 'not found');
    if (!hasBearer(req, adminDigests)) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'the admin token is required');
    }
    const body = req.method === 'GET' || req.method === 'DELETE' ? '' : await readBody(req);
    await sendReply(res, JSON.stringify(handleAdmin(db, control, clock(), req.method ?? 'GET', path, query, body)));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitUrl(req.url ?? '/');
    if (!options.http) res.setHeader('Strict-Transport-Security', 'max-age=31536000');
    // JSON and photos are never to be read as anything else, whatever a browser makes of their bytes.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const origin = req.headers.origin;
    const corsAllowed = typeof origin === 'string' && allowedOrigin(origin) && !path.startsWith(ADMIN_PREFIX);
    if (corsAllowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (!corsAllowed) throw new HttpError(403, 'origin not allowed');
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Accept-Language, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path.startsWith(API_PREFIX)) return api(req, res, path.slice(API_PREFIX.length), query);
    if (path.startsWith('/photos/') && (req.method === 'GET' || req.method === 'HEAD')) return photo(req, res, path.slice(8), query);
    if (path.startsWith(ADMIN_PREFIX)) return admin(req, res, path.slice(ADMIN_PREFIX.length), query);
    if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      const headers = await appPolicy(options.staticDir, [url, ...loopbackOrigins()], options.webMap);
      if (await serveStatic(options.staticDir, path, res, req.method === 'HEAD', headers)) return;
    }
    throw new HttpError(404, 'not found');
  }

  /** The origins under which this service is reached on loopback, whichever name the caller used. */
  const loopbackOrigins = () => ['localhost', '127.0.0.1', '[::1]'].map((name) => `${scheme}://${name}:${port}`);

  const logDiskFull = throttledLog(log);

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      // Whatever went wrong, the answer must not fail in turn: that would end the process.
      try {
        if (res.destroyed) return;
        if (error instanceof HttpError) {
          if (error.status === 413 || error.status === 408) res.setHeader('Connection', 'close');
          sendError(res, error.status, error.message);
          return;
        }
        // Nothing can be stored until there is room again; reads go on, and so does the service.
        if (isStorageFull(error)) {
          logDiskFull(`booking service: the disk of ${options.dataDir} is full; requests that store something get 503`);
          res.setHeader('Retry-After', '60');
          sendError(res, 503, 'the service cannot store anything now: its disk is full');
          return;
        }
        log(`booking service: ${req.method} ${splitUrl(req.url ?? '/').path} failed: ${String(error)}`);
        sendError(res, 500, 'internal error');
      } catch {
        res.destroy();
      }
    });
  };
  const limits = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // How often the time-outs above are looked at; Node's default of 30 s would let them run long.
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
  };
  const server: Server = options.http
    ? createHttpServer(limits, listener)
    : createHttpsServer({ ...(await loadCertificate(options.dataDir)), ...limits, handshakeTimeout: timeouts.headersMs }, listener);
  server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  limitPerAddress(server, options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;
  url = `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (options.announce !== false) log(`booking service: ${url}${API_PREFIX} (data in ${options.dataDir})`);
  return {
    url,
    apiBase: `${url}${API_PREFIX}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          void photos.close().finally(() => {
            db.close();
            done();
          });
        });
        server.closeAllConnections();
      }),
  };
}
