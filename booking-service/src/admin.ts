import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { listAppointments, moveAppointment } from './bookings';
import type { Control } from './control';
import type { Db } from './db';
import { GUID, HttpError } from './http';

export const ADMIN_PREFIX = '/admin/';

/** The salons that tests and demonstrations use, by role. */
export const FIXTURES = {
  chain: 'vandijk',
  chainSalons: ['amsterdam-centrum', 'amsterdam-zuid', 'utrecht', 'rotterdam', 'eindhoven', 'groningen'],
  lone: { client: 'lina', salon: 'haarlem' },
  busy: { client: 'vandijk', salon: 'amsterdam-centrum' },
  employeeFirst: { client: 'vandijk', salon: 'utrecht' },
  emergencyNotice: { client: 'vandijk', salon: 'rotterdam' },
  blockingNotice: { client: 'vandijk', salon: 'eindhoven' },
  oneGroupNoPhotos: { client: 'vandijk', salon: 'groningen' },
  hiddenPrices: { client: 'vandijk', salon: 'amsterdam-zuid' },
} as const;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** True when the request carries the given secret as its bearer token; compared in constant time. */
export function hasBearer(req: IncomingMessage, secrets: readonly Buffer[]): boolean {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  if (!match) return false;
  const given = digest(match[1]!);
  return secrets.some((secret) => timingSafeEqual(given, secret));
}

/** The value kept with the secret that the request carries as its bearer token; compared in constant time. */
export function bearerOf<T>(req: IncomingMessage, entries: readonly { digest: Buffer; value: T }[]): T | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  if (!match) return undefined;
  const given = digest(match[1]!);
  let found: T | undefined;
  // Every entry is compared, so the time taken tells nothing of which one matched.
  for (const entry of entries) if (timingSafeEqual(given, entry.digest)) found = entry.value;
  return found;
}

export function secretDigests(secrets: readonly string[]): Buffer[] {
  return secrets.map(digest);
}

function object(body: string): Record<string, unknown> {
  if (body.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new HttpError(400, 'body must be a JSON object');
}

/**
 * The salon's side and the test switches, for a caller that holds the admin token:
 * GET  status                       the clock and the faults
 * PUT  clock {now, frozen?}         fix the clock (now null: back to the normal clock)
 * POST faults {path, latencyMs?, status?, unreadable?, times?}; DELETE faults
 * GET  appointments[?guid=]         appointments with their customers
 * POST appointments/ID/move {date, time, force?}
 * GET  fixtures                     the salons for tests, by role
 */
export function handleAdmin(db: Db, control: Control, now: Date, method: string, path: string, query: URLSearchParams, body: string): unknown {
  const route = `${method} ${path}`;
  if (route === 'GET status') return { now: now.toISOString(), clock: control.clock() ?? null, faults: control.faults() };
  if (route === 'GET fixtures') return FIXTURES;
  if (route === 'PUT clock' || route === 'POST clock') {
    const input = object(body);
    if (input.now !== null && typeof input.now !== 'string') throw new HttpError(400, 'now must be a date and time or null');
    if (input.frozen !== undefined && typeof input.frozen !== 'boolean') throw new HttpError(400, 'frozen must be true or false');
    control.setClock(input.now, input.frozen ?? true);
    return { clock: control.clock() ?? null };
  }
  if (route === 'POST faults') {
    control.addFault(object(body));
    return { faults: control.faults() };
  }
  if (route === 'DELETE faults') {
    control.clearFaults();
    return { faults: [] };
  }
  if (route === 'GET appointments') {
    const guid = query.get('guid');
    if (guid !== null && !GUID.test(guid)) throw new HttpError(400, 'guid is malformed');
    return { appointments: listAppointments(db, guid ?? undefined) };
  }
  const move = /^appointments\/(\d{1,9})\/move$/.exec(path);
  if (move && method === 'POST') {
    const input = object(body);
    if (typeof input.date !== 'string' || typeof input.time !== 'string') throw new HttpError(400, 'date and time are required');
    return { appointment: moveAppointment(db, Number(move[1]), input.date, input.time, input.force === true) };
  }
  throw new HttpError(404, 'unknown admin request');
}
