/*
 * Drives the booking service over its request interface, from booking and listing to cancelling,
 * moving and injected faults. One service is started for the whole run, so bookings, clock changes
 * and faults outlive the test that made them. Tests therefore use their own device guids, mostly
 * their own dates, and put the clock back when they have moved it. The usual path is to find a
 * free employee, book, read the device's list for the token, and then act on the appointment and
 * look at the free times again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAIN_SALON, booking, startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Hands back the raw response, since a refused booking also has status 200 and differs only in its
 * body, the text false.
 */
const create = (body: unknown, salon = CHAIN_SALON) => service.post('OnlineAppointment.Remote.Appointments/create', salon, body);

async function appointmentsOf(guid: string) {
  const res = await service.get('OnlineAppointment.MobileApp.Appointments/get', { guid });
  return ((await res.json()) as { appointments: { id: number; date: string; time: string; original: string; token: string; mutable: boolean; upcoming: boolean; current: boolean }[] }).appointments;
}

/**
 * Employee 0 asks for the times at which anyone who does the treatment is free; another id narrows
 * the answer to that person.
 */
async function freeTimes(date: string, employee: number, treatment = 2) {
  const res = await service.get('OnlineAppointment.Remote.Times/get', { ...CHAIN_SALON, treatment, employee, date });
  return ((await res.json()) as { times: { time: string }[] }).times.map((t) => t.time);
}

const cancel = (id: number, token: string, salon = CHAIN_SALON) =>
  service.post('OnlineAppointment.Remote.Appointments/cancel', { ...salon, appointment: id, token });

/** An employee of the chain salon who is free for treatment 2 at that start. */
async function freeEmployee(date: string, time: string, except: number[] = []): Promise<number> {
  const res = await service.get('OnlineAppointment.Remote.Employees/getForTreatment', { ...CHAIN_SALON, treatment: 2 });
  for (const { id } of ((await res.json()) as { employees: { id: number }[] }).employees.slice(1)) {
    // Asks for each candidate's free times in turn, so the answer reflects bookings made by
    // earlier tests. The first entry of the employee list was sliced off above and is never
    // returned.
    if (!except.includes(id) && (await freeTimes(date, id)).includes(time)) return id;
  }
  throw new Error(`nobody free on ${date} at ${time}`);
}

async function book(date: string, time: string, employee: number, guid: string): Promise<number> {
  const res = await create(booking(date, time, 2, employee, guid));
  const body = (await res.json()) as { appointment: number };
  // Doubles as the check that the booking succeeded: a refusal parses to false, which has no
  // appointment number, so the test stops here instead of going on with an undefined id.
  expect(body.appointment).toBeGreaterThan(0);
  return body.appointment;
}

describe('booking', () => {
  it('takes a free time away once booked and answers "false" for it afterwards', async () => {
    const employee = await freeEmployee('2030-01-09', '10:00:00');
    await book('2030-01-09', '10:00:00', employee, 'device-taken');
    const left = await freeTimes('2030-01-09', employee);
    // The 45-minute treatment blocks the starts that would overlap it.
    for (const time of ['09:30:00', '10:00:00', '10:30:00']) expect(left).not.toContain(time);
    // The booking runs from 10:00 to 10:45. A start at 09:15 ends exactly at 10:00 and one at
    // 10:45 begins exactly at its end, and touching ends do not count as overlap.
    expect(left).toContain('09:15:00');
    expect(left).toContain('10:45:00');
    const again = await create(booking('2030-01-09', '10:00:00', 2, employee, 'device-late'));
    expect(again.status).toBe(200);
    expect(await again.text()).toBe('false');
  });

  it('answers "false" for a time off the grid, in the past or on a closed day', async () => {
    // In order: 10:07 is off the grid, 1 January lies before the service's clock, 07:00 on the 7th
    // is earlier than that day's 08:00 clock, and the 13th is a Sunday. Employee 0 leaves the
    // choice of person open, so no refusal hangs on one employee being busy.
    for (const [date, time] of [['2030-01-09', '10:07:00'], ['2030-01-01', '10:00:00'], ['2030-01-07', '07:00:00'], ['2030-01-13', '10:00:00']]) {
      const res = await create(booking(date!, time!, 2, 0));
      expect(await res.text()).toBe('false');
    }
  });

  it('books one of a hundred simultaneous creates for one slot and answers "false" to the others', async () => {
    const employee = await freeEmployee('2030-01-11', '14:00:00');
    // All requests name the same employee and are sent without waiting for each other, so checking
    // the slot and storing the booking must act as one step. If two requests could both see the
    // slot free, fewer than 99 would read false.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => create(booking('2030-01-11', '14:00:00', 2, employee, `device-race-${i}`)).then((r) => r.text())),
    );
    expect(replies.filter((r) => r === 'false')).toHaveLength(99);
    expect(JSON.parse(replies.find((r) => r !== 'false')!)).toEqual({ appointment: expect.any(Number) });
  });

  it('gives no preference to a free employee until everybody is taken', async () => {
    const date = '2030-01-12';
    const employees = ((await (await service.get('OnlineAppointment.Remote.Employees/getForTreatment', { ...CHAIN_SALON, treatment: 2 })).json()) as {
      employees: { id: number }[];
    }).employees.slice(1);
    const working = [];
    for (const e of employees) if ((await freeTimes(date, e.id)).includes('11:00:00')) working.push(e.id);
    // With a single employee working, the spread over several people checked below would prove
    // nothing.
    expect(working.length).toBeGreaterThan(1);
    for (let i = 0; i < working.length; i++) await book(date, '11:00:00', 0, 'device-any');
    expect(await freeTimes(date, 0)).not.toContain('11:00:00');
    expect(await (await create(booking(date, '11:00:00', 2, 0))).text()).toBe('false');
    const { appointments } = (await (await service.admin('GET', 'appointments?guid=device-any')).json()) as { appointments: { employee: number }[] };
    // There are as many bookings as working employees, so equal sets mean that each of them got
    // exactly one. A double booking would leave somebody out of the set.
    expect(new Set(appointments.map((a) => a.employee))).toEqual(new Set(working));
  });
});

describe('the appointment list', () => {
  it('marks the next appointment upcoming, those ahead current, and past ones neither', async () => {
    const later = await book('2030-01-15', '10:00:00', 0, 'device-order');
    const next = await book('2030-01-08', '16:00:00', 0, 'device-order');
    // A start in the past cannot be booked, so the past appointment is made at 08:00, while 09:00
    // is still ahead, and the clock then jumps to 12:00 to put it behind.
    await service.admin('PUT', 'clock', { now: '2030-01-08T08:00:00' });
    const past = await book('2030-01-08', '09:00:00', 0, 'device-order');
    await service.admin('PUT', 'clock', { now: '2030-01-08T12:00:00' });
    try {
      const list = await appointmentsOf('device-order');
      // The expected order is soonest first with past ones last, not the order of booking. At
      // 12:00 the 16:00 appointment is four hours away, too close to be changed, while the one a
      // week later is still mutable.
      expect(list.map((a) => [a.id, a.upcoming, a.current, a.mutable])).toEqual([
        [next, true, true, false],
        [later, false, true, true],
        [past, false, false, false],
      ]);
      const notifications = await (await service.get('OnlineAppointment.MobileApp.Appointments/getNotifications', { guid: 'device-order' })).json();
      expect((notifications as { id: number }[]).map((a) => a.id)).toEqual([next, later]);
    } finally {
      // Runs even when an expectation fails, because the clock is shared and a moved one would
      // change what later tests can book or cancel.
      await service.admin('PUT', 'clock', { now: null });
    }
  });
});

describe('cancellation', () => {
  it('needs the matching token and the right salon', async () => {
    const employee = await freeEmployee('2030-01-16', '09:00:00');
    const id = await book('2030-01-16', '09:00:00', employee, 'device-cancel');
    const [appointment] = await appointmentsOf('device-cancel');
    // A wrong token and an unknown booking read alike, so that numbers cannot be confirmed from outside.
    for (const refused of [cancel(id, 'wrong-token'), cancel(id, appointment!.token, { client: 'vandijk', salon: 'utrecht' }), cancel(id + 1000, appointment!.token)]) {
      const res = await refused;
      expect([res.status, await res.json()]).toEqual([404, { error: 'unknown appointment' }]);
    }
    expect(await appointmentsOf('device-cancel')).toHaveLength(1);

    const ok = await cancel(id, appointment!.token);
    expect(ok.status).toBe(200);
    expect(await appointmentsOf('device-cancel')).toEqual([]);
    expect(await freeTimes('2030-01-16', employee)).toContain('09:00:00');
    // The token still matches, so repeating the cancel gives 409 for an appointment that can no
    // longer be cancelled, not the 404 of an unknown one.
    expect((await cancel(id, appointment!.token)).status).toBe(409);
  });

  it('holds a client address off with 429 after 20 failed cancels, its own good one included', async () => {
    // A separate service keeps the failures made here from holding off the cancels of the other
    // tests, which come from the same client address.
    const own = await startTestService();
    try {
      const ownCancel = (id: number, token: string) => own.post('OnlineAppointment.Remote.Appointments/cancel', { ...CHAIN_SALON, appointment: id, token });
      const created = (await (await own.post('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON, booking('2030-01-17', '10:00:00', 2, 0, 'device-probe'))).json()) as { appointment: number };
      const [appointment] = ((await (await own.get('OnlineAppointment.MobileApp.Appointments/get', { guid: 'device-probe' })).json()) as { appointments: { token: string }[] }).appointments;
      const statuses = [];
      // Counts up from the only booking made on this service, so that none of the 20 numbers
      // exists and each try is a failure.
      for (let i = 0; i < 20; i++) statuses.push((await ownCancel(created.appointment + 1 + i, 'guess')).status);
      expect(new Set(statuses)).toEqual(new Set([404]));
      for (const token of ['guess', appointment!.token]) {
        const res = await ownCancel(created.appointment, token);
        expect(res.status).toBe(429);
        // The wait is ten minutes less the time already gone since the failures, and the lower
        // bound allows almost ten seconds for the requests to run.
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(590);
        expect(Number(res.headers.get('retry-after'))).toBeLessThanOrEqual(600);
      }
      // The other requests go on.
      expect((await own.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('is refused within 24 hours of the start', async () => {
    // Monday 08:00: Tuesday 09:00 is 25 hours away, Tuesday 07:45 would be under 24.
    const id = await book('2030-01-08', '09:00:00', 0, 'device-late-cancel');
    const [appointment] = await appointmentsOf('device-late-cancel');
    expect(appointment!.mutable).toBe(true);
    // From Monday 09:30 to Tuesday 09:00 is 23.5 hours, so the same booking that was mutable at 25
    // hours no longer is.
    await service.admin('PUT', 'clock', { now: '2030-01-07T09:30:00' });
    try {
      const [late] = await appointmentsOf('device-late-cancel');
      expect(late!.mutable).toBe(false);
      expect((await cancel(id, appointment!.token)).status).toBe(409);
    } finally {
      await service.admin('PUT', 'clock', { now: null });
    }
    expect(await appointmentsOf('device-late-cancel')).toHaveLength(1);
  });
});

describe('the salon side', () => {
  it('moves an appointment and keeps the old start in original', async () => {
    const employee = await freeEmployee('2030-01-17', '11:30:00');
    // The employee was picked for being free at 11:30 only, so the old start is checked as well
    // before it is booked.
    expect(await freeTimes('2030-01-17', employee)).toContain('10:00:00');
    const id = await book('2030-01-17', '10:00:00', employee, 'device-move');
    const moved = await service.admin('POST', `appointments/${id}/move`, { date: '2030-01-17', time: '11:30:00' });
    expect(moved.status).toBe(200);
    const [appointment] = await appointmentsOf('device-move');
    expect(appointment).toMatchObject({ id, date: '2030-01-17', time: '11:30:00', original: '2030-01-17 10:00:00', current: true });
    // From 10:00 the treatment ends at 10:45, well before the moved one begins at 11:30, so the
    // old start is offered again only if the move really released it.
    expect(await freeTimes('2030-01-17', employee)).toContain('10:00:00');
    expect(await freeTimes('2030-01-17', employee)).not.toContain('11:30:00');
  });

  it('refuses a move onto another appointment of the employee unless forced', async () => {
    const employee = await freeEmployee('2030-01-18', '10:00:00');
    const first = await book('2030-01-18', '10:00:00', employee, 'device-clash');
    const second = await book('2030-01-18', '10:45:00', employee, 'device-clash');
    // Moved to 10:15, the second would run until 11:00 and overlap the first, which lasts until
    // 10:45. Booked back to back they did not clash.
    expect((await service.admin('POST', `appointments/${second}/move`, { date: '2030-01-18', time: '10:15:00' })).status).toBe(409);
    expect((await service.admin('POST', `appointments/${second}/move`, { date: '2030-01-18', time: '10:15:00', force: true })).status).toBe(200);
    // Month 13 makes the date itself invalid, which is answered with 400 and not with the 409 of a
    // clash.
    expect((await service.admin('POST', `appointments/${first}/move`, { date: '2030-13-01', time: '10:00:00' })).status).toBe(400);
  });

  it.each<[string, Record<string, unknown>, (res: Response) => Promise<void>]>([
    ['an error status', { status: 503 }, async (res) => expect(res.status).toBe(503)],
    ['an unreadable reply', { unreadable: true }, (res) => expect(res.json()).rejects.toThrow()],
  ])('injects %s on a chosen path, a given number of times', async (_, fault, check) => {
    // The trailing star lets the fault match by the start of the path. With times at 1 it is spent
    // on the first request, so the second one below must succeed.
    await service.admin('POST', 'faults', { path: 'OnlineAppointment.Remote.Salons/*', times: 1, ...fault });
    await check(await service.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON));
    expect((await service.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)).status).toBe(200);
  });

  it('adds latency until the faults are cleared', async () => {
    // No number of times is given, so this fault stays until the DELETE below; left in place it
    // would slow later requests to this path.
    await service.admin('POST', 'faults', { path: 'OnlineAppointment.Remote.Treatments/get', latencyMs: 300 });
    const started = performance.now();
    expect((await service.get('OnlineAppointment.Remote.Treatments/get', CHAIN_SALON)).status).toBe(200);
    // Ten milliseconds below the injected 300, as slack for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    await service.admin('DELETE', 'faults');
    expect(((await (await service.admin('GET', 'status')).json()) as { faults: unknown[] }).faults).toEqual([]);
  });

  it('keeps a fault for one salon away from the others', async () => {
    const other = { client: 'vandijk', salon: 'groningen' };
    await service.admin('POST', 'faults', { path: 'OnlineAppointment.Remote.Salons/get', status: 503, times: 1, salon: `${other.client}/${other.salon}` });
    // The request for the chain salon comes first, to show that it neither meets the fault nor
    // uses up its single time. The other salon then gets the 503 once and is served normally after
    // that.
    expect((await service.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)).status).toBe(200);
    expect((await service.get('OnlineAppointment.Remote.Salons/get', other)).status).toBe(503);
    expect((await service.get('OnlineAppointment.Remote.Salons/get', other)).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    // Three ways to be malformed: 200 is not accepted as a fault status, a path alone names no
    // effect, and a salon must be written as client/salon.
    expect((await service.admin('POST', 'faults', { path: 'x', status: 200 })).status).toBe(400);
    expect((await service.admin('POST', 'faults', { path: 'x' })).status).toBe(400);
    expect((await service.admin('POST', 'faults', { path: 'x', status: 503, salon: 'no-slash' })).status).toBe(400);
  });
});
