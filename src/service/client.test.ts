/*
 * Pins down what the booking requests send and how they read the answers they get. A table of
 * cases fixes the address, method, headers, time limit and body of the requests, and later groups
 * cover direct requests, notifications, list loads and the adapter for the store. Most tests start
 * a call without awaiting it, answer it through the fake client by path, and then await the
 * outcome. The fake answers the oldest waiting request of an address, so the order of the answers
 * matters when one path is asked twice. Tests that need another order, a thrown error or a running
 * clock bring their own HTTP client.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../config/globals';
import type { Config } from '../config/config';
import { addressOf, HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http/definitions';
import { FakeHttpClient } from '../platform/http/fake';
import { BookingService, type Booking } from './client';
import { PATHS } from './requests';
import { forStore } from './list-loader';
import { bookingRequests, NotificationsError, type BookingRequests } from './requests';
import type { Appointment } from './records';

/**
 * Ends with a slash because the paths are appended to it as they are.
 */
const BASE = 'https://booking.test/v2/api/';
const KEY = '0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0';
/**
 * The full set of headers; the directory sends neither of them and the notifications request only
 * the first.
 */
const SERVICE_HEADERS = { Authorization: `Bearer ${KEY}`, 'Accept-Language': 'nl' };
const codes = { client: 'plim', salon: 'centrum' };

/**
 * Options replace one part at a time. When `http` is given, the fake receives nothing unless the
 * test passes requests on to it.
 */
function setup(options: { guid?: string; id?: string; http?: HttpClient } = {}) {
  const fake = new FakeHttpClient();
  const config = { id: options.id ?? 'morvel', api: { base: BASE, key: KEY }, debug: false };
  const service = new BookingService({ config, http: options.http ?? fake, guid: () => options.guid ?? 'guid-1' });
  return { fake, service, requests: bookingRequests(service) };
}

const booking: Booking = {
  codes,
  date: '2025-03-14',
  time: '10:30:00',
  treatment: 17,
  employee: 4,
  customer: { name: 'Anna', email: 'anna@example.nl', telephone: '0612345678' },
};

/**
 * The salon's codes differ from `codes`, so a cancel that took them from elsewhere would show in
 * the address. The token holds '/', '&' and '=' to prove the encoding: it has to arrive as
 * tok%2Fen%26%3D.
 */
const appointment: Pick<Appointment, 'id' | 'token' | 'salon'> = {
  id: 31,
  token: 'tok/en&=',
  salon: { client: 'other', salon: 'west', name: '', address: '', postalcode: '', city: '', telephone: '', email: '', formula: '' },
};

/**
 * Leaving out `timeoutMs` stands for the usual 20000 ms, and leaving out `json` means that the
 * request must have no JSON body.
 */
interface RequestCase {
  name: string;
  send: (sent: { service: BookingService; requests: BookingRequests }) => Promise<unknown>;
  method: 'GET' | 'POST';
  address: string;
  headers: Record<string, string>;
  timeoutMs?: number;
  json?: unknown;
}

/**
 * Sets the parameters first, because a loader that needs them fails without sending anything while
 * they are missing.
 */
const load = (loader: { params: unknown; load(): Promise<unknown> }, params: unknown) => {
  loader.params = params;
  return loader.load();
};

/**
 * Addresses are written out in full, so the order of the query parameters is fixed too. A path
 * added to PATHS needs a case here, or the test that compares the paths fails.
 */
const REQUESTS: RequestCase[] = [
  {
    name: 'directory',
    // The directory is asked for by the app's identifier alone: it carries no headers, so the key
    // stays out of it, and it has a shorter time limit of its own.
    send: (s) => s.service.directory().load(),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.morvel`,
    headers: {},
    timeoutMs: 15000,
  },
  {
    name: 'salon settings',
    send: (s) => s.requests.salonSettings(codes),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Salons/get?client=plim&salon=centrum`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'treatments',
    send: (s) => load(s.requests.treatments(), codes),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Treatments/get?client=plim&salon=centrum`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'treatments for an employee',
    send: (s) => load(s.requests.treatmentsForEmployee(), { ...codes, employee: 4 }),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Treatments/getForEmployee?client=plim&salon=centrum&employee=4`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'employees',
    send: (s) => load(s.requests.employees(), codes),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Employees/get?client=plim&salon=centrum`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'employees for a treatment',
    send: (s) => load(s.requests.employeesForTreatment(), { ...codes, treatment: 17 }),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Employees/getForTreatment?client=plim&salon=centrum&treatment=17`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'first dates',
    send: (s) => s.requests.dates({ ...codes, treatment: 17, employee: 4 }, { limit: 14 }),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Dates/get?client=plim&salon=centrum&treatment=17&employee=4&limit=14`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'further dates',
    // Carries `start` in place of `limit`; the path and the other parameters are those of the
    // first dates.
    send: (s) => s.requests.dates({ ...codes, treatment: 17, employee: 4 }, { start: 14 }),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Dates/get?client=plim&salon=centrum&treatment=17&employee=4&start=14`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'times',
    // Here `salon` comes before `client`, unlike in the other addresses.
    send: (s) => load(s.requests.times(), { ...codes, treatment: 17, employee: 4, date: '2025-03-14' }),
    method: 'GET',
    address: `${BASE}OnlineAppointment.Remote.Times/get?salon=centrum&client=plim&treatment=17&employee=4&date=2025-03-14`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'create',
    // The salon's codes travel in the query, while the body holds the settings, the slot and the
    // customer. Time, treatment and employee sit together in the one item of `treatments`; only
    // the date stands outside it.
    send: (s) => s.requests.createAppointment(booking),
    method: 'POST',
    address: `${BASE}OnlineAppointment.Remote.Appointments/create?client=plim&salon=centrum`,
    headers: SERVICE_HEADERS,
    json: {
      settings: { application: 'com.plimora.app.morvel', guid: 'guid-1', email: { enabled: true } },
      appointment: { date: '2025-03-14', treatments: [{ time: '10:30:00', treatment: 17, employee: 4 }] },
      customer: { name: 'Anna', email: 'anna@example.nl', telephone: '0612345678' },
    },
  },
  {
    name: 'cancel, with the codes of the appointment’s own salon',
    send: (s) => s.requests.cancelAppointment(appointment),
    method: 'POST',
    address: `${BASE}OnlineAppointment.Remote.Appointments/cancel?client=other&salon=west&appointment=31&token=tok%2Fen%26%3D`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'appointments',
    send: (s) => s.requests.appointments().load(),
    method: 'GET',
    address: `${BASE}OnlineAppointment.MobileApp.Appointments/get?guid=guid-1`,
    headers: SERVICE_HEADERS,
  },
  {
    name: 'notifications',
    // Sends the key but no Accept-Language, unlike the appointments request for the same guid.
    send: (s) => s.requests.notifications(),
    method: 'GET',
    address: `${BASE}OnlineAppointment.MobileApp.Appointments/getNotifications?guid=guid-1`,
    headers: { Authorization: `Bearer ${KEY}` },
  },
  {
    name: 'photos',
    // A POST without a body: both codes are in the query.
    send: (s) => s.requests.photos(codes),
    method: 'POST',
    address: `${BASE}OnlineAppointment.MobileApp.Salon/getPhotos?client=plim&salon=centrum`,
    headers: SERVICE_HEADERS,
  },
];

describe('requests', () => {
  it.each(REQUESTS)('$name: address, method, headers and body', async (c) => {
    const { fake, ...sent } = setup();
    // The 500 with an empty body at the end makes the notifications request reject, so the
    // rejection is caught here; the other requests resolve to a failure value.
    const settled = c.send(sent).catch(() => undefined);
    // Checked before anything is awaited, so the request has to leave within the call itself.
    expect(fake.requests).toHaveLength(1);
    const request = fake.requests[0] as HttpRequest;
    expect(addressOf(request)).toBe(c.address);
    expect(request.method).toBe(c.method);
    expect(request.headers).toEqual(c.headers);
    expect(request.timeoutMs).toBe(c.timeoutMs ?? 20000);
    expect(request.json).toEqual(c.json);
    // toEqual ignores the order of members, so comparing the two texts also fixes the order in
    // which the body is written.
    if (c.json) expect(JSON.stringify(request.json)).toBe(JSON.stringify(c.json));
    // Lets the pending call settle; its result plays no part in the case.
    fake.respond(undefined, 500, '');
    await settled;
  });

  it('covers every path once', () => {
    // Cuts an address down to its path, such as OnlineAppointment.Remote.Dates/get. Sets are
    // compared because the first and the further dates share that path.
    const paths = REQUESTS.map((c) => new URL(c.address).pathname.replace('/v2/api/', '').split('?')[0]);
    expect(new Set(paths)).toEqual(new Set(Object.values(PATHS)));
  });

  it('keeps identifiers from changing the query', async () => {
    // Both values hold characters that mean something in a query: unencoded, 'a&app=x#' would add
    // an `app` parameter and turn whatever follows into a fragment.
    const { fake, service, requests } = setup({ guid: 'a&app=x#', id: 'x&y' });
    void service.directory().load();
    void requests.notifications().catch(() => undefined);
    void requests.appointments().load();
    expect(fake.requests.map(addressOf)).toEqual([
      `${BASE}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.x%26y`,
      `${BASE}OnlineAppointment.MobileApp.Appointments/getNotifications?guid=a%26app%3Dx%23`,
      `${BASE}OnlineAppointment.MobileApp.Appointments/get?guid=a%26app%3Dx%23`,
    ]);
  });

  it('sends nothing that needs a device identifier while there is none', async () => {
    // The missing identifier shows in the form each call uses for its failures: a list load fails,
    // a create is refused and the notifications reject. As nothing was sent, no booking can have
    // come of it.
    const { fake, requests } = setup({ guid: '' });
    expect(await requests.appointments().load()).toEqual({ status: 'failed' });
    expect(await requests.createAppointment(booking)).toEqual({ outcome: 'refused' });
    await expect(requests.notifications()).rejects.toBeInstanceOf(NotificationsError);
    expect(fake.requests).toHaveLength(0);
  });

  it('does not cancel an appointment without a salon', async () => {
    const { fake, requests } = setup();
    // Without a salon there are no codes for the address, so the answer is false and no request
    // leaves.
    expect(await requests.cancelAppointment({ id: 1, token: 't' })).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  it('never writes the key, the headers or the device identifier to the console, also in debug builds', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = new FakeHttpClient();
    const config: Config = {
      id: 'morvel', name: 'Morvel', ui: { home: 'dark', other: 'light' }, storageId: 's',
      api: { base: BASE, key: KEY }, debug: true, useMaps: true,
    };
    // The shared config outlives this test, hence the reset to null in the finally block, which
    // runs even when an expectation fails.
    globals.config = config;
    try {
      const requests = bookingRequests(new BookingService({ config, http: fake, guid: () => 'secret-guid' }));
      // Three requests wait at once and then get a good list, a dropped connection and an
      // unreadable body, so that what is logged on failures is covered as well.
      const pending = [requests.appointments().load(), requests.notifications().catch(() => undefined), requests.photos(codes)];
      fake.respond(PATHS.appointments, 200, { appointments: [] });
      fake.fail(PATHS.notifications);
      fake.respond(PATHS.photos, 200, 'junk');
      await Promise.all(pending);
      const written = JSON.stringify(log.mock.calls);
      // With an empty log the checks below would pass and prove nothing.
      expect(log).toHaveBeenCalled();
      // 'Bearer' and 'Authorization' would reveal written headers even if the key itself were
      // shortened or masked.
      for (const secret of [KEY, 'Bearer', 'Authorization', 'secret-guid']) expect(written).not.toContain(secret);
    } finally {
      globals.config = null;
      log.mockRestore();
    }
  });
});

// For a create the status is judged before the body: the 4xx rows are refused even when the body
// names booking 812, and the 302 and 5xx rows fail. Only a success has its body read. There
// 'false' must match exactly; 'false\n' still parses to false, but that is no object, so it fails.
// Likewise a bare 812 fails while { appointment: '812' } is booking 812.
describe('success rules of the direct requests', () => {
  it.each([
    ['"false" is a taken time', 200, 'false', { outcome: 'taken' }],
    ['an object is a booking under its number', 200, { appointment: 812 }, { outcome: 'booked', appointment: 812 }],
    ['a number as text is read', 201, { appointment: '812' }, { outcome: 'booked', appointment: 812 }],
    ['an object without a number is a booking without one', 200, {}, { outcome: 'booked', appointment: null }],
    ['a captive portal\'s page fails', 200, '<!DOCTYPE html><html><body>Log in</body></html>', { outcome: 'failed' }],
    ['an empty body fails', 200, '', { outcome: 'failed' }],
    ['"true" fails', 200, 'true', { outcome: 'failed' }],
    ['"false" with white space is no taken time, and fails', 200, 'false\n', { outcome: 'failed' }],
    ['an array fails', 200, [], { outcome: 'failed' }],
    ['a number fails', 200, '812', { outcome: 'failed' }],
    ['null fails', 200, 'null', { outcome: 'failed' }],
    ['an error status with "false" fails', 500, 'false', { outcome: 'failed' }],
    ['a 5xx with an object fails', 503, { appointment: 812 }, { outcome: 'failed' }],
    ['a 409 is a refusal', 409, { appointment: 812 }, { outcome: 'refused' }],
    ['a 400 is a refusal', 400, { error: 'longer than 40 characters' }, { outcome: 'refused' }],
    ['a 499 is a refusal', 499, '', { outcome: 'refused' }],
    ['a redirect that was not followed fails', 302, '', { outcome: 'failed' }],
  ])('create: %s', async (_what, status, body, expected) => {
    const { fake, requests } = setup();
    const outcome = requests.createAppointment(booking);
    fake.respond(PATHS.create, status, body);
    expect(await outcome).toEqual(expected);
  });

  // The body of a successful cancel is not parsed, so 'whatever' and an empty 204 both count. Only
  // markup turns a success into false, also after leading white space as in '\n  <html>'.
  it.each([
    [204, '', true],
    [200, 'whatever', true],
    [200, '{"cancelled":true}', true],
    [200, '<!DOCTYPE html><html><body>Log in</body></html>', false],
    [200, '\n  <html><body>Service Unavailable', false],
    [404, '', false],
    [500, 'true', false],
  ])('cancel: status %i with %j gives %s', async (status, body, expected) => {
    const { fake, requests } = setup();
    const cancelled = requests.cancelAppointment(appointment);
    fake.respond(PATHS.cancel, status, body);
    expect(await cancelled).toBe(expected);
  });

  it('reads the salon settings with their kinds and defaults', async () => {
    const { fake, requests } = setup();
    const settings = requests.salonSettings(codes);
    // Flags arrive in several kinds: 'true' and 1 both become true. The group id 2 becomes '2', so
    // group ids are text however they are sent.
    fake.respond(PATHS.salonSettings, 200, {
      settings: {
        stepsOrder: 'employee,treatment',
        emergency: { enabled: 'true', title: 'Gesloten', contents: 'Wegens ziekte', blocked: 1 },
        treatmentGroups: [{ id: 2, name: 'Heren' }, { id: 'female', name: 'Dames' }],
      },
    });
    expect(await settings).toEqual({
      stepsOrder: 'employee,treatment',
      emergency: { enabled: true, title: 'Gesloten', contents: 'Wegens ziekte', blocked: true },
      treatmentGroups: [{ id: '2', name: 'Heren' }, { id: 'female', name: 'Dames' }],
    });

    // Members that are left out give a complete record with false and empty values, so a caller
    // need not check for a missing emergency notice.
    const bare = requests.salonSettings(codes);
    fake.respond(PATHS.salonSettings, 200, { settings: { stepsOrder: 'treatment,employee' } });
    expect(await bare).toEqual({
      stepsOrder: 'treatment,employee',
      emergency: { enabled: false, title: '', contents: '', blocked: false },
      treatmentGroups: [],
    });

    // A reply without `settings` reads as empty settings. That differs from `settings` of a wrong
    // kind, which gives null as a failure.
    const none = requests.salonSettings(codes);
    fake.respond(PATHS.salonSettings, 200, {});
    expect(await none).toEqual({ stepsOrder: '', emergency: { enabled: false, title: '', contents: '', blocked: false }, treatmentGroups: [] });
  });

  it('reads the dates and photos of a success', async () => {
    const { fake, requests } = setup();
    const dates = requests.dates({ ...codes, treatment: 1, employee: 2 }, { limit: 14 });
    // The entry without a date drops out, as does the 7 among the photos below; what remains keeps
    // its order.
    fake.respond(PATHS.dates, 200, { dates: [{ date: '2025-03-14' }, { other: 1 }, { date: '2025-03-17' }] });
    expect(await dates).toEqual(['2025-03-14', '2025-03-17']);
    const photos = requests.photos(codes);
    fake.respond(PATHS.photos, 200, { photos: ['a.jpg', 7, 'b.jpg'] });
    expect(await photos).toEqual(['a.jpg', 'b.jpg']);
  });

  // A string means that no answer came, and names the way in which the request failed.
  type Answer = { status: number; body: unknown } | 'network' | 'timeout';
  // Each answer has to fail all three readers. The 503 carries well-formed members, so only its
  // status can be the cause, while the row with the wrong kinds spoils all three members in one
  // body.
  const BAD_ANSWERS: [string, Answer][] = [
    ['an error status', { status: 503, body: { settings: {}, dates: [], photos: [] } }],
    ['no connection', 'network'],
    ['a time-out', 'timeout'],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['JSON of another shape', { status: 200, body: [1, 2] }],
    ['a member of the wrong kind', { status: 200, body: { settings: 'x', dates: 'x', photos: {} } }],
    ['JSON null', { status: 200, body: 'null' }],
  ];

  it.each(BAD_ANSWERS)('settings, dates and photos treat %s as a failure without throwing', async (_what, answer) => {
    const { fake, requests } = setup();
    // Started together, so three requests are waiting; each is then answered by its own path.
    const results = Promise.all([
      requests.salonSettings(codes),
      requests.dates({ ...codes, treatment: 1, employee: 2 }, { start: 14 }),
      requests.photos(codes),
    ]);
    for (const path of [PATHS.salonSettings, PATHS.dates, PATHS.photos]) {
      if (typeof answer === 'string') fake.fail(path, answer);
      else fake.respond(path, answer.status, answer.body);
    }
    expect(await results).toEqual([null, null, null]);
  });

  it('survives an HTTP client that throws instead of rejecting', async () => {
    const http: HttpClient = {
      // Throws within the call instead of returning a rejected promise, so a catch attached to the
      // returned promise would not see it.
      request: () => {
        throw new Error('boom');
      },
    };
    const { service, requests } = setup({ http });
    expect(await requests.createAppointment(booking)).toEqual({ outcome: 'failed' });
    expect(await service.directory().load()).toEqual({ status: 'failed' });
  });
});

describe('notifications', () => {
  // The body outweighs the status here: an array is read even from a 500.
  it.each([
    ['an array, whatever the status', 500, [{ id: '5', date: '2025-03-14', salon: { name: 'Knipperij' } }], 1],
    ['an object as no appointments', 200, { appointments: [] }, 0],
    ['null as no appointments', 200, 'null', 0],
  ])('reads %s', async (_what, status, body, count) => {
    const { fake, requests } = setup();
    const result = requests.notifications();
    fake.respond(PATHS.notifications, status, body);
    const appointments = await result;
    expect(appointments).toHaveLength(count);
    // `original` and the salon's `formula` were not in the reply; the conversion fills them with
    // empty text and turns the id '5' into 5.
    if (count) expect(appointments[0]).toMatchObject({ id: 5, date: '2025-03-14', original: '', salon: { name: 'Knipperij', formula: '' } });
  });

  // An object counts as no appointments with status 200, but with 400 it rejects; otherwise a
  // refused request would look like a device without appointments.
  it.each([
    ['a body that is not JSON', (fake: FakeHttpClient) => fake.respond(PATHS.notifications, 200, 'oops')],
    ['no answer', (fake: FakeHttpClient) => fake.fail(PATHS.notifications)],
    ['a refused request explained in JSON', (fake: FakeHttpClient) => fake.respond(PATHS.notifications, 400, { error: 'parameter guid is malformed' })],
  ])('rejects on %s', async (_what, answer) => {
    const { fake, requests } = setup();
    const result = requests.notifications();
    answer(fake);
    await expect(result).rejects.toBeInstanceOf(NotificationsError);
  });
});

describe('list loads', () => {
  // An absent `employees` member is an empty list, whereas one that is present but no array is a
  // failure. The missing photo is filled with empty text.
  it.each([
    ['an array in the root member gives its records', 200, { employees: [{ id: '3', name: 'Ben', type: 'employee' }] }, { status: 'ok', records: [{ id: 3, name: 'Ben', type: 'employee', photo: '' }] }],
    ['an absent root member gives no records', 200, { other: [] }, { status: 'ok', records: [] }],
    ['a root member that is not a list fails', 200, { employees: { id: 3 } }, { status: 'failed' }],
    ['a reply that is not an object fails', 200, [{ id: 3 }], { status: 'failed' }],
    ['a body that is not JSON fails', 200, 'Service Unavailable', { status: 'failed' }],
    ['an error status fails whatever the body', 404, { employees: [{ id: 3 }] }, { status: 'failed' }],
  ])('%s', async (_what, status, body, expected) => {
    const { fake, requests } = setup();
    const loader = requests.employees();
    loader.params = codes;
    const outcome = loader.load();
    fake.respond(PATHS.employees, status, body);
    expect(await outcome).toEqual(expected);
  });

  it('fails a load that has no connection, or no parameters, without throwing', async () => {
    const { fake, requests } = setup();
    const loader = requests.times();
    // No parameters are set yet, so the load fails before a request leaves, as the next line
    // confirms.
    expect(await loader.load()).toEqual({ status: 'failed' });
    expect(fake.requests).toHaveLength(0);
    loader.params = { ...codes, treatment: 1, employee: 2, date: '2025-03-14' };
    const outcome = loader.load();
    fake.fail(PATHS.times);
    expect(await outcome).toEqual({ status: 'failed' });
  });

  it('reads the treatment reply flattened', async () => {
    const { fake, requests } = setup();
    const loader = requests.treatments();
    loader.params = codes;
    const outcome = loader.load();
    // The groups are the keys of an object, and JavaScript puts integer-like keys first, so '2'
    // comes before 'female' although it is written second. Each item gets its key with '@' added
    // as its group, and the treatment's id 17 moves to `treatment`, leaving 0.
    fake.respond(PATHS.treatments, 200, { treatments: { female: [{ id: 17, type: 'treatment', name: 'Knippen' }], 2: [{ type: 'title' }] } });
    expect(await outcome).toMatchObject({
      status: 'ok',
      records: [{ group: '2@', type: 'title' }, { group: 'female@', id: 0, treatment: 17, name: 'Knippen' }],
    });
  });

  it('applies only the reply to the latest load, in whatever order the replies arrive', async () => {
    // Answers by index, as the shared fake answers only the oldest request of an address.
    const answers: ((response: HttpResponse) => void)[] = [];
    const http: HttpClient = { request: () => new Promise((resolve) => answers.push(resolve)) };
    // Indexes count the requests in the order they were sent, from 0, so a test can answer a later
    // one first.
    const reply = (index: number, status: number, body: unknown) => answers[index]?.({ status, text: JSON.stringify(body) });
    const { requests } = setup({ http });
    const loader = requests.employeesForTreatment();
    loader.params = { ...codes, treatment: 1 };
    const first = loader.load();
    loader.params = { ...codes, treatment: 2 };
    const second = loader.load();
    // The second request answers first. The first one's reply then arrives with a 200 as well, but
    // its load ends as superseded and hands out no records.
    reply(1, 200, { employees: [{ name: 'second' }] });
    reply(0, 200, { employees: [{ name: 'first' }] });
    expect(await first).toEqual({ status: 'superseded' });
    expect(await second).toMatchObject({ status: 'ok', records: [{ name: 'second' }] });

    // Now the replies come in order. The third is superseded as soon as the fourth load starts,
    // even though its reply arrives first, and the fourth's failure does not fall back on the
    // third's records.
    const third = loader.load();
    const fourth = loader.load();
    reply(2, 200, { employees: [{ name: 'third' }] });
    reply(3, 500, '');
    expect(await third).toEqual({ status: 'superseded' });
    expect(await fourth).toEqual({ status: 'failed' });
  });

  it('keeps its parameters between loads and sends those of the moment the load started', async () => {
    const { fake, requests } = setup();
    const loader = requests.treatmentsForEmployee();
    const params = { ...codes, employee: 4 };
    loader.params = params;
    void loader.load();
    // Changes the very object the loader holds. If the first request shared that object instead of
    // taking its values at the start, it would show 5 as well.
    params.employee = 5;
    void loader.load();
    expect(fake.requests.map((r) => r.params?.employee)).toEqual([4, 5]);
    // The loader keeps the object itself, not a copy, which is why the change above reached the
    // second load.
    expect(loader.params).toBe(params);
  });

  it('sends the directory request only: the others are an object of their own', () => {
    // The type check and the run both guard this: the directive below reports an error as soon as
    // the client gains such a member.
    const { service } = setup();
    // @ts-expect-error the requests beyond the directory are not the client's
    expect(service.salonSettings).toBeUndefined();
  });

  it('keeps one directory loader for the life of the app', () => {
    const { service } = setup();
    // The same loader comes back each time with its parameters already set from the app's id, so
    // the other tests load it without setting them.
    expect(service.directory()).toBe(service.directory());
    expect(service.directory().params).toEqual({ app: 'com.plimora.app.morvel' });
  });

  it('lets the first directory load take the reply of a request sent early, and sends the next', async () => {
    const { fake, service } = setup();
    const config = { id: 'morvel', api: { base: BASE, key: KEY }, debug: false };
    // Sent through the class, not through the service object, yet the first load of that service
    // picks it up.
    BookingService.sendDirectoryEarly({ config, http: fake });
    expect(fake.requests).toHaveLength(1);
    const first = service.directory().load();
    // Still one request: the load waits for the one already under way, and the single answer below
    // settles it.
    expect(fake.requests).toHaveLength(1);
    fake.respond(PATHS.directory, 200, { salons: [{ client: 'plim', salon: 'centrum', name: 'Centrum' }] });
    expect(await first).toMatchObject({ status: 'ok', records: [{ name: 'Centrum' }] });
    // The early reply serves one load only, so this one sends a request of its own to the same
    // address.
    void service.directory().load();
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${BASE}${PATHS.directory}?app=com.plimora.app.morvel`,
      `${BASE}${PATHS.directory}?app=com.plimora.app.morvel`,
    ]);
  });

  it('fails the directory load that has no complete answer after 15000 ms', async () => {
    // The faked clock replaces the global timers, so the finally block must bring the real ones
    // back for later tests.
    vi.useFakeTimers();
    try {
      const fake = new FakeHttpClient();
      // Carries out the time limit that the request itself states. The fake never gets an answer
      // to give, so only the timer can end the request.
      const timed: HttpClient = {
        request: (request) =>
          new Promise<HttpResponse>((resolve, reject) => {
            setTimeout(() => reject(new HttpFailure('timeout', 'timeout')), request.timeoutMs);
            fake.request(request).then(resolve, reject);
          }),
      };
      const { service } = setup({ http: timed });
      let outcome: unknown;
      void service.directory().load().then((o) => (outcome = o));
      // The load is still open at 14999 ms and fails on the next one. The async form also lets
      // promise callbacks run, so `outcome` is set by the time it is checked.
      await vi.advanceTimersByTimeAsync(14999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ status: 'failed' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('forStore', () => {
  it('maps the outcomes onto the store’s shape', async () => {
    const { fake, requests } = setup();
    const loader = requests.appointments();
    const fetch = forStore(loader);
    // The second call supersedes the first. A superseded load gives null, which the store can tell
    // from a failure: that gives ok false with an empty list.
    const superseded = fetch();
    const failed = fetch();
    // Without a path the oldest waiting request is answered, so the 200 goes to the superseded
    // load and the 500 to the latest.
    fake.respond(undefined, 200, { appointments: [] });
    fake.respond(undefined, 500, '');
    expect(await superseded).toBeNull();
    expect(await failed).toEqual({ ok: false, records: [] });
    // Nothing newer is started after this load, so its records come through.
    const ok = fetch();
    fake.respond(undefined, 200, { appointments: [{ id: 8 }] });
    expect(await ok).toMatchObject({ ok: true, records: [{ id: 8 }] });
  });
});
