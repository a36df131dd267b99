// What callers from outside may send, over real HTTPS against a running service on a fresh database.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest, Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { connect as netConnect } from 'node:net';
import { join } from 'node:path';
import { connect, type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PhotoRenderer } from './photo-renderer';
import { startService, type RunningService } from './server';
import { ADMIN_TOKEN, CHAIN_SALON, EDITION_KEYS, KEY, MONDAY_MORNING, booking } from './testing';

/**
 * A reply read to its end. The raw bytes serve the photo check, the UTF-8 text the JSON and page
 * checks.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/**
 * Far below the service's defaults of 5000, 15000 and 5000 ms, so that the slow-caller tests end
 * quickly. For a headersMs of 300, timeLimits gives a checking interval of 75 ms (300 / 4, within
 * 25 to 1000), so a late head is noticed soon after its limit.
 */
const TIMEOUTS = { headersMs: 300, requestMs: 600, keepAliveMs: 200 };

/**
 * Set once in beforeAll and shared by the tests below, which thus work on one database: what one
 * test books is still there for the next. Tests that look bookings up do so by a device id of
 * their own.
 */
let dir: string;
let staticDir: string;
let service: RunningService;
let ca: string;
let agent: Agent;

/**
 * The queue test computes its refusals from this number as well: 40 large drawings less 32 places
 * leaves 8 refused.
 */
const PHOTOS_WAITING = 32;

/** The service's photo queue, whose drawers a test can hold back until its requests are all in. */
class HeldPhotos extends PhotoRenderer {
  /**
   * While true, pump does nothing, so photos asked for stay in the queue and none is drawn.
   */
  held = false;

  constructor() {
    super(2, 64, PHOTOS_WAITING);
  }

  /**
   * Calls to pump made while held was true had no effect, so clearing the flag alone would leave
   * the queue standing; it has to be set going here.
   */
  release(): void {
    this.held = false;
    this.pump();
  }

  protected override pump(): void {
    if (!this.held) super.pump();
  }
}
/**
 * Made here and handed to startService, so that a test can hold the very renderer the running
 * service draws with.
 */
const photos = new HeldPhotos();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'booking-outside-'));
  staticDir = join(dir, 'dist');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  service = await startService({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir,
    quiet: true,
    admin: { token: ADMIN_TOKEN },
    // A fixed clock: which dates can be booked depends on it, and the tests name dates in 2030
    // outright.
    now: () => MONDAY_MORNING,
    timeouts: TIMEOUTS,
    photos,
  });
  // Read after startService has resolved, from the service's own data folder. Given as the CA, it
  // lets the tests keep certificate checking on.
  ca = readFileSync(join(dir, 'data', 'tls', 'cert.pem'), 'utf8');
  // Without keep-alive no call can pick up a pooled connection just as the service's 200 ms idle
  // limit closes it. maxSockets must stay above PHOTOS_WAITING: held drawings keep 32 connections
  // busy, and the queue test needs further requests to get through to be refused.
  agent = new Agent({ ca, keepAlive: false, maxSockets: 40 });
});

afterAll(async () => {
  // The optional calls let the folder still be removed when beforeAll failed before the agent or
  // the service existed. The service is closed first because its database lies in that folder.
  agent?.destroy();
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends one request and resolves with the whole reply whatever its status, so a 403 or 503 is a
 * result and not an error. It rejects when the connection fails or the body is cut short. Leaving
 * the key out sends KEY; null sends no Authorization header unless the caller's own headers hold
 * one.
 */
function call(path: string, options: { method?: string; key?: string | null; body?: string | Buffer; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.key !== null) headers.Authorization = `Bearer ${options.key ?? KEY}`;
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  return new Promise((resolve, reject) => {
    const req = httpsRequest(`${service.url}${path}`, { method: options.method ?? 'GET', headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
      // A connection lost in mid-body is reported on the response, not on the request, so both
      // need a handler. The rebuild test counts on this rejection for its 'cut off' outcome.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Builds a path with an encoded query: api('X/get', { limit: 14 }) gives '/v2/api/X/get?limit=14'.
 * Without parameters a bare '?' stays at the end.
 */
const api = (path: string, params: Record<string, string | number> = {}) =>
  `/v2/api/${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()}`;

/**
 * Lets a test look past the reply of the booking API and see which appointments were in fact
 * stored.
 */
const admin = (path: string) => call(`/admin/${path}`, { key: ADMIN_TOKEN });

/** A TLS connection of our own, for callers that send slowly or not at all. */
function rawConnection(): Promise<TLSSocket> {
  // The socket goes to the numeric address, while servername has the certificate checked against
  // localhost. The promise resolves once the TLS handshake is done, before any HTTP is sent.
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), ca, servername: 'localhost' }, () => resolve(socket));
    // After the handshake a rejection has no effect, but the listener still matters: a reset while
    // the service closes the connection would otherwise be an uncaught error.
    socket.on('error', reject);
  });
}

/** Everything the service sends until it closes the connection. */
function untilClosed(socket: TLSSocket): Promise<string> {
  // Call this before writing to the socket. A close event that had already passed would leave the
  // promise pending for good.
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  return new Promise((resolve) => socket.on('close', () => resolve(received)));
}

describe('the built app while dist/ is rebuilt', () => {
  it('answers every fetch with the whole file or 404, and keeps serving', async () => {
    const files = Array.from({ length: 12 }, (_, i) => `assets/chunk-${i}.js`);
    // Must equal what the rebuild script writes. Both the number in front and the length, 150000 +
    // i, differ from file to file, so a mixed-up or shortened body cannot pass for the right one.
    const content = (i: number) => `/* ${i} */ ${'x'.repeat(150_000 + i)}`;
    // The rebuild runs in a process of its own, as `npm run build` does beside `npm start`.
    const rebuild = `
      const { mkdirSync, rmSync, writeFileSync } = require('node:fs');
      const [dir, rounds] = [process.argv[1], Number(process.argv[2])];
      for (let round = 0; round < rounds; round++) {
        rmSync(dir, { recursive: true, force: true });
        mkdirSync(dir + '/assets', { recursive: true });
        for (let i = 0; i < 12; i++) writeFileSync(dir + '/assets/chunk-' + i + '.js', '/* ' + i + ' */ ' + 'x'.repeat(150000 + i));
        writeFileSync(dir + '/index.html', '<!doctype html><title>app</title>');
      }`;
    // One round run to its end, so that the files have all been there once before the 250 rounds
    // run beside the clients. With -e there is no script path in process.argv, which makes
    // staticDir argv[1] and the number of rounds argv[2].
    execFileSync(process.execPath, ['-e', rebuild, staticDir, '1']);
    const builder = new Promise<void>((resolve, reject) => {
      execFile(process.execPath, ['-e', rebuild, staticDir, '250'], (error) => (error ? reject(error) : resolve()));
    });
    let rebuilding = true;
    // Lowered whether the builder succeeds or fails, since the clients' loops end by this flag
    // alone.
    void builder.finally(() => (rebuilding = false));
    const outcomes = new Set<string>();
    const client = async (n: number) => {
      while (rebuilding) {
        // Each client keeps to one file. Fifty clients over 12 files makes four for each, with a
        // fifth for files 0 and 1, so the same file is fetched by several at once.
        const i = n % files.length;
        let answer: Answer;
        try {
          answer = await call(`/${files[i]}`, { key: null });
        } catch {
          outcomes.add('cut off'); // a body cut short ends its connection: acceptable, never a hang
          continue;
        }
        // Noted, not thrown: a failed expectation here would only end this one client's loop.
        outcomes.add(answer.status === 200 && answer.text !== content(i) ? `a wrong body for ${files[i]}` : String(answer.status));
      }
    };
    // The builder is awaited along with the clients, so a rebuild that fails also fails the test.
    await Promise.all([builder, ...Array.from({ length: 50 }, (_, n) => client(n))]);
    // Without this, a service that answered 404 throughout would pass the check on the next line.
    expect(outcomes.has('200')).toBe(true);
    expect([...outcomes].filter((o) => !['200', '404', 'cut off'].includes(o))).toEqual([]);
    expect((await call(api('OnlineAppointment.Discovery/getForApp', { app: 'com.plimora.app.lina' }), { key: null })).status).toBe(200);
  });

  it('sends the content security policy with the page and its assets', async () => {
    // Written while the service is already running, so the policy has to follow the edition file
    // now in the served folder. The API's origin is expected with its port 9443.
    writeFileSync(join(staticDir, 'edition.json'), JSON.stringify({ api: { base: 'https://booking.example:9443/v2/api/' } }));
    const page = await call('/', { key: null });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    // The app's own service worker, and no worker from anywhere else.
    expect(policy).toContain("worker-src 'self';");
    // The [^;]* cannot cross a semicolon, which keeps the match within one directive: the address
    // must stand in connect-src itself and not somewhere later in the policy.
    expect(policy).toMatch(/connect-src 'self' [^;]*https:\/\/booking\.example:9443/);
    expect(policy).toMatch(/img-src 'self' data: blob: [^;]*https:\/\/localhost:\d+/);
    expect(policy).not.toContain('maps.googleapis.com');
    expect(page.headers['referrer-policy']).toBe('no-referrer');

    // The same file with a mapKey added: now script-src must name the map's host, which the policy
    // above had to leave out.
    writeFileSync(join(staticDir, 'edition.json'), JSON.stringify({ api: { base: 'https://localhost:8443/v2/api/' }, mapKey: 'k'.repeat(39) }));
    const withMap = String((await call('/edition.json', { key: null })).headers['content-security-policy']);
    expect(withMap).toContain("script-src 'self' https://maps.googleapis.com");
  });
});

describe('reply headers', () => {
  it('asks browsers to keep to HTTPS, and not to sniff the API\'s and the photos\' types', async () => {
    const directory = await call(api('OnlineAppointment.Discovery/getForApp', { app: 'com.plimora.app.lina' }), { key: null });
    // The directory gives photos as full addresses. Below, the path alone is taken from it,
    // because call puts the service's own address in front.
    const photo = (JSON.parse(directory.text) as { salons: { photos: string[] }[] }).salons[0]!.photos[0]!;
    const answers = {
      directory,
      settings: await call(api('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)),
      refusal: await call(api('OnlineAppointment.Remote.Salons/get', CHAIN_SALON), { key: 'not-a-key' }),
      photo: await call(`${new URL(photo).pathname}?h=640&w=640&fit=crop&q=70&fm=jpg`, { key: null }),
      page: await call('/', { key: null }),
    };
    // The answers cover open and keyed requests, a refusal, a photo and the page, so a header set
    // for just some kinds of reply is found out. The name is passed along so that a failure tells
    // which one.
    for (const [name, answer] of Object.entries(answers)) {
      expect(answer.headers['strict-transport-security'], name).toBe('max-age=31536000');
      expect(answer.headers['x-content-type-options'], name).toBe('nosniff');
    }
  });
});

describe('photos', () => {
  let salon: { id: number; photos: string[] };
  let employees: { id: number; photo: string }[];
  beforeAll(async () => {
    const directory = await call(api('OnlineAppointment.Discovery/getForApp', { app: 'com.plimora.app.lina' }), { key: null });
    salon = (JSON.parse(directory.text) as { salons: { id: number; photos: string[] }[] }).salons[0]!;
    const staff = await call(api('OnlineAppointment.Remote.Employees/get', CHAIN_SALON));
    // The first entry is left out, so the search below for an employee without a photo starts at
    // the second.
    employees = (JSON.parse(staff.text) as { employees: { id: number; photo: string }[] }).employees.slice(1);
  });

  it('answers 404 for a photo that no reply could name', async () => {
    // An employee that exists but has an empty photo must give 404 just as an unknown one does.
    // For the salon, numbers run from 1 to the count: 0 and count + 1 are refused, and the last
    // check fetches number count itself, which shows that the name pattern is right.
    const withoutPhoto = employees.find((e) => e.photo === '')!.id;
    for (const name of [
      'salon-999999-1',
      `salon-${salon.id}-${salon.photos.length + 1}`,
      `salon-${salon.id}-0`,
      'employee-999999',
      `employee-${withoutPhoto}`,
      'constructor',
    ]) {
      expect((await call(`/photos/${name}.jpg?h=640&w=640&fit=crop&q=70&fm=jpg`, { key: null })).status, name).toBe(404);
    }
    expect((await call(`/photos/salon-${salon.id}-${salon.photos.length}.jpg?h=640&w=640&fit=crop&q=70&fm=jpg`, { key: null })).status).toBe(200);
  });

  it.each([
    ['the app\'s own sizes', 'h=640&w=640&fit=crop&q=70', '640x640'],
    ['a size between the steps, rounded up', 'h=700&w=701&fit=crop&q=70', '720x720'],
    ['a tiny one', 'h=1&w=1&fit=crop&q=1', '64x64'],
    ['the largest', 'h=2880&w=2880&fit=crop&q=100', '2880x2880'],
  ])('draws %s', async (_, query, size) => {
    // The size drawn is read from the x-image-size header. A request for 700 by 701 comes back as
    // 720 by 720, and 1 by 1 as 64 by 64, so near sizes share one drawing size.
    const answer = await call(`/photos/salon-${salon.id}-1.jpg?${query}`, { key: null });
    expect(answer.status).toBe(200);
    expect(answer.headers['x-image-size']).toBe(size);
    // FF D8 are the two bytes with which a JPEG starts.
    expect([answer.body[0], answer.body[1]]).toEqual([0xff, 0xd8]);
  });

  // Two photos, two fits and ten qualities (5, 15, up to 95) make 40 different drawings. With the
  // drawers held, 32 wait and 8 are refused; the small photo then pushes out a ninth.
  it('refuses drawings beyond its queue with 503, and draws a small photo ahead of the large ones waiting', async () => {
    // Forty drawings none of which was asked for before: more than the queue holds.
    const large = [1, 2].flatMap((n) =>
      ['crop', 'max'].flatMap((fit) => Array.from({ length: 10 }, (_, q) => `/photos/salon-${salon.id}-${n}.jpg?h=960&w=960&fit=${fit}&q=${q * 10 + 5}`)),
    );
    // The drawers wait until every request is in, however slowly a loaded machine lets them arrive.
    photos.held = true;
    let refusals = 0;
    let refusal = () => {};
    // Resolves once at least count replies were 503. It calls the check at once, because the count
    // may have been reached before anyone waits. Each call replaces the shared callback, so a
    // second wait may begin only after the first has ended.
    const refused = (count: number) =>
      new Promise<void>((done) => {
        refusal = () => refusals >= count && done();
        refusal();
      });
    // The drawings that finish once the small one is asked for, in order.
    const drawn: string[] = [];
    let asked = false;
    const answers = large.map((path) =>
      call(path, { key: null }).then((a) => {
        if (a.status === 503) {
          refusals += 1;
          refusal();
        } else if (asked && a.status === 200) drawn.push('large');
        return a;
      }),
    );
    // The queue is full once all that it cannot hold have been refused.
    await refused(large.length - PHOTOS_WAITING);
    // Set before the small request goes out. The drawers are still held, so no large drawing has
    // finished yet, and those that finish from here on are noted in their order.
    asked = true;
    const small = call(`/photos/salon-${salon.id}-3.jpg?h=64&w=64&fit=crop&q=10`, { key: null }).then((a) => (drawn.push('small'), a));
    // Admitted, the small one pushes out a large one.
    await refused(large.length - PHOTOS_WAITING + 1);
    photos.release();
    const failed = (await Promise.all(answers)).filter((a) => a.status !== 200);
    expect((await small).status).toBe(200);
    // An empty list would make the loop below pass without having checked a single refusal.
    expect(failed.length).toBeGreaterThan(0);
    for (const answer of failed) {
      expect(answer.status).toBe(503);
      expect(answer.headers['retry-after']).toBe('2');
      expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
    }
    // Only the drawings under way when it came can finish before it.
    expect(drawn.indexOf('small')).toBeLessThanOrEqual(2);
  });

  // Drawing must not block the event loop: a request that comes in after the photos has to be
  // answered before the first of them is done.
  it('keeps answering other requests while large photos are drawn', async () => {
    const order: string[] = [];
    // Six drawings none of which was asked for before, each a noticeable moment of work.
    const large = [2, 3].flatMap((photo) => [90, 80, 70].map((q) => `/photos/salon-${salon.id}-${photo}.jpg?h=2880&w=2880&fit=crop&q=${q}`));
    const drawings = large.map((path) => call(path, { key: null }).then((a) => order.push(`photo ${a.status}`)));
    // A moment's head start, so that the photo requests are in before the other one.
    await new Promise((next) => setTimeout(next, 30));
    const other = call(api('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)).then((a) => order.push(`settings ${a.status}`));
    await Promise.all([...drawings, other]);
    // The settings request went out last of the seven and must be answered first. The photo
    // entries are alike, so their order among themselves does not matter.
    expect(order).toEqual(['settings 200', ...large.map(() => 'photo 200')]);
  });
});

describe('API keys', () => {
  const linaSalon = { client: 'lina', salon: 'haarlem' };
  // The body names an application too, by default the chain's own, so a test can set it against
  // the key and see which one decides.
  const create = (salon: Record<string, string>, application = 'com.plimora.app.vandijk') =>
    ({ path: api('OnlineAppointment.Remote.Appointments/create', salon), method: 'POST', body: JSON.stringify({ ...booking('2030-01-08', '10:00:00', 2, 0, 'device-keys'), settings: { application, guid: 'device-keys', email: { enabled: true } } }) });
  const requests: [string, (salon: Record<string, string>) => { path: string; method?: string; body?: string }][] = [
    ['settings', (s) => ({ path: api('OnlineAppointment.Remote.Salons/get', s) })],
    ['treatments', (s) => ({ path: api('OnlineAppointment.Remote.Treatments/get', s) })],
    ['treatments of an employee', (s) => ({ path: api('OnlineAppointment.Remote.Treatments/getForEmployee', { ...s, employee: 0 }) })],
    ['employees', (s) => ({ path: api('OnlineAppointment.Remote.Employees/get', s) })],
    ['employees of a treatment', (s) => ({ path: api('OnlineAppointment.Remote.Employees/getForTreatment', { ...s, treatment: 2 }) })],
    ['dates', (s) => ({ path: api('OnlineAppointment.Remote.Dates/get', { ...s, treatment: 2, employee: 0, limit: 14 }) })],
    ['times', (s) => ({ path: api('OnlineAppointment.Remote.Times/get', { ...s, treatment: 2, employee: 0, date: '2030-01-08' }) })],
    ['create', (s) => create(s)],
    ['cancel', (s) => ({ path: api('OnlineAppointment.Remote.Appointments/cancel', { ...s, appointment: 1, token: 'x' }), method: 'POST' })],
    ['photos', (s) => ({ path: api('OnlineAppointment.MobileApp.Salon/getPhotos', s), method: 'POST' })],
  ];

  // The key is a valid one, but it reaches the client lina alone while the request names the
  // chain's salon. Such a key must get 403 from each request in the table, with an error in JSON.
  it.each(requests)('refuses another edition\'s key for %s with 403', async (_, make) => {
    const { path, method, body } = make(CHAIN_SALON);
    const answer = await call(path, { method, body, key: EDITION_KEYS.lina });
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  it('lets the directory edition\'s key reach every salon, and the body\'s application decide nothing', async () => {
    const settings = (salon: Record<string, string>) => call(api('OnlineAppointment.Remote.Salons/get', salon), { key: EDITION_KEYS.morvel });
    expect((await settings(CHAIN_SALON)).status).toBe(200);
    expect((await settings(linaSalon)).status).toBe(200);
    // A body claiming the lina edition books at the chain with the chain's key, and nowhere with lina's.
    const claimed = create(CHAIN_SALON, 'com.plimora.app.lina');
    // This call and the next send the very same body and path; the key alone differs, so it must
    // account for 200 here and 403 there.
    expect((await call(claimed.path, { method: 'POST', body: claimed.body, key: EDITION_KEYS.vandijk })).status).toBe(200);
    expect((await call(claimed.path, { method: 'POST', body: claimed.body, key: EDITION_KEYS.lina })).status).toBe(403);
  });
  it('lists a device\'s appointments and notifications only at the key\'s own salons', async () => {
    // The same device id books at both editions' salons, so the id by itself would bring up both
    // appointments; the key has to narrow the list.
    const device = 'device-two-editions';
    const treatments = await call(api('OnlineAppointment.Remote.Treatments/get', linaSalon), { key: EDITION_KEYS.lina });
    const groups = (JSON.parse(treatments.text) as { treatments: Record<string, { id?: number }[]> }).treatments;
    // The treatments come in groups by name, and an entry may lack an id, so the first one that
    // has an id is taken from the flattened list.
    const linaTreatment = Object.values(groups).flat().find((t) => t.id)!.id!;
    const book = async (salon: Record<string, string>, treatment: number, key: string) => {
      const body = { ...booking('2030-01-09', '11:00:00', treatment, 0, device), settings: { application: 'com.plimora.app.x', guid: device, email: { enabled: true } } };
      const answer = await call(api('OnlineAppointment.Remote.Appointments/create', salon), { method: 'POST', body: JSON.stringify(body), key });
      return (JSON.parse(answer.text) as { appointment: number }).appointment;
    };
    const atChain = await book(CHAIN_SALON, 2, EDITION_KEYS.vandijk);
    const atLina = await book(linaSalon, linaTreatment, EDITION_KEYS.lina);
    const listed = async (path: string, key: string) => {
      const reply = JSON.parse((await call(api(path, { guid: device }), { key })).text) as { appointments?: { id: number }[] } | { id: number }[];
      // The two requests reply in different shapes, one with a bare array and one with an
      // appointments field. Sorting needs the numeric comparison, because the default compares as
      // text and would put 10 before 9.
      return (Array.isArray(reply) ? reply : reply.appointments!).map((a) => a.id).sort((a, b) => a - b);
    };
    for (const path of ['OnlineAppointment.MobileApp.Appointments/get', 'OnlineAppointment.MobileApp.Appointments/getNotifications']) {
      expect(await listed(path, EDITION_KEYS.lina), path).toEqual([atLina]);
      expect(await listed(path, EDITION_KEYS.vandijk), path).toEqual([atChain]);
      expect(await listed(path, EDITION_KEYS.morvel), path).toEqual([atChain, atLina].sort((a, b) => a - b));
    }
  });
});

describe('slow and idle callers', () => {
  it('answers a body that trickles in with 408 and closes the connection', async () => {
    const socket = await rawConnection();
    const closed = untilClosed(socket);
    socket.write(
      `POST ${api('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON)} HTTP/1.1\r\nHost: localhost\r\n` +
        `Authorization: Bearer ${KEY}\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n`,
    );
    // One byte every 100 ms would take 50 seconds for the 500 bytes promised, while requestMs is
    // 600. The head is complete, so this is the limit for the whole request and not the one for
    // the head. The writable check stops the writes once the socket is ending.
    const trickle = setInterval(() => socket.writable && socket.write('{'), 100);
    // This resolves on the close event, so reaching the next lines already shows that the
    // connection was closed and not merely answered.
    const received = await closed;
    clearInterval(trickle);
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: localhost\r\n', 'X-Slow: 1\r\n'],
    ['a connection that sends nothing', '', ''],
  ])('closes %s once the head is late, with 408', async (_, start, more) => {
    const socket = await rawConnection();
    const closed = untilClosed(socket);
    // The first row's text lacks the blank line that ends a head, and the trickle adds one more
    // header every 100 ms. Steady traffic must not extend the limit.
    if (start) socket.write(start);
    const trickle = setInterval(() => more && socket.writable && socket.write(more), 100);
    // Well past the head's time-out, yet far inside the test's own: a connection left open fails here.
    let wait: NodeJS.Timeout | undefined;
    // Yields null after 6 × 300 = 1800 ms. Null fails the match below, so an open connection shows
    // up as a failed expectation and not as a test that hangs.
    const late = new Promise<null>((resolve) => (wait = setTimeout(() => resolve(null), TIMEOUTS.headersMs * 6)));
    const received = await Promise.race([closed, late]);
    clearInterval(trickle);
    clearTimeout(wait);
    // If the wait won the race, the socket is still open and would linger on the shared service.
    socket.destroy();
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes an idle keep-alive connection after its request', async () => {
    const socket = await rawConnection();
    const closed = untilClosed(socket);
    socket.write(`GET ${api('OnlineAppointment.Discovery/getForApp', { app: 'x' })} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n`);
    // The client neither ends the socket nor sends a second request, so the close that is awaited
    // here has to come from the service.
    expect(await closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('refuses connections beyond the cap and takes them again once some close', async () => {
    // A service of its own, whose time-outs do not close the held connections meanwhile.
    const capped = await startService({ port: 0, dataDir: join(dir, 'data'), quiet: true, maxConnections: 5 });
    // This service runs on the same data folder as the shared one, so the certificate in ca holds
    // for it too. Its address differs, hence the port read here.
    const { port } = new URL(capped.url);
    const open = () =>
      new Promise<TLSSocket>((resolve, reject) => {
        const socket = connect({ host: '127.0.0.1', port: Number(port), ca, servername: 'localhost' }, () => resolve(socket));
        socket.on('error', reject);
      });
    try {
      const held = await Promise.all(Array.from({ length: 5 }, open));
      await expect(open()).rejects.toThrow();
      held[0]!.destroy();
      // The place is free only once the service has noticed the close, so the attempt is repeated
      // until it succeeds. A rejection is turned into 'refused' to keep the poll going, and a
      // successful attempt closes its own socket at once so as not to take up the place.
      await expect.poll(() => open().then((s) => (s.destroy(), 'open'), () => 'refused')).toBe('open');
      held.forEach((socket) => socket.destroy());
    } finally {
      await capped.close();
    }
  });
  it('closes a client address\'s connections beyond its share at once, and lets other addresses in', async () => {
    const capped = await startService({ port: 0, dataDir: join(dir, 'data'), quiet: true, maxConnectionsPerAddress: 3 });
    const { port } = new URL(capped.url);
    // Every 127.x.y.z is this machine: a second caller with an address of its own.
    const open = (localAddress: string) =>
      new Promise<TLSSocket>((resolve, reject) => {
        // The TCP connection is made first, bound to the chosen local address, and TLS is then
        // laid over it. That address is what the service counts by.
        const tcp = netConnect({ host: '127.0.0.1', port: Number(port), localAddress });
        const socket = connect({ socket: tcp, ca, servername: 'localhost' }, () => resolve(socket));
        socket.on('error', reject);
      });
    try {
      const held = await Promise.all(Array.from({ length: 3 }, () => open('127.0.0.1')));
      await expect(open('127.0.0.1')).rejects.toThrow();
      const other = await open('127.0.0.2');
      other.destroy();
      held[0]!.destroy();
      await expect.poll(() => open('127.0.0.1').then((s) => (s.destroy(), 'open'), () => 'refused')).toBe('open');
      held.forEach((socket) => socket.destroy());
    } finally {
      await capped.close();
    }
  });
});

describe('request paths', () => {
  // These names exist on every plain object by inheritance. A handler looked up by name without
  // regard to that would find a function and try to use it; the reply must be 404 as for any
  // unknown name.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'OnlineAppointment.Remote.Salons/constructor'])(
    'answers 404 for %s',
    async (name) => {
      for (const method of ['GET', 'POST']) {
        const answer = await call(`/v2/api/${name}?client=vandijk&salon=amsterdam-centrum`, { method });
        expect(answer.status, method).toBe(404);
        expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
      }
      // The same name as a path outside the API, where it meets the lookup of the built app's
      // files instead.
      expect((await call(`/${name}`, { key: null })).status).toBe(404);
    },
  );
});

describe('the create request', () => {
  // A string goes out as it stands, so a test can send JSON text it has put together itself.
  const post = (body: unknown) =>
    call(api('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON), { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

  it('books only dates that the dates request offers', async () => {
    const dates = await call(api('OnlineAppointment.Remote.Dates/get', { ...CHAIN_SALON, treatment: 2, employee: 0 }));
    const offered = (JSON.parse(dates.text) as { dates: { date: string }[] }).dates.map((d) => d.date);
    // Takes the dates to be in ascending order, so that the last entry is the latest one on offer.
    const last = offered.at(-1)!;
    // Every date past the last one offered, however open the salon is then, is refused.
    for (const date of ['2030-04-09', '2030-06-04', '2099-01-06', '9999-12-28']) {
      // A slot that cannot be booked is answered with the bare JSON value false, not with an error
      // object.
      expect((await post(booking(date, '10:00:00', 2, 0, 'device-far'))).text, date).toBe('false');
      const times = await call(api('OnlineAppointment.Remote.Times/get', { ...CHAIN_SALON, treatment: 2, employee: 0, date }));
      expect(JSON.parse(times.text), date).toEqual({ times: [] });
    }
    // Dates written as YYYY-MM-DD sort as text in calendar order. This confirms that the earliest
    // of the refused dates, and so the others too, lies past the last one offered.
    expect(last < '2030-04-09').toBe(true);
    expect(JSON.parse((await post(booking(last, '10:00:00', 2, 0, 'device-far'))).text)).toEqual({ appointment: expect.any(Number) });
  });

  // A customer that passes as it stands. Each object in the table below changes one field, so a
  // refusal can be put down to that field.
  const customer = { name: 'Jan de Vries', email: 'jan@example.nl', telephone: '06 12345678' };
  // The rows on length go past their limits: a name of 101 against 100, an e-mail address of 250 +
  // 11 = 261 against 254, and a telephone number of 11 + 30 = 41 against 40.
  it.each<[string, Partial<typeof customer> | string]>([
    ['a NUL in the name', { name: 'Jan\u0000de Vries' }],
    ['a right-to-left override in the name', { name: 'Jan \u202eseirV ed' }],
    ['an isolate in the telephone number', { telephone: '06 1234\u20665678' }],
    ['a tab in the e-mail address', { email: 'jan\t@example.nl' }],
    ['a lone surrogate in the name', '{"name":"Jan \\ud800","email":"jan@example.nl","telephone":"06 12345678"}'],
    ['a name over 100 characters', { name: 'J'.repeat(101) }],
    ['an e-mail address over 254 characters', { email: `${'j'.repeat(250)}@example.nl` }],
    ['a telephone number over 40 characters', { telephone: `06 12345678${' '.repeat(30)}` }],
    ['a name of white space alone', { name: ' \u00a0 ' }],
    ['a name of zero-width characters alone', { name: '\u200b\u200d\u2060' }],
    ['a name of Hangul fillers alone', { name: '\u3164\u3164' }],
    ['a name of soft hyphens and tag characters', { name: '\u00ad\u{e0041}' }],
    ['a name of non-characters', { name: '\ufdd0\uffff' }],
    ['a zero-width space inside the name', { name: 'Jan\u200bde Vries' }],
    ['a word joiner inside the telephone number', { telephone: '06 1234\u20605678' }],
    ['a telephone number that the form refuses too', { telephone: '12345' }],
    ['a telephone number of 48 characters', { telephone: 'bel 020 1234567 na 5 uur, anders via de receptie' }],
    ['a name of a braille blank', { name: '\u2800' }],
    ['a name of combining marks alone', { name: '\u0301\u0301' }],
    ['a name of a private-use character', { name: '\ue000' }],
    ['a name of a musical symbol alone', { name: '\u{1d159}' }],
    ['a private-use character inside the name', { name: 'Jan\ue000de Vries' }],
  ])('refuses %s with a short error and books nothing', async (_, change) => {
    const base = booking('2030-01-09', '10:00:00', 2, 0, 'device-chars');
    const body =
      typeof change === 'string'
        ? JSON.stringify({ ...base, customer: 'CUSTOMER' }).replace('"CUSTOMER"', change)
        : { ...base, customer: { ...customer, ...change } };
    const answer = await post(body);
    expect(answer.status).toBe(400);
    const { error } = JSON.parse(answer.text) as { error: string };
    // Short enough that a long value, such as the e-mail address of 261 characters, cannot have
    // been echoed back whole.
    expect(error.length).toBeLessThan(80);
    // The rows share one device id, so its list must stay empty through all of them; a booking let
    // through by one row would also show in the rows after it.
    const list = JSON.parse((await admin('appointments?guid=device-chars')).text) as { appointments: unknown[] };
    expect(list.appointments).toEqual([]);
  });

  // The form's own pattern: what passes there is booked.
  it.each(['bel 020 1234567 na 5 uur', '06-12345678', '+31 6 12345678', '(020) 1234567', '+32 470 12 34 56', '0470/12.34.56'])(
    'books with the telephone number %j',
    async (telephone) => {
      // The name and e-mail address are the valid ones from above, so the telephone number alone
      // decides. The text with words in it has 24 characters and passes, while the longer one in
      // the table above is refused.
      const answer = await post({ ...booking('2030-01-10', '11:00:00', 2, 0, 'device-telephone'), customer: { ...customer, telephone } });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toEqual({ appointment: expect.any(Number) });
    },
  );

  it.each([
    ['FF FE', [0xff, 0xfe]],
    ['an overlong C0 AE', [0xc0, 0xae]],
    ['an encoded surrogate ED A0 80', [0xed, 0xa0, 0x80]],
  ])('refuses a body with the bytes %s inside the name with 400 and books nothing', async (_, bytes) => {
    const body = Buffer.from(JSON.stringify(booking('2030-01-09', '10:00:00', 2, 0, 'device-bytes')));
    // The offset counts bytes, and 3 more lands just behind 'Jan'. This relies on booking() using
    // that name.
    const at = body.indexOf('Jan de Vries') + 3;
    const answer = await call(api('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON), {
      method: 'POST',
      body: Buffer.concat([body.subarray(0, at), Buffer.from(bytes), body.subarray(at)]),
    });
    // None of these sequences is valid UTF-8. A lenient decoder would put replacement characters
    // in their place and let the booking through, so the status must show a refusal.
    expect(answer.status).toBe(400);
    const list = JSON.parse((await admin('appointments?guid=device-bytes')).text) as { appointments: unknown[] };
    expect(list.appointments).toEqual([]);
  });

  it('books a decomposed name as one composed, and keeps its letters', async () => {
    const name = ' Jose\u0301 Nguye\u0323\u0302n ';
    const answer = await post({ ...booking('2030-01-10', '10:30:00', 2, 0, 'device-decomposed'), customer: { ...customer, name } });
    expect(answer.status).toBe(200);
    const list = JSON.parse((await admin('appointments?guid=device-decomposed')).text) as { appointments: { customer: string }[] };
    // The outer spaces are gone and the accents are joined to their letters: e with U+0301 has
    // become U+00E9, and e with U+0323 and U+0302 has become U+1EC7.
    expect(list.appointments.map((a) => a.customer)).toEqual(['Jos\u00e9 Nguy\u1ec7n']);
  });

  it('keeps markup and quotes in a name as text', async () => {
    const name = `<b onclick="x()">Jan</b> O'Brien & "zn"`;
    const answer = await post({ ...booking('2030-01-10', '10:00:00', 2, 0, 'device-markup'), customer: { ...customer, name } });
    expect(answer.status).toBe(200);
    const list = JSON.parse((await admin('appointments?guid=device-markup')).text) as { appointments: { customer: string }[] };
    // The stored name equals the one sent, character for character: nothing is escaped or stripped
    // on the way in, so whoever displays it has to treat it as text.
    expect(list.appointments.map((a) => a.customer)).toEqual([name]);
  });
});
