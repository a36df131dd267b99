import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAIN_SALON, EDITION_KEYS, KEY, booking, startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function json<T = Record<string, unknown>>(response: Promise<Response>): Promise<T> {
  const res = await response;
  expect(res.status, await res.clone().text()).toBe(200);
  return (await res.json()) as T;
}

interface Row {
  id?: number;
  type: string;
  name: string;
  price: { value: number; name: string; visible: boolean };
  length: number;
  style: string;
}

describe('directory', () => {
  it('lists every salon for the directory edition, at Dutch and Belgian places', async () => {
    const { salons } = await json<{ salons: Record<string, unknown>[] }>(
      fetch(`${service.apiBase}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.morvel`),
    );
    expect(salons.length).toBeGreaterThanOrEqual(2000);
    for (const key of ['id', 'client', 'salon', 'formula', 'name', 'address', 'postalcode', 'city', 'telephone', 'email', 'latitude', 'longitude', 'distance', 'photos', 'checksum']) {
      expect(salons[0]).toHaveProperty(key);
    }
    for (const s of salons) {
      expect(s.latitude as number).toBeGreaterThan(49.4);
      expect(s.latitude as number).toBeLessThan(53.6);
      expect(s.longitude as number).toBeGreaterThan(2.5);
      expect(s.longitude as number).toBeLessThan(7.3);
    }
    expect(salons.some((s) => s.formula === '')).toBe(true);
    const photos = salons.flatMap((s) => s.photos as string[]);
    expect(photos.every((p) => p.startsWith(`${service.url}/photos/`))).toBe(true);
  });

  it.each([
    ['com.plimora.app.vandijk', 6],
    ['com.plimora.app.lina', 1],
    ['com.plimora.app.unknown', 0],
    ['nl.elsewhere.vandijk', 0],
  ])('lists the salons of %s', async (app, count) => {
    const { salons } = await json<{ salons: { client: string }[] }>(fetch(`${service.apiBase}OnlineAppointment.Discovery/getForApp?app=${app}`));
    expect(salons).toHaveLength(count);
  });
});

describe('salon requests', () => {
  it('gives the booking settings', async () => {
    const { settings } = await json<{ settings: Record<string, unknown> }>(service.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON));
    expect(settings.stepsOrder).toBe('treatment,employee');
    expect(settings.emergency).toEqual({ enabled: false, title: '', contents: '', blocked: false });
    expect(settings.treatmentGroups).toContainEqual({ id: 'custom-10', name: 'Acties' });
    const blocked = await json<{ settings: { emergency: { enabled: boolean; blocked: boolean } } }>(
      service.get('OnlineAppointment.Remote.Salons/get', { client: 'vandijk', salon: 'eindhoven' }),
    );
    expect(blocked.settings.emergency).toMatchObject({ enabled: true, blocked: true });
  });

  it('gives treatments by group, numeric groups first, with every row kind', async () => {
    const { treatments } = await json<{ treatments: Record<string, Row[]> }>(service.get('OnlineAppointment.Remote.Treatments/get', CHAIN_SALON));
    expect(Object.keys(treatments)).toEqual(['1', '2', '10', 'custom-1', 'custom-10']);
    const rows = Object.values(treatments).flat();
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['separator', 'title', 'section', 'text', 'message', 'treatment']));
    expect(new Set(rows.filter((r) => r.type === 'message').map((r) => r.style))).toEqual(new Set(['info', 'warning']));
    for (const r of rows) {
      if (r.type === 'treatment') {
        expect(r.id).toBeGreaterThan(0);
        expect(r.length).toBeGreaterThan(0);
      } else expect(r.id).toBeUndefined();
    }
    expect(rows.some((r) => r.type === 'treatment' && !r.price.visible)).toBe(true);
    expect(rows.find((r) => r.name === 'Knippen en föhnen')?.price).toEqual({ value: 3950, name: '€ 39,50', visible: true });
  });

  it('narrows treatments and employees to each other', async () => {
    const { employees } = await json<{ employees: { id: number; type: string; photo: string }[] }>(
      service.get('OnlineAppointment.Remote.Employees/get', CHAIN_SALON),
    );
    expect(employees[0]).toEqual({ id: 0, name: 'Geen voorkeur', type: 'any', photo: '' });
    const people = employees.slice(1);
    expect(people).toHaveLength(10);
    expect(people.some((e) => e.photo === '')).toBe(true);
    expect(people.filter((e) => e.photo).every((e) => e.photo.startsWith(`${service.url}/photos/employee-`))).toBe(true);

    const employee = people[0]!.id;
    const mine = await json<{ treatments: Record<string, Row[]> }>(
      service.get('OnlineAppointment.Remote.Treatments/getForEmployee', { ...CHAIN_SALON, employee }),
    );
    const ids = Object.values(mine.treatments).flat().filter((r) => r.type === 'treatment').map((r) => r.id!);
    expect(ids.length).toBeGreaterThan(0);
    for (const treatment of ids.slice(0, 3)) {
      const who = await json<{ employees: { id: number }[] }>(
        service.get('OnlineAppointment.Remote.Employees/getForTreatment', { ...CHAIN_SALON, treatment }),
      );
      expect(who.employees.map((e) => e.id)).toContain(employee);
    }
  });

  it('pages free dates: limit 14, then the rest from start 14', async () => {
    const params = { ...CHAIN_SALON, treatment: 2, employee: 0 };
    const first = await json<{ dates: { date: string }[] }>(service.get('OnlineAppointment.Remote.Dates/get', { ...params, limit: 14 }));
    const rest = await json<{ dates: { date: string }[] }>(service.get('OnlineAppointment.Remote.Dates/get', { ...params, start: 14 }));
    const all = await json<{ dates: { date: string }[] }>(service.get('OnlineAppointment.Remote.Dates/get', params));
    expect(first.dates).toHaveLength(14);
    expect(first.dates[0]).toEqual({ date: '2030-01-08' });
    expect(rest.dates.length).toBeGreaterThan(30);
    expect([...first.dates, ...rest.dates]).toEqual(all.dates);
    // Sundays and Mondays the salon is closed.
    expect(all.dates.map((d) => new Date(`${d.date}T12:00:00`).getDay())).not.toContain(0);
  });

  it('gives free times on the salon grid within opening hours', async () => {
    const { times } = await json<{ times: { time: string }[] }>(
      service.get('OnlineAppointment.Remote.Times/get', { ...CHAIN_SALON, treatment: 2, employee: 0, date: '2030-01-08' }),
    );
    expect(times[0]).toEqual({ time: '09:00:00' });
    expect(times.every((t) => /^\d{2}:(00|15|30|45):00$/.test(t.time))).toBe(true);
    // A 45-minute treatment ends by the 17:30 closing.
    expect(times.at(-1)).toEqual({ time: '16:45:00' });
    const closed = await json<{ times: unknown[] }>(
      service.get('OnlineAppointment.Remote.Times/get', { ...CHAIN_SALON, treatment: 2, employee: 0, date: '2030-01-07' }),
    );
    expect(closed.times).toEqual([]);
  });

  it('gives the salon photos on its own origin, drawn the same each time', async () => {
    const { photos } = await json<{ photos: string[] }>(service.post('OnlineAppointment.MobileApp.Salon/getPhotos', CHAIN_SALON));
    expect(photos).toHaveLength(4);
    const res = await fetch(`${photos[0]}?h=640&w=640&fit=crop&q=70&fm=jpg`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-image-size')).toBe('640x640');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const again = new Uint8Array(await (await fetch(`${photos[0]}?h=640&w=640&fit=crop&q=70&fm=jpg`)).arrayBuffer());
    expect(again).toEqual(bytes);
  });

  it('takes the photo request parameters as a form body too', async () => {
    const res = await fetch(`${service.apiBase}OnlineAppointment.MobileApp.Salon/getPhotos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${EDITION_KEYS.lina}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'client=lina&salon=haarlem',
    });
    expect(((await res.json()) as { photos: string[] }).photos).toHaveLength(3);
  });
});

describe('appointments of a device', () => {
  it('lists booked appointments with their salon, and the notification list as an array', async () => {
    const created = await json<{ appointment: number }>(
      service.post('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON, booking('2030-01-10', '10:00:00', 2, 0, 'device-list')),
    );
    expect(created.appointment).toBeGreaterThan(0);
    const { appointments } = await json<{ appointments: Record<string, unknown>[] }>(
      service.get('OnlineAppointment.MobileApp.Appointments/get', { guid: 'device-list' }),
    );
    expect(appointments).toEqual([
      {
        id: created.appointment,
        date: '2030-01-10',
        time: '10:00:00',
        original: '',
        mutable: true,
        token: expect.stringMatching(/^[\w-]{20,}$/),
        upcoming: true,
        current: true,
        employee: expect.any(Number),
        salon: expect.objectContaining({ client: 'vandijk', salon: 'amsterdam-centrum', formula: 'Kapsalons Van Dijk', name: 'Amsterdam Centrum' }),
      },
    ]);
    expect(JSON.stringify(appointments)).not.toContain('Jan de Vries');
    const res = await fetch(`${service.apiBase}OnlineAppointment.MobileApp.Appointments/getNotifications?guid=device-list`, {
      headers: { Authorization: `Bearer ${KEY}` },
    });
    expect(await res.json()).toEqual(appointments);
    const other = await json<{ appointments: unknown[] }>(service.get('OnlineAppointment.MobileApp.Appointments/get', { guid: 'device-other' }));
    expect(other.appointments).toEqual([]);
  });
});

describe('auth and CORS', () => {
  const salonPath = 'OnlineAppointment.Remote.Salons/get';

  it.each([
    ['no header', {}],
    ['an unknown key', { Authorization: 'Bearer 00000000-0000-0000-0000-000000000000' }],
    ['the key without Bearer', { Authorization: KEY }],
  ])('refuses %s with 401', async (_, headers) => {
    expect((await service.get(salonPath, CHAIN_SALON, headers)).status).toBe(401);
  });

  it.each<[keyof typeof EDITION_KEYS, { client: string; salon: string }]>([
    ['vandijk', CHAIN_SALON],
    ['debug', CHAIN_SALON],
    ['lina', { client: 'lina', salon: 'haarlem' }],
    ['morvel', CHAIN_SALON],
    ['morvel', { client: 'lina', salon: 'haarlem' }],
  ])('accepts the key of the %s edition file for %o', async (edition, salon) => {
    expect((await service.get(salonPath, salon, { Authorization: `Bearer ${EDITION_KEYS[edition]}` })).status).toBe(200);
  });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4000', 'https://localhost', 'capacitor://localhost', 'ionic://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await fetch(`${service.apiBase}OnlineAppointment.MobileApp.Appointments/getNotifications?guid=x`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Accept-Language, Content-Type');
      const get = await service.get(salonPath, CHAIN_SALON, { Authorization: `Bearer ${KEY}`, Origin: origin });
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('gives a foreign origin no CORS headers', async () => {
    const res = await fetch(`${service.apiBase}${salonPath}`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the admin interface behind its own token', async () => {
    expect((await fetch(`${service.url}/admin/status`, { headers: { Authorization: `Bearer ${KEY}` } })).status).toBe(401);
    expect((await service.admin('GET', 'status')).status).toBe(200);
  });
});

describe('validation', () => {
  const good = { ...CHAIN_SALON, treatment: 2, employee: 0, date: '2030-01-08' };
  it.each<[string, string, Record<string, string | number>, number]>([
    ['missing salon', 'OnlineAppointment.Remote.Salons/get', { client: 'vandijk' }, 400],
    ['unknown salon', 'OnlineAppointment.Remote.Salons/get', { client: 'vandijk', salon: 'nowhere' }, 404],
    ['a salon code with a quote', 'OnlineAppointment.Remote.Salons/get', { client: "vandijk' OR 1=1 --", salon: 'x' }, 400],
    ['a treatment of letters', 'OnlineAppointment.Remote.Times/get', { ...good, treatment: 'abc' }, 400],
    ['a treatment of another salon', 'OnlineAppointment.Remote.Times/get', { ...good, treatment: 999999 }, 404],
    ['a negative employee', 'OnlineAppointment.Remote.Times/get', { ...good, employee: -1 }, 400],
    ['an impossible date', 'OnlineAppointment.Remote.Times/get', { ...good, date: '2030-02-30' }, 400],
    ['a limit of 0', 'OnlineAppointment.Remote.Dates/get', { ...good, limit: 0 }, 400],
    ['no guid', 'OnlineAppointment.MobileApp.Appointments/get', {}, 400],
    ['an unknown path', 'OnlineAppointment.Remote.Nothing/get', {}, 404],
  ])('refuses %s', async (_, path, params, status) => {
    const res = await service.get(path, params);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toEqual(expect.any(String));
  });

  const body = booking('2030-01-08', '11:00:00', 2, 0, 'device-validation');
  it.each<[string, unknown]>([
    ['a body that is no JSON', '{"settings":'],
    ['no customer', { ...body, customer: undefined }],
    ['an empty name', { ...body, customer: { ...body.customer, name: '  ' } }],
    ['a malformed e-mail address', { ...body, customer: { ...body.customer, email: 'jan@example' } }],
    ['a telephone number of letters', { ...body, customer: { ...body.customer, telephone: 'bel me' } }],
    ['two treatments', { ...body, appointment: { ...body.appointment, treatments: [body.appointment.treatments[0], body.appointment.treatments[0]] } }],
    ['a time without seconds', { ...body, appointment: { ...body.appointment, treatments: [{ time: '11:00', treatment: 2, employee: 0 }] } }],
    ['a treatment as a fraction', { ...body, appointment: { ...body.appointment, treatments: [{ time: '11:00:00', treatment: 2.5, employee: 0 }] } }],
    ['no guid', { ...body, settings: { ...body.settings, guid: '' } }],
  ])('refuses a create with %s and stores nothing', async (_, bad) => {
    const res = await service.post('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON, bad);
    expect(res.status).toBe(400);
    const list = await json<{ appointments: unknown[] }>(service.get('OnlineAppointment.MobileApp.Appointments/get', { guid: 'device-validation' }));
    expect(list.appointments).toEqual([]);
  });

  it('refuses a body over the size limit and keeps serving', async () => {
    const res = await service.post('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON, 'x'.repeat(200 * 1024));
    expect(res.status).toBe(413);
    expect((await service.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)).status).toBe(200);
  });


  it('refuses the wrong method', async () => {
    expect((await service.get('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON)).status).toBe(405);
  });
});
