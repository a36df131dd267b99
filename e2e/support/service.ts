// Talking to the local booking service from a test: the salon's side of things (free slots, bookings
// made elsewhere, moves by the salon, faults) through the API and the admin interface.
import { readFileSync } from 'node:fs';
import { request, type APIRequestContext } from 'playwright-core';
import { inject } from 'vitest';

const KEY = (JSON.parse(readFileSync('editions/vandijk.json', 'utf8')) as { api: { key: string } }).api.key;

export interface SalonCodes {
  client: string;
  salon: string;
}

export class Salon {
  private constructor(
    private readonly api: APIRequestContext,
    readonly codes: SalonCodes,
  ) {}

  static async open(codes: SalonCodes): Promise<Salon> {
    return new Salon(await request.newContext({ ignoreHTTPSErrors: true }), codes);
  }

  private async json<T>(method: 'GET' | 'POST', path: string, params: Record<string, string | number>, data?: unknown): Promise<T> {
    const headers = { Authorization: `Bearer ${KEY}`, 'Accept-Language': 'nl' };
    const url = `${inject('apiBase')}${path}`;
    const response = method === 'GET'
      ? await this.api.get(url, { params, headers })
      : await this.api.post(url, { params, headers, data });
    if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** The salon's employees who do the treatment, persons only, in the service's order. */
  async employees(treatment: number): Promise<{ id: number; name: string }[]> {
    const { employees } = await this.json<{ employees: { id: number; name: string; type: string }[] }>(
      'GET', 'OnlineAppointment.Remote.Employees/getForTreatment', { ...this.codes, treatment },
    );
    return employees.filter((e) => e.type === 'employee');
  }

  /** The number of the salon's first treatment that can be booked. */
  async firstTreatment(): Promise<number> {
    const { treatments } = await this.json<{ treatments: Record<string, { id?: number; type: string }[]> }>('GET', 'OnlineAppointment.Remote.Treatments/get', { ...this.codes });
    const found = Object.values(treatments).flat().find((t) => t.type === 'treatment' && t.id);
    if (!found?.id) throw new Error('no treatment to book');
    return found.id;
  }

  /** A treatment's name, its price as the salon shows it ("" when hidden) and its length in minutes. */
  async treatment(id: number): Promise<{ name: string; price: string; length: number }> {
    type Row = { id?: number; name: string; length: number; price?: { name: string; visible: boolean } };
    const { treatments } = await this.json<{ treatments: Record<string, Row[]> }>('GET', 'OnlineAppointment.Remote.Treatments/get', { ...this.codes });
    const found = Object.values(treatments).flat().find((t) => t.id === id);
    if (!found) throw new Error(`no treatment ${id}`);
    return { name: found.name, price: found.price?.visible ? found.price.name : '', length: found.length };
  }

  /** The employee's free times on the n-th free date (0 is the first), or on the date given. */
  async freeTimes(treatment: number, employee: number, day: number | string): Promise<{ date: string; times: string[] }> {
    const base = { ...this.codes, treatment, employee };
    let date = typeof day === 'string' ? day : '';
    if (typeof day === 'number') {
      const { dates } = await this.json<{ dates: { date: string }[] }>('GET', 'OnlineAppointment.Remote.Dates/get', { ...base, limit: 14 });
      date = dates[day]?.date ?? '';
    }
    const { times } = await this.json<{ times: { time: string }[] }>('GET', 'OnlineAppointment.Remote.Times/get', { ...base, date });
    return { date, times: times.map((t) => t.time) };
  }

  /** A free slot of the employee on the n-th free date (0 is the first). */
  async freeSlot(treatment: number, employee: number, dateIndex = 3): Promise<{ date: string; time: string }> {
    const { date, times } = await this.freeTimes(treatment, employee, dateIndex);
    return { date, time: times[0] ?? '' };
  }

  /** Books as the app would, for the device `guid`; the appointment's number. */
  async book(guid: string, slot: { date: string; time: string }, treatment: number, employee: number): Promise<number> {
    const reply = await this.json<{ appointment: number }>('POST', 'OnlineAppointment.Remote.Appointments/create', { ...this.codes }, {
      settings: { application: 'com.plimora.app.vandijk', guid, email: { enabled: true } },
      appointment: { date: slot.date, treatments: [{ time: slot.time, treatment, employee }] },
      customer: { name: 'Jan de Vries', email: 'jan@example.nl', telephone: '06 12345678' },
    });
    return Number(reply.appointment);
  }

  /** The appointments of the device `guid`, as the app's list gets them. */
  async appointments(guid: string): Promise<{ id: number; date: string; time: string }[]> {
    const { appointments } = await this.json<{ appointments: { id: number | string; date: string; time: string }[] }>(
      'GET', 'OnlineAppointment.MobileApp.Appointments/get', { ...this.codes, guid },
    );
    return appointments.map((a) => ({ id: Number(a.id), date: a.date, time: a.time }));
  }

  private async admin(method: 'POST' | 'DELETE', path: string, data?: unknown): Promise<void> {
    const response = await this.api.fetch(`${new URL(inject('apiBase')).origin}/admin/${path}`, {
      method,
      headers: { Authorization: `Bearer ${inject('adminToken')}` },
      data,
    });
    if (!response.ok()) throw new Error(`admin ${path}: ${response.status()} ${await response.text()}`);
  }

  /** The salon moves an appointment; it keeps its previous start. */
  move(appointment: number, date: string, time: string): Promise<void> {
    return this.admin('POST', `appointments/${appointment}/move`, { date, time, force: true });
  }

  /** The next `times` requests of the path for this salon fail with the status. */
  fail(path: string, status: number, times = 1): Promise<void> {
    return this.admin('POST', 'faults', { path, status, times, salon: `${this.codes.client}/${this.codes.salon}` });
  }

  close(): Promise<void> {
    return this.api.dispose();
  }
}

/** Stored records that open the app on the main tabs of this salon, for a device of its own. */
export function storedSalon(codes: SalonCodes, guid: string): Record<string, string> {
  const settings = { ...codes, photos: 0, multiple: true, guid, checksum: '' };
  return {
    'CapacitorStorage.settings': JSON.stringify(settings),
    'CapacitorStorage.salon': JSON.stringify({ ...codes, name: codes.salon, latitude: 0, longitude: 0, distance: -1 }),
  };
}
