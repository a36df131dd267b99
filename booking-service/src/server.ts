import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { ADMIN_PREFIX, handleAdmin, hasBearer, secretDigests } from './admin';
import { ROUTES, type Reply } from './api';
import { appFiles } from './app-files';
import { FailedAttempts } from './attempts';
import { throttledLog } from './connections';
import { Control } from './control';
import { crossOrigin } from './cors';
import { isStorageFull, openDatabase, type Db } from './db';
import { HttpError, Params, readBody, sendError, sendReply, sendText } from './http';
import { DEFAULT_EDITIONS_DIR, acceptedKeys, reachOf, type AcceptedKeys } from './keys';
import { limitConnections, timeLimits, type Timeouts } from './limits';
import { PHOTOS_PREFIX, photoRequests } from './photo-requests';
import { PhotoRenderer } from './photo-renderer';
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

type Handler<A extends unknown[]> = (req: IncomingMessage, res: ServerResponse, ...rest: A) => Promise<void>;

/** Where the service listens: known once it does, which is before any request comes. */
interface Listening {
  scheme: 'http' | 'https';
  port: number;
  url: string;
}

function splitUrl(raw: string): { path: string; query: URLSearchParams } {
  const at = raw.indexOf('?');
  return at < 0 ? { path: raw, query: new URLSearchParams() } : { path: raw.slice(0, at), query: new URLSearchParams(raw.slice(at + 1)) };
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Photo addresses follow the host the caller used, as long as it is this service on loopback. */
function originFor(req: IncomingMessage, at: Listening): string {
  const hostHeader = req.headers.host ?? '';
  return /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(hostHeader) && hostHeader.endsWith(`:${at.port}`)
    ? `${at.scheme}://${hostHeader}`
    : at.url;
}

/** The origins under which this service is reached on loopback, whichever name the caller used. */
function loopbackOrigins(at: Listening): string[] {
  return ['localhost', '127.0.0.1', '[::1]'].map((name) => `${at.scheme}://${name}:${at.port}`);
}

interface ApiSetting {
  db: Db;
  control: Control;
  keys: AcceptedKeys;
  clock: () => Date;
  at: Listening;
}

/** The booking requests under `API_PREFIX`, by name: key, injected faults and the cancel throttle first. */
function apiRequests({ db, control, keys, clock, at }: ApiSetting): Handler<[name: string, query: URLSearchParams]> {
  // Real time, not the service's clock: a clock fixed by a test or the admin must not hold anyone off for good.
  const failedCancels = new FailedAttempts(CANCEL_FAILURES_ALLOWED, CANCEL_FAILURE_WINDOW_MS);
  return async (req, res, name, query) => {
    const route = ROUTES.get(name);
    if (!route) throw new HttpError(404, 'unknown request');
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      throw new HttpError(405, `use ${route.method}`);
    }
    const reach = route.open ? null : reachOf(req, keys);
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
      reply = route.handle({ db, reach, now: clock(), origin: originFor(req, at), params: Params.merge(query, form), body });
    } catch (error) {
      if (name === CANCEL && error instanceof HttpError && error.status < 500) failedCancels.fail(address);
      throw error;
    }
    await sendReply(res, 'text' in reply ? reply.text : JSON.stringify(reply.json));
  };
}

/** The admin interface under `ADMIN_PREFIX`; without a token it does not exist. */
function adminRequests(token: string | undefined, db: Db, control: Control, clock: () => Date): Handler<[path: string, query: URLSearchParams]> {
  const digests = token ? secretDigests([token]) : [];
  return async (req, res, path, query) => {
    if (token === undefined) throw new HttpError(404, 'not found');
    if (!hasBearer(req, digests)) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'the admin token is required');
    }
    const body = req.method === 'GET' || req.method === 'DELETE' ? '' : await readBody(req);
    await sendReply(res, JSON.stringify(handleAdmin(db, control, clock(), req.method ?? 'GET', path, query, body)));
  };
}

/** Turns a request's failure into its answer; whatever went wrong, the answer must not fail in turn: that would end the process. */
function answerFailure(log: (line: string) => void, dataDir: string): (req: IncomingMessage, res: ServerResponse, error: unknown) => void {
  const logDiskFull = throttledLog(log);
  return (req, res, error) => {
    try {
      if (res.destroyed) return;
      if (error instanceof HttpError) {
        if (error.status === 413 || error.status === 408) res.setHeader('Connection', 'close');
        sendError(res, error.status, error.message);
        return;
      }
      // Nothing can be stored until there is room again; reads go on, and so does the service.
      if (isStorageFull(error)) {
        logDiskFull(`booking service: the disk of ${dataDir} is full; requests that store something get 503`);
        res.setHeader('Retry-After', '60');
        sendError(res, 503, 'the service cannot store anything now: its disk is full');
        return;
      }
      log(`booking service: ${req.method} ${splitUrl(req.url ?? '/').path} failed: ${String(error)}`);
      sendError(res, 500, 'internal error');
    } catch {
      res.destroy();
    }
  };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const at: Listening = { scheme: options.http ? 'http' : 'https', port: 0, url: '' };
  const log = options.quiet ? () => {} : (line: string) => console.error(line);
  const keys = acceptedKeys(options.keys, options.editionsDir ?? DEFAULT_EDITIONS_DIR, log);
  if (options.admin && !options.admin.token) throw new Error('the admin token must not be empty');
  const db = openDatabase(options.dataDir);
  const control = new Control(db);
  const photos = options.photos ?? new PhotoRenderer();
  const clock = () => control.fixedNow() ?? options.now?.() ?? new Date();

  const cors = crossOrigin(options.corsOrigins ?? [], () => at.url);
  const api = apiRequests({ db, control, keys, clock, at });
  const photo = photoRequests(db, photos);
  const admin = adminRequests(options.admin?.token, db, control, clock);
  const app = options.staticDir ? appFiles(options.staticDir, () => [at.url, ...loopbackOrigins(at)], options.webMap) : null;
  const answer = answerFailure(log, options.dataDir);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitUrl(req.url ?? '/');
    if (!options.http) res.setHeader('Strict-Transport-Security', 'max-age=31536000');
    // JSON and photos are never to be read as anything else, whatever a browser makes of their bytes.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (cors(req, res, path)) return;
    if (path.startsWith(API_PREFIX)) return api(req, res, path.slice(API_PREFIX.length), query);
    if (path.startsWith(PHOTOS_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) return photo(req, res, path.slice(PHOTOS_PREFIX.length), query);
    if (path.startsWith(ADMIN_PREFIX)) return admin(req, res, path.slice(ADMIN_PREFIX.length), query);
    if (app && (await app(req, res, path))) return;
    throw new HttpError(404, 'not found');
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => answer(req, res, error));
  };
  const limits = timeLimits(options.timeouts);
  const server: Server = options.http
    ? createHttpServer(limits, listener)
    : // The TLS handshake gets the time the headers get.
      createHttpsServer({ ...(await loadCertificate(options.dataDir)), ...limits, handshakeTimeout: limits.headersTimeout }, listener);
  limitConnections(server, options.maxConnections, options.maxConnectionsPerAddress);

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  at.port = (server.address() as AddressInfo).port;
  at.url = `${at.scheme}://${host.includes(':') ? `[${host}]` : host}:${at.port}`;
  if (options.announce !== false) log(`booking service: ${at.url}${API_PREFIX} (data in ${options.dataDir})`);
  return {
    url: at.url,
    apiBase: `${at.url}${API_PREFIX}`,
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
