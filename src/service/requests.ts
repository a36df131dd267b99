// The booking service's requests beyond the directory, in the chunk that comes with the first feature.
// They send through the client of the first screen; the running app holds them once it has come.
import { applicationId } from '../config/config';
import type { HttpRequest, HttpResponse } from '../platform/http/definitions';
import {
  DIRECTORY_PATH,
  REQUEST_TIMEOUT_MS,
  type Booking,
  type DatesParams,
  type EmployeesForTreatmentParams,
  type Params,
  type RequestSender,
  type SalonCodes,
  type TimesParams,
  type TreatmentsForEmployeeParams,
} from './client';
import { ListLoader } from './list-loader';
import type { Appointment, Employee, Times, Treatment } from './records';
import { toAppointment, toEmployee, toTimes, toTreatment } from './booking-records';
import { isMarkupPage, readCreated, readDates, readPhotos, readSalonSettings } from './booking-replies';
import { isSuccess, parseJson, type CreateOutcome, type SalonSettings } from './replies';
import { flattenTreatments } from './treatments';

/** The request paths, under the service's base address. */
export const PATHS = {
  directory: DIRECTORY_PATH,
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

export interface BookingRequests {
  salonSettings(codes: SalonCodes): Promise<SalonSettings | null>;
  /** Treatments of the salon, for the step order in which the treatment comes first. */
  treatments(): ListLoader<Treatment, SalonCodes>;
  /** Treatments that the chosen employee does. */
  treatmentsForEmployee(): ListLoader<Treatment, TreatmentsForEmployeeParams>;
  /** Employees of the salon, for the step order in which the employee comes first. */
  employees(): ListLoader<Employee, SalonCodes>;
  /** Employees who do the chosen treatment. */
  employeesForTreatment(): ListLoader<Employee, EmployeesForTreatmentParams>;
  /** One phase of the free dates; null when the request failed or its reply cannot be read. */
  dates(params: DatesParams, phase: { limit: number } | { start: number }): Promise<string[] | null>;
  times(): ListLoader<Times, TimesParams>;
  /**
   * 'taken' when somebody else got the time first; 'refused' for a 4xx reply (or none sent); any other error
   * status, no answer, or a reply that is no JSON object fails.
   */
  createAppointment(booking: Booking): Promise<CreateOutcome>;
  /**
   * Cancels at the appointment's own salon, which need not be the current one; a page in reply is no
   * cancellation. Only the salon's codes are sent: a listed appointment's salon, or the current one for a move.
   */
  cancelAppointment(appointment: Pick<Appointment, 'id' | 'token'> & { salon?: SalonCodes | undefined }, timeoutMs?: number): Promise<boolean>;
  /** The customer's appointments as the service knows them for this device; each load waits at most `timeoutMs`. */
  appointments(timeoutMs?: number): ListLoader<Appointment, Record<string, never>>;
  /**
   * The appointments for the reminder sync. An array is read whatever the status; rejects with NotificationsError
   * when no answer came, its body is not JSON, or an error status came without an array. Other JSON gives none.
   */
  notifications(): Promise<Appointment[]>;
  /** The salon's photo addresses in display order, or null when the request failed. */
  photos(codes: SalonCodes): Promise<string[] | null>;
}

/** Thrown by `notifications` when the sync cannot go on. */
export class NotificationsError extends Error {
  override name = 'NotificationsError';
}

function salonParams(codes: SalonCodes): { client: string; salon: string } {
  return { client: codes.client, salon: codes.salon };
}

function pickPhase(phase: { limit: number } | { start: number }): Params {
  return 'limit' in phase ? { limit: phase.limit } : { start: phase.start };
}

/** The requests, sent through the client's own plumbing (its headers, timeouts and log). */
export function bookingRequests(client: RequestSender): BookingRequests {
  /** One request with the service's headers. */
  const send = (path: string, params: Params, method: HttpRequest['method'] = 'GET', json?: unknown, timeoutMs = REQUEST_TIMEOUT_MS) =>
    client.request(path, method, 'service', params, timeoutMs, json);
  const rows = <T>(path: string, params: Params, root: string, make: (element: unknown) => T, of?: (member: unknown) => unknown[] | null, timeoutMs?: number) =>
    client.list(send(path, params, 'GET', undefined, timeoutMs), root, make, of);
  const treatmentList = (path: string, params: Params) => rows(path, params, 'treatments', toTreatment, flattenTreatments);
  /** What `read` makes of a reply with a success status; null for any other answer, or none. */
  const readReply = async <T>(pending: Promise<HttpResponse | null>, read: (text: string) => T): Promise<T | null> => {
    const response = await pending;
    return response && isSuccess(response.status) ? read(response.text) : null;
  };

  return {
    salonSettings: (codes) => readReply(send(PATHS.salonSettings, salonParams(codes)), readSalonSettings),

    treatments: () => new ListLoader((codes) => treatmentList(PATHS.treatments, salonParams(codes))),

    treatmentsForEmployee: () =>
      new ListLoader((p) => treatmentList(PATHS.treatmentsForEmployee, { ...salonParams(p), employee: p.employee })),

    employees: () => new ListLoader((codes) => rows(PATHS.employees, salonParams(codes), 'employees', toEmployee)),

    employeesForTreatment: () =>
      new ListLoader((p) => rows(PATHS.employeesForTreatment, { ...salonParams(p), treatment: p.treatment }, 'employees', toEmployee)),

    dates(params, phase) {
      const query = { ...salonParams(params), treatment: params.treatment, employee: params.employee };
      return readReply(send(PATHS.dates, { ...query, ...pickPhase(phase) }), readDates);
    },

    times: () =>
      new ListLoader((p) => {
        const query = { salon: p.salon, client: p.client, treatment: p.treatment, employee: p.employee, date: p.date };
        return rows(PATHS.times, query, 'times', toTimes);
      }),

    async createAppointment(booking) {
      const guid = client.deviceId();
      if (!guid) return { outcome: 'refused' };
      const { customer } = booking;
      const json = {
        settings: { application: applicationId(client.config), guid, email: { enabled: true } },
        appointment: {
          date: booking.date,
          treatments: [{ time: booking.time, treatment: Number(booking.treatment), employee: Number(booking.employee) }],
        },
        customer: { name: String(customer.name), email: String(customer.email), telephone: String(customer.telephone) },
      };
      const response = await send(PATHS.create, salonParams(booking.codes), 'POST', json);
      if (!response) return { outcome: 'failed' };
      // The service looked at the booking and said no; a 5xx (or a proxy's) may come after it booked.
      if (response.status >= 400 && response.status <= 499) return { outcome: 'refused' };
      return isSuccess(response.status) ? readCreated(response.text) : { outcome: 'failed' };
    },

    async cancelAppointment(appointment, timeoutMs) {
      const salon = appointment.salon;
      if (!salon) return false;
      const params = { ...salonParams(salon), appointment: appointment.id, token: appointment.token };
      // The reply is not read, but a page in its place means the request never reached the service.
      return (await readReply(send(PATHS.cancel, params, 'POST', undefined, timeoutMs), (text) => !isMarkupPage(text))) ?? false;
    },

    appointments: (timeoutMs) =>
      new ListLoader(() => {
        const guid = client.deviceId();
        return guid ? rows(PATHS.appointments, { guid }, 'appointments', toAppointment, undefined, timeoutMs) : Promise.resolve(null);
      }, {}),

    async notifications() {
      const guid = client.deviceId();
      if (!guid) throw new NotificationsError('no device identifier');
      const path = `${PATHS.notifications}?guid=${encodeURIComponent(guid)}`;
      const response = await client.request(path, 'GET', 'authorization', {});
      if (!response) throw new NotificationsError('no answer');
      const reply = parseJson(response.text);
      if (reply === undefined) throw new NotificationsError(`reply of status ${response.status} is not JSON`);
      if (Array.isArray(reply)) return reply.map(toAppointment);
      // An error that the service explains in JSON (a refused device identifier) is no empty list.
      if (!isSuccess(response.status)) throw new NotificationsError(`reply of status ${response.status} holds no list`);
      return [];
    },

    photos: (codes) => readReply(send(PATHS.photos, salonParams(codes), 'POST'), readPhotos),
  };
}
