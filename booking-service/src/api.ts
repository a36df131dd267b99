import { Availability, horizon } from './availability';
import {
  APPLICATION_PREFIX,
  DIRECTORY_APPLICATION,
  bookableTreatment,
  cancelAppointment,
  createAppointment,
  deviceAppointments,
  requireEmployee,
  type AppointmentReply,
  type SalonAddress,
} from './bookings';
import { CUSTOMER_LIMITS, customerName, detailProblem, type CustomerField, type DetailProblem } from '../../src/service/customer-text';
import type { Db } from './db';
import { GUID, HttpError, type Params } from './http';
import { parseDate, parseTime } from './time';

/** The salons that a request's API key reaches: every salon, or those of one client. */
export type Reach = { all: true } | { client: string };

export interface RequestContext {
  db: Db;
  /** What the caller's key reaches; null for the open requests, which reach no salon. */
  reach: Reach | null;
  now: Date;
  /** The origin that photo addresses are built on. */
  origin: string;
  params: Params;
  /** The request body, already read (only the create request has one that is JSON). */
  body: string;
}

/** A JSON value, or the bare text that the create request answers when a time was taken. */
export type Reply = { json: unknown } | { text: string };

interface Route {
  method: 'GET' | 'POST';
  /** Every request but the directory's needs an edition's key. */
  open?: boolean;
  handle(ctx: RequestContext): Reply;
}

interface SalonRow extends SalonAddress {
  id: number;
  latitude: number;
  longitude: number;
  photo_count: number;
  checksum: string;
  steps_order: string;
  emergency_enabled: number;
  emergency_blocked: number;
  emergency_title: string;
  emergency_contents: string;
}

const SALON_COLUMNS = `id, client, code AS salon, formula, name, address, postalcode, city, telephone, email, latitude, longitude,
  photo_count, checksum, steps_order, emergency_enabled, emergency_blocked, emergency_title, emergency_contents`;

function salonPhotos(origin: string, salon: Pick<SalonRow, 'id' | 'photo_count'>): string[] {
  return Array.from({ length: salon.photo_count }, (_, i) => `${origin}/photos/salon-${salon.id}-${i + 1}.jpg`);
}

/** Refuses, before anything is looked up, a salon of another edition than the key's. */
function authorize(ctx: RequestContext, client: string): void {
  const reach = ctx.reach;
  if (!reach || ('client' in reach && reach.client !== client)) throw new HttpError(403, 'this API key does not reach the salon');
}

function findSalon(ctx: RequestContext): SalonRow {
  const client = ctx.params.code('client');
  const code = ctx.params.code('salon');
  authorize(ctx, client);
  const salon = ctx.db.prepare(`SELECT ${SALON_COLUMNS} FROM salons WHERE client = ? AND code = ?`).get(client, code) as
    | SalonRow
    | undefined;
  if (!salon) throw new HttpError(404, 'unknown salon');
  return salon;
}

function directory(ctx: RequestContext): Reply {
  const app = ctx.params.text('app', /^[A-Za-z0-9._-]{1,128}$/, 'an application identifier');
  let rows: SalonRow[] = [];
  if (app === DIRECTORY_APPLICATION) {
    rows = ctx.db.prepare(`SELECT ${SALON_COLUMNS} FROM salons ORDER BY id`).all() as SalonRow[];
  } else if (app.startsWith(APPLICATION_PREFIX)) {
    const client = app.slice(APPLICATION_PREFIX.length);
    rows = ctx.db.prepare(`SELECT ${SALON_COLUMNS} FROM salons WHERE client = ? ORDER BY id`).all(client) as SalonRow[];
  }
  return {
    json: {
      salons: rows.map((s) => ({
        id: s.id,
        client: s.client,
        salon: s.salon,
        formula: s.formula,
        name: s.name,
        address: s.address,
        postalcode: s.postalcode,
        city: s.city,
        telephone: s.telephone,
        email: s.email,
        latitude: s.latitude,
        longitude: s.longitude,
        distance: -1,
        photos: salonPhotos(ctx.origin, s),
        checksum: s.checksum,
      })),
    },
  };
}

function settings(ctx: RequestContext): Reply {
  const salon = findSalon(ctx);
  const groups = ctx.db
    .prepare('SELECT code AS id, name FROM treatment_groups WHERE salon_id = ? ORDER BY position')
    .all(salon.id) as { id: string; name: string }[];
  return {
    json: {
      settings: {
        stepsOrder: salon.steps_order,
        emergency: {
          enabled: salon.emergency_enabled === 1,
          title: salon.emergency_title,
          contents: salon.emergency_contents,
          blocked: salon.emergency_blocked === 1,
        },
        treatmentGroups: groups,
      },
    },
  };
}

interface TreatmentRow {
  id: number;
  group_code: string;
  type: string;
  name: string;
  description: string;
  style: string;
  price_value: number;
  price_name: string;
  price_visible: number;
  length: number;
  skilled: number;
}

function treatments(ctx: RequestContext, forEmployee: boolean): Reply {
  const salon = findSalon(ctx);
  const employee = forEmployee ? ctx.params.whole('employee', 0, 1e9) : 0;
  requireEmployee(ctx.db, salon.id, employee);
  const rows = ctx.db
    .prepare(
      `SELECT r.*, (? = 0 OR EXISTS (SELECT 1 FROM employee_treatments t WHERE t.treatment_id = r.id AND t.employee_id = ?)) AS skilled
       FROM treatment_rows r JOIN treatment_groups g ON g.salon_id = r.salon_id AND g.code = r.group_code
       WHERE r.salon_id = ? ORDER BY g.position, r.position`,
    )
    .all(employee, employee, salon.id) as TreatmentRow[];
  const groups: Record<string, unknown[]> = {};
  const bookable = new Set<string>();
  for (const row of rows) {
    const treatment = row.type === 'treatment';
    if (treatment && row.skilled !== 1) continue;
    if (treatment) bookable.add(row.group_code);
    (groups[row.group_code] ??= []).push({
      ...(treatment ? { id: row.id } : {}),
      type: row.type,
      name: row.name,
      description: row.description,
      style: row.style,
      price: { value: row.price_value, name: row.price_name, visible: row.price_visible === 1 },
      length: row.length,
    });
  }
  // A group of the employee's menu without anything the employee does is left out whole.
  for (const code of Object.keys(groups)) if (!bookable.has(code)) delete groups[code];
  return { json: { treatments: groups } };
}

function employees(ctx: RequestContext, forTreatment: boolean): Reply {
  const salon = findSalon(ctx);
  const treatment = forTreatment ? bookableTreatment(ctx.db, salon.id, ctx.params.whole('treatment', 1, 1e9)).id : 0;
  const rows = ctx.db
    .prepare(
      `SELECT e.id, e.name, e.has_photo FROM employees e
       WHERE e.salon_id = ? AND (? = 0 OR EXISTS (SELECT 1 FROM employee_treatments t WHERE t.employee_id = e.id AND t.treatment_id = ?))
       ORDER BY e.position`,
    )
    .all(salon.id, treatment, treatment) as { id: number; name: string; has_photo: number }[];
  const photo = (id: number) => `${ctx.origin}/photos/employee-${id}.jpg?h=320&w=320&fit=crop&q=70&fm=jpg`;
  return {
    json: {
      employees: [
        { id: 0, name: 'Geen voorkeur', type: 'any', photo: '' },
        ...rows.map((e) => ({ id: e.id, name: e.name, type: 'employee', photo: e.has_photo ? photo(e.id) : '' })),
      ],
    },
  };
}

/** Appointments are loaded for the dates asked about only: one day for times, the horizon for dates. */
function availability(ctx: RequestContext, day?: string): Availability {
  const salon = findSalon(ctx);
  const treatment = bookableTreatment(ctx.db, salon.id, ctx.params.whole('treatment', 1, 1e9));
  const employee = ctx.params.whole('employee', 0, 1e9);
  requireEmployee(ctx.db, salon.id, employee);
  const { from, until } = day ? { from: day, until: day } : horizon(ctx.now);
  return new Availability(ctx.db, treatment, employee, ctx.now, from, until);
}

function dates(ctx: RequestContext): Reply {
  const start = ctx.params.has('start') ? ctx.params.whole('start', 0, 1000) : 0;
  const limit = ctx.params.has('limit') ? ctx.params.whole('limit', 1, 1000) : Number.MAX_SAFE_INTEGER;
  const free = availability(ctx).freeDates(start, limit);
  return { json: { dates: free.map((date) => ({ date })) } };
}

function times(ctx: RequestContext): Reply {
  const date = ctx.params.text('date', /^\d{4}-\d{2}-\d{2}$/, 'a date YYYY-MM-DD');
  if (!parseDate(date)) throw new HttpError(400, 'parameter date must be a date YYYY-MM-DD');
  return { json: { times: availability(ctx, date).freeTimes(date).map((time) => ({ time })) } };
}

/** A device's appointments as far as the key reaches: their tokens cancel them. */
function ownAppointments(ctx: RequestContext): AppointmentReply[] {
  const device = ctx.params.text('guid', GUID, 'a device identifier');
  const reach = ctx.reach;
  if (!reach) throw new HttpError(403, 'this API key does not reach the salon');
  return deviceAppointments(ctx.db, ctx.now, device, 'client' in reach ? reach.client : undefined);
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, `${what} must be an object`);
  return value as Record<string, unknown>;
}

function text(value: unknown, what: string, max: number, pattern?: RegExp): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${what} is required`);
  if (value.length > max || (pattern && !pattern.test(value))) throw new HttpError(400, `${what} is malformed`);
  return value;
}

function wholeNumber(value: unknown, what: string, min: number): number {
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > 1e9) {
    throw new HttpError(400, `${what} must be a whole number`);
  }
  return number;
}

const CUSTOMER_ERRORS: Record<DetailProblem, (what: string, field: CustomerField) => string> = {
  missing: (what) => `${what} is required`,
  hidden: (what) => `${what} holds characters that are not allowed`,
  long: (what, field) => `${what} is longer than ${CUSTOMER_LIMITS[field]} characters`,
  malformed: (what) => `${what} is malformed`,
};

/** The form's own checks, so that details the form passes are booked and hidden characters never are. */
function customerText(customer: Record<string, unknown>, field: CustomerField): string {
  const what = `customer.${field}`;
  const value = customer[field];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${what} is required`);
  const problem = detailProblem(field, value);
  if (problem) throw new HttpError(400, CUSTOMER_ERRORS[problem](what, field));
  return value;
}

function create(ctx: RequestContext): Reply {
  const salon = findSalon(ctx);
  let body: unknown;
  try {
    body = JSON.parse(ctx.body);
  } catch {
    throw new HttpError(400, 'body must be JSON');
  }
  const root = object(body, 'body');
  const settings = object(root.settings, 'settings');
  const application = text(settings.application, 'settings.application', 128, /^[A-Za-z0-9._-]+$/);
  const device = text(settings.guid, 'settings.guid', 128, GUID);
  if (settings.email !== undefined) object(settings.email, 'settings.email');
  const appointment = object(root.appointment, 'appointment');
  const date = text(appointment.date, 'appointment.date', 10);
  if (!parseDate(date)) throw new HttpError(400, 'appointment.date must be a date YYYY-MM-DD');
  if (!Array.isArray(appointment.treatments) || appointment.treatments.length !== 1) {
    throw new HttpError(400, 'appointment.treatments must hold exactly one entry');
  }
  const entry = object(appointment.treatments[0], 'appointment.treatments[0]');
  const time = text(entry.time, 'time', 8);
  if (parseTime(time) === null) throw new HttpError(400, 'time must be HH:mm:ss');
  const treatment = wholeNumber(entry.treatment, 'treatment', 1);
  const employee = wholeNumber(entry.employee, 'employee', 0);
  const customer = object(root.customer, 'customer');
  const name = customerName(customerText(customer, 'name')).trim();
  const email = customerText(customer, 'email');
  const telephone = customerText(customer, 'telephone');
  const id = createAppointment(ctx.db, ctx.now, {
    application,
    guid: device,
    salonId: salon.id,
    client: salon.client,
    date,
    time,
    treatment,
    employee,
    customer: { name, email, telephone },
  });
  return id === null ? { text: 'false' } : { json: { appointment: id } };
}

function cancel(ctx: RequestContext): Reply {
  const client = ctx.params.code('client');
  const salon = ctx.params.code('salon');
  authorize(ctx, client);
  const id = ctx.params.whole('appointment', 1, 1e9);
  const token = ctx.params.text('token', /^[A-Za-z0-9_-]{1,128}$/, 'a token');
  cancelAppointment(ctx.db, ctx.now, client, salon, id, token);
  return { json: { cancelled: true } };
}

function photos(ctx: RequestContext): Reply {
  return { json: { photos: salonPhotos(ctx.origin, findSalon(ctx)) } };
}

// A Map: a path such as "constructor" must find nothing, not a property every object has.
export const ROUTES: ReadonlyMap<string, Route> = new Map(Object.entries({
  'OnlineAppointment.Discovery/getForApp': { method: 'GET', open: true, handle: directory },
  'OnlineAppointment.Remote.Salons/get': { method: 'GET', handle: settings },
  'OnlineAppointment.Remote.Treatments/get': { method: 'GET', handle: (ctx) => treatments(ctx, false) },
  'OnlineAppointment.Remote.Treatments/getForEmployee': { method: 'GET', handle: (ctx) => treatments(ctx, true) },
  'OnlineAppointment.Remote.Employees/get': { method: 'GET', handle: (ctx) => employees(ctx, false) },
  'OnlineAppointment.Remote.Employees/getForTreatment': { method: 'GET', handle: (ctx) => employees(ctx, true) },
  'OnlineAppointment.Remote.Dates/get': { method: 'GET', handle: dates },
  'OnlineAppointment.Remote.Times/get': { method: 'GET', handle: times },
  'OnlineAppointment.Remote.Appointments/create': { method: 'POST', handle: create },
  'OnlineAppointment.Remote.Appointments/cancel': { method: 'POST', handle: cancel },
  'OnlineAppointment.MobileApp.Appointments/get': {
    method: 'GET',
    handle: (ctx) => ({ json: { appointments: ownAppointments(ctx) } }),
  },
  'OnlineAppointment.MobileApp.Appointments/getNotifications': {
    method: 'GET',
    handle: (ctx) => ({ json: ownAppointments(ctx).filter((a) => a.current) }),
  },
  'OnlineAppointment.MobileApp.Salon/getPhotos': { method: 'POST', handle: photos },
} satisfies Record<string, Route>));
