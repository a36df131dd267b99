/** The booking service client: one method per request, a list loader per list. */
import { applicationId, type Config } from '../config/config';
import { debugLog } from '../config/globals';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http/definitions';
import { ListLoader } from './loader';
import {
  toAppointment,
  toEmployee,
  toSalon,
  toTimes,
  type Appointment,
  type Employee,
  type Salon,
  type Times,
  type Treatment,
} from './records';
import {
  isSuccess,
  listRows,
  parseJson,
  readCreated,
  readDates,
  readPhotos,
  readSalonSettings,
  type CreateOutcome,
  type SalonSettings,
} from './replies';
import { flattenTreatments } from './treatments';

export { ListLoader, forStore, type LoadOutcome, type StoreFetch } from './loader';
export type { CreateOutcome, Emergency, SalonSettings, TreatmentGroup } from './replies';

/** The pair of texts that names a salon at the booking service. */
export interface SalonCodes {
  client: string;
  salon: string;
}

export type TreatmentsForEmployeeParams = SalonCodes & { employee: number };
export type EmployeesForTreatmentParams = SalonCodes & { treatment: number };
export type DatesParams = SalonCodes & { treatment: number; employee: number };
export type TimesParams = SalonCodes & { treatment: number; employee: number; date: string };

export interface Booking {
  codes: SalonCodes;
  date: string;
  time: string;
  treatment: number;
  employee: number;
  customer: { name: string; email: string; telephone: string };
}

export const PATHS = {
  directory: 'OnlineAppointment.Discovery/getForApp',
  salonSettings: 'OnlineAppointment.Remote.Salons/get',
  treatments: 'OnlineAppointment.Remote.Treatments/get',
  treatmentsForEmployee: 'OnlineAppointment.Remote.Treatments/getForEmployee',
  employees: 'OnlineAppointment.Remote.Employees/get',
  employeesForTreatment: 'OnlineAppointment.Remote.Employees/getForTreatment',
  dates: 'OnlineAppointment.Remote.Dates/get',
  times: 'OnlineAppointment.Remote.Times/get',
  create: 'OnlineAppointment.Remote.Appointments/create',
  cancel: 'OnlineAppointment.Remote.Appointments/cancel',
  appointments: 'OnlineAppointment.MobileApp.Appointments/get',
  notifications: 'OnlineAppointment.MobileApp.Appointments/getNotifications',
  photos: 'OnlineAppointment.MobileApp.Salon/getPhotos',
} as const;

export const DIRECTORY_TIMEOUT_MS = 15000;
/** Every other request: long enough for a slow mobile connection, short enough never to leave a screen waiting for ever. */
export const REQUEST_TIMEOUT_MS = 20000;

type Params = Record<string, string | number>;
type Headers = 'service' | 'authorization' | 'none';

export interface BookingServiceDeps {
  config: Pick<Config, 'id' | 'api' | 'debug'>;
  http: HttpClient;
  /** The device identifier; a request that needs one is not sent while it is empty. */
  guid: () => string;
}

/** Thrown by `notifications` when the sync cannot go on. */
export class NotificationsError extends Error {
  override name = 'NotificationsError';
}

export class BookingService {
  private readonly config: BookingServiceDeps['config'];
  private readonly http: HttpClient;
  private readonly guid: () => string;
  private directoryLoader: ListLoader<Salon, { app: string }> | undefined;

  constructor(deps: BookingServiceDeps) {
    this.config = deps.config;
    this.http = deps.http;
    this.guid = deps.guid;
  }

  /** The salon directory; one loader for the life of the app, with the application identifier as its parameter. */
  directory(): ListLoader<Salon, { app: string }> {
    this.directoryLoader ??= new ListLoader(
      ({ app }) =>
        this.list(
          this.request(`${PATHS.directory}?app=${encodeURIComponent(app)}`, 'GET', 'none', {}, DIRECTORY_TIMEOUT_MS),
          'salons',
          toSalon,
        ),
      { app: applicationId(this.config) },
    );
    return this.directoryLoader;
  }

  async salonSettings(codes: SalonCodes): Promise<SalonSettings | null> {
    const response = await this.request(PATHS.salonSettings, 'GET', 'service', salonParams(codes));
    return response && isSuccess(response.status) ? readSalonSettings(response.text) : null;
  }

  /** Treatments of the salon, for the step order in which the treatment comes first. */
  treatments(): ListLoader<Treatment, SalonCodes> {
    return new ListLoader((codes) => this.treatmentList(PATHS.treatments, salonParams(codes)));
  }

  /** Treatments that the chosen employee does. */
  treatmentsForEmployee(): ListLoader<Treatment, TreatmentsForEmployeeParams> {
    return new ListLoader((p) =>
      this.treatmentList(PATHS.treatmentsForEmployee, { ...salonParams(p), employee: p.employee }),
    );
  }

  /** Employees of the salon, for the step order in which the employee comes first. */
  employees(): ListLoader<Employee, SalonCodes> {
    return new ListLoader((codes) =>
      this.list(this.request(PATHS.employees, 'GET', 'service', salonParams(codes)), 'employees', toEmployee),
    );
  }

  /** Employees who do the chosen treatment. */
  employeesForTreatment(): ListLoader<Employee, EmployeesForTreatmentParams> {
    return new ListLoader((p) =>
      this.list(
        this.request(PATHS.employeesForTreatment, 'GET', 'service', { ...salonParams(p), treatment: p.treatment }),
        'employees',
        toEmployee,
      ),
    );
  }

  /** One phase of the free dates; a failure gives no dates. */
  async dates(params: DatesParams, phase: { limit: number } | { start: number }): Promise<string[]> {
    const query = { ...salonParams(params), treatment: params.treatment, employee: params.employee };
    const response = await this.request(PATHS.dates, 'GET', 'service', { ...query, ...pickPhase(phase) });
    return response && isSuccess(response.status) ? readDates(response.text) : [];
  }

  times(): ListLoader<Times, TimesParams> {
    return new ListLoader((p) => {
      const query = { salon: p.salon, client: p.client, treatment: p.treatment, employee: p.employee, date: p.date };
      return this.list(this.request(PATHS.times, 'GET', 'service', query), 'times', toTimes);
    });
  }

  /** 'taken' when somebody else got the time first; an error status fails whatever the body says. */
  async createAppointment(booking: Booking): Promise<CreateOutcome> {
    const guid = this.deviceId();
    if (!guid) return { outcome: 'failed' };
    const { customer } = booking;
    const json = {
      settings: { application: applicationId(this.config), guid, email: { enabled: true } },
      appointment: {
        date: booking.date,
        treatments: [{ time: booking.time, treatment: Number(booking.treatment), employee: Number(booking.employee) }],
      },
      customer: { name: String(customer.name), email: String(customer.email), telephone: String(customer.telephone) },
    };
    const response = await this.request(PATHS.create, 'POST', 'service', salonParams(booking.codes), REQUEST_TIMEOUT_MS, json);
    return response && isSuccess(response.status) ? readCreated(response.text) : { outcome: 'failed' };
  }

  /** Cancels at the appointment's own salon, which need not be the current one. */
  async cancelAppointment(appointment: Pick<Appointment, 'id' | 'token' | 'salon'>): Promise<boolean> {
    const salon = appointment.salon;
    if (!salon) return false;
    const params = { ...salonParams(salon), appointment: appointment.id, token: appointment.token };
    const response = await this.request(PATHS.cancel, 'POST', 'service', params);
    return response !== null && isSuccess(response.status);
  }

  /** The customer's appointments as the service knows them for this device. */
  appointments(): ListLoader<Appointment, Record<string, never>> {
    return new ListLoader(() => {
      const guid = this.deviceId();
      if (!guid) return Promise.resolve(null);
      return this.list(this.request(PATHS.appointments, 'GET', 'service', { guid }), 'appointments', toAppointment);
    }, {});
  }

  /**
   * The appointments for the reminder sync. The status is not examined; rejects with NotificationsError when
   * no answer came or its body is not JSON. JSON other than an array gives no appointments.
   */
  async notifications(): Promise<Appointment[]> {
    const guid = this.deviceId();
    if (!guid) throw new NotificationsError('no device identifier');
    const path = `${PATHS.notifications}?guid=${encodeURIComponent(guid)}`;
    const response = await this.request(path, 'GET', 'authorization', {});
    if (!response) throw new NotificationsError('no answer');
    const reply = parseJson(response.text);
    if (reply === undefined) throw new NotificationsError(`reply of status ${response.status} is not JSON`);
    return Array.isArray(reply) ? reply.map(toAppointment) : [];
  }

  /** The salon's photo addresses in display order, or null when the request failed. */
  async photos(codes: SalonCodes): Promise<string[] | null> {
    const response = await this.request(PATHS.photos, 'POST', 'service', salonParams(codes));
    return response && isSuccess(response.status) ? readPhotos(response.text) : null;
  }

  private deviceId(): string {
    try {
      return String(this.guid() ?? '');
    } catch {
      return '';
    }
  }

  private treatmentList(path: string, params: Params): Promise<Treatment[] | null> {
    return this.list(this.request(path, 'GET', 'service', params), 'treatments', (row) => row as Treatment, flattenTreatments);
  }

  /** The records of a list reply, or null when the load failed. */
  private async list<T>(
    pending: Promise<HttpResponse | null>,
    root: string,
    make: (element: unknown) => T,
    rows?: (member: unknown) => unknown[] | null,
  ): Promise<T[] | null> {
    const response = await pending;
    if (!response || !isSuccess(response.status)) return null;
    const elements = listRows(response.text, root, rows);
    if (!elements) this.log(`[service] ${root}: unreadable reply`);
    return elements ? elements.map(make) : null;
  }

  /**
   * Sends one request; resolves with any answer, or null when none came. The request is handed to the
   * HTTP client before the first await, so parameters changed afterwards cannot reach it.
   */
  private async request(
    path: string,
    method: HttpRequest['method'],
    headers: Headers,
    params: Params,
    timeoutMs = REQUEST_TIMEOUT_MS,
    json?: unknown,
  ): Promise<HttpResponse | null> {
    const request: HttpRequest = { method, url: this.config.api.base + path, headers: this.headers(headers), timeoutMs };
    if (Object.keys(params).length > 0) request.params = params;
    if (json !== undefined) request.json = json;
    // Only the path: the query may carry the device identifier, and headers carry the key.
    const name = path.split('?')[0];
    try {
      const response = await this.http.request(request);
      this.log(`[service] ${method} ${name}: ${response.status}`);
      return response;
    } catch (error) {
      this.log(`[service] ${method} ${name}: ${error instanceof HttpFailure ? error.kind : 'failed'}`);
      return null;
    }
  }

  private headers(kind: Headers): Record<string, string> {
    if (kind === 'none') return {};
    const authorization = { Authorization: `Bearer ${this.config.api.key}` };
    return kind === 'authorization' ? authorization : { ...authorization, 'Accept-Language': 'nl' };
  }

  private log(line: string): void {
    if (this.config.debug) debugLog(line);
  }
}

function salonParams(codes: SalonCodes): { client: string; salon: string } {
  return { client: codes.client, salon: codes.salon };
}

function pickPhase(phase: { limit: number } | { start: number }): Params {
  return 'limit' in phase ? { limit: phase.limit } : { start: phase.start };
}
