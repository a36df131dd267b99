import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService, type ServiceOptions } from './server';

/** Shared by the service's tests: a service on a fresh database, over plain HTTP, with a fixed clock. */
export const ADMIN_TOKEN = 'test-admin-token';
/** The `api.key` of each edition file; a key reaches its own edition's salons only. */
export const EDITION_KEYS = {
  vandijk: 'ed3914c1-3bd4-4f8e-ac38-1cb5913641fa',
  debug: '1826093c-2ec3-464b-84bb-133dd308f047',
  lina: '3657a9ae-8d53-4dbf-b55c-427967c85743',
  morvel: '4597cbbc-36c7-4784-b2e5-9f20966906ad',
} as const;
/** The key of the vandijk edition file. */
export const KEY = EDITION_KEYS.vandijk;
/** Monday 7 January 2030, 08:00 local time. The chain's salons open Tuesday to Saturday. */
export const MONDAY_MORNING = new Date(2030, 0, 7, 8, 0);

export interface TestService extends RunningService {
  dataDir: string;
  get(path: string, params?: Record<string, string | number>, headers?: Record<string, string>): Promise<Response>;
  post(path: string, params?: Record<string, string | number>, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  admin(method: string, path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'booking-test-'));
  // The caller's options are spread last, so a test can replace any default here, the fixed clock
  // included.
  const service = await startService({
    port: 0,
    dataDir,
    http: true,
    quiet: true,
    admin: { token: ADMIN_TOKEN },
    now: () => MONDAY_MORNING,
    ...options,
  });
  // Nothing is put between apiBase and the path. With { a: 1 } the address ends in "?a=1"; without
  // parameters the question mark is left out too.
  const address = (path: string, params: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    return `${service.apiBase}${path}${query ? `?${query}` : ''}`;
  };
  const auth = { Authorization: `Bearer ${KEY}`, 'Accept-Language': 'nl' };
  return {
    ...service,
    dataDir,
    // Headers given by the test replace the default ones instead of adding to them, so passing {}
    // sends no key and no language.
    get: (path, params, headers) => fetch(address(path, params), { headers: headers ?? auth }),
    // A string body goes out as it is, which lets a test send text that is not JSON; other values
    // are stringified. Without a body there is no Content-Type either.
    post: (path, params, body, headers) =>
      fetch(address(path, params), {
        method: 'POST',
        headers: { ...(headers ?? auth), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    admin: (method, path, body) =>
      fetch(`${service.url}/admin/${path}`, {
        method,
        headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    close: async () => {
      // The service stops first, so it is no longer using the folder when that is removed.
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const CHAIN_SALON = { client: 'vandijk', salon: 'amsterdam-centrum' };

/** A create body as the app sends it. */
export function booking(date: string, time: string, treatment: number, employee: number, guid = 'device-a') {
  return {
    settings: { application: 'com.plimora.app.vandijk', guid, email: { enabled: true } },
    appointment: { date, treatments: [{ time, treatment, employee }] },
    customer: { name: 'Jan de Vries', email: 'jan@example.nl', telephone: '06 12345678' },
  };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent: fetch would decode a compressed reply, and hide how it came. */
  body: Buffer;
}

/** A plain-HTTP request whose reply is read byte for byte. */
export function rawRequest(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}
