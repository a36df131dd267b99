// The booking service's requests beyond the directory. They join `BookingService` when this module is
// first loaded: with the first feature the shell fetches, before any code that sends them can run.
import { applicationId } from '../config/config';
import {
  BookingService,
  NotificationsError,
  PATHS,
  REQUEST_TIMEOUT_MS,
  type Booking,
  type DatesParams,
  type EmployeesForTreatmentParams,
  type Params,
  type SalonCodes,
  type TimesParams,
  type TreatmentsForEmployeeParams,
} from './client';
import { ListLoader } from './list-loader';
import { toAppointment, toEmployee, toTimes } from './booking-records';
import type { Appointment, Employee, Times, Treatment } from './records';
import { isMarkupPage, readCreated, readDates, readPhotos, readSalonSettings } from './booking-replies';
import { isSuccess, parseJson, type CreateOutcome, type SalonSettings } from './replies';
import { flattenTreatments } from './treatments';

interface Requests {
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
  /** 'taken' when somebody else got the time first; an error status, or a reply that is no JSON object, fails. */
  createAppointment(booking: Booking): Promise<CreateOutcome>;
  /** Cancels at the appointment's own salon, which need not be the current one; a page in reply is no cancellation. */
  /** Only the salon's codes are sent: a listed appointment's salon, or the current one for a move. */
  cancelAppointment(appointment: Pick<Appointment, 'id' | 'token'> & { salon?: SalonCodes | undefined }): Promise<boolean>;
  /** The customer's appointments as the service knows them for this device. */
  appointments(): ListLoader<Appointment, Record<string, never>>;
  /**
   * The appointments for the reminder sync. An array is read whatever the status; rejects with NotificationsError
   * when no answer came, its body is not JSON, or an error status came without an array. Other JSON gives none.
   */
  notifications(): Promise<Appointment[]>;
  /** The salon's photo addresses in display order, or null when the request failed. */
  photos(codes: SalonCodes): Promise<string[] | null>;
}

declare module './client' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the requests join the class
  interface BookingService extends Requests {}
}

function salonParams(codes: SalonCodes): { client: string; salon: string } {
  return { client: codes.client, salon: codes.salon };
}

function pickPhase(phase: { limit: number } | { start: number }): Params {
  return 'limit' in phase ? { limit: phase.limit } : { start: phase.start };
}

function treatmentList(service: BookingService, path: string, params: Params): Promise<Treatment[] | null> {
  return service.list(service.request(path, 'GET', 'service', params), 'treatments', (row) => row as Treatment, flattenTreatments);
}

const requests: Requests & ThisType<BookingService> = {
  async salonSettings(codes) {
    const response = await this.request(PATHS.salonSettings, 'GET', 'service', salonParams(codes));
    return response && isSuccess(response.status) ? readSalonSettings(response.text) : null;
  },

  treatments() {
    return new ListLoader((codes) => treatmentList(this, PATHS.treatments, salonParams(codes)));
  },

  treatmentsForEmployee() {
    return new ListLoader((p) => treatmentList(this, PATHS.treatmentsForEmployee, { ...salonParams(p), employee: p.employee }));
  },

  employees() {
    return new ListLoader((codes) =>
      this.list(this.request(PATHS.employees, 'GET', 'service', salonParams(codes)), 'employees', toEmployee),
    );
  },

  employeesForTreatment() {
    return new ListLoader((p) =>
      this.list(
        this.request(PATHS.employeesForTreatment, 'GET', 'service', { ...salonParams(p), treatment: p.treatment }),
        'employees',
        toEmployee,
      ),
    );
  },

  async dates(params, phase) {
    const query = { ...salonParams(params), treatment: params.treatment, employee: params.employee };
    const response = await this.request(PATHS.dates, 'GET', 'service', { ...query, ...pickPhase(phase) });
    return response && isSuccess(response.status) ? readDates(response.text) : null;
  },

  times() {
    return new ListLoader((p) => {
      const query = { salon: p.salon, client: p.client, treatment: p.treatment, employee: p.employee, date: p.date };
      return this.list(this.request(PATHS.times, 'GET', 'service', query), 'times', toTimes);
    });
  },

  async createAppointment(booking) {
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
  },

  async cancelAppointment(appointment) {
    const salon = appointment.salon;
    if (!salon) return false;
    const params = { ...salonParams(salon), appointment: appointment.id, token: appointment.token };
    const response = await this.request(PATHS.cancel, 'POST', 'service', params);
    // The reply is not read, but a page in its place means the request never reached the service.
    return response !== null && isSuccess(response.status) && !isMarkupPage(response.text);
  },

  appointments() {
    return new ListLoader(() => {
      const guid = this.deviceId();
      if (!guid) return Promise.resolve(null);
      return this.list(this.request(PATHS.appointments, 'GET', 'service', { guid }), 'appointments', toAppointment);
    }, {});
  },

  async notifications() {
    const guid = this.deviceId();
    if (!guid) throw new NotificationsError('no device identifier');
    const path = `${PATHS.notifications}?guid=${encodeURIComponent(guid)}`;
    const response = await this.request(path, 'GET', 'authorization', {});
    if (!response) throw new NotificationsError('no answer');
    const reply = parseJson(response.text);
    if (reply === undefined) throw new NotificationsError(`reply of status ${response.status} is not JSON`);
    if (Array.isArray(reply)) return reply.map(toAppointment);
    // An error that the service explains in JSON (a refused device identifier) is no empty list.
    if (!isSuccess(response.status)) throw new NotificationsError(`reply of status ${response.status} holds no list`);
    return [];
  },

  async photos(codes) {
    const response = await this.request(PATHS.photos, 'POST', 'service', salonParams(codes));
    return response && isSuccess(response.status) ? readPhotos(response.text) : null;
  },
};

Object.assign(BookingService.prototype, requests);
