/**
 * The booking service client: the directory, and the plumbing of every request. The first screen asks
 * for the directory only; the other requests (`BookingRequests` of `requests.ts`) come in a chunk of
 * their own, with the first feature that is loaded, and send through this client.
 */
import { applicationId, type Config } from '../config/config';
import { debugLog } from '../config/globals';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http/definitions';
import { ListLoader } from './list-loader';
import { toSalon, type Salon } from './records';
import { isSuccess, listRows } from './replies';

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

/** The directory's request path; those of the other requests are `PATHS` of `requests.ts`. */
export const DIRECTORY_PATH = 'OnlineAppointment.Discovery/getForApp';

export const DIRECTORY_TIMEOUT_MS = 15000;
/** Every other request: long enough for a slow mobile connection, short enough never to leave a screen waiting for ever. */
export const REQUEST_TIMEOUT_MS = 20000;

export type Params = Record<string, string | number>;
type Headers = 'service' | 'authorization' | 'none';

export interface BookingServiceDeps {
  config: Pick<Config, 'id' | 'api' | 'debug'>;
  http: HttpClient;
  /** The device identifier; a request that needs one is not sent while it is empty. */
  guid: () => string;
}

/** Directory requests sent before the running app had its service, by address; the first load takes its own. */
const early = new Map<string, Promise<HttpResponse | null>>();

/** For tests: forget the directory requests sent early that no load took. */
export function forgetEarlyDirectory(): void {
  early.clear();
}

const directoryPath = (app: string) => `${DIRECTORY_PATH}?app=${encodeURIComponent(app)}`;

/** What the requests beyond the directory use of the client that sends them. */
export type RequestSender = Pick<BookingService, 'config' | 'deviceId' | 'list' | 'request'>;

export class BookingService {
  readonly config: BookingServiceDeps['config'];
  private readonly http: HttpClient;
  private readonly guid: () => string;
  private directoryLoader: ListLoader<Salon, { app: string }> | undefined;

  constructor(deps: BookingServiceDeps) {
    this.config = deps.config;
    this.http = deps.http;
    this.guid = deps.guid;
  }

  /**
   * Sends the directory request at once, ahead of the running app's first directory load, which then
   * takes this reply instead of asking again: the first screen waits for it, so it need not wait for the
   * app's definition too.
   */
  static sendDirectoryEarly(deps: Omit<BookingServiceDeps, 'guid'>): void {
    const service = new BookingService({ ...deps, guid: () => '' });
    const path = directoryPath(applicationId(deps.config));
    early.set(deps.config.api.base + path, service.request(path, 'GET', 'none', {}, DIRECTORY_TIMEOUT_MS));
  }

  /** The salon directory; one loader for the life of the app, with the application identifier as its parameter. */
  directory(): ListLoader<Salon, { app: string }> {
    this.directoryLoader ??= new ListLoader(
      ({ app }) => {
        const path = directoryPath(app);
        const address = this.config.api.base + path;
        const sent = early.get(address);
        early.delete(address);
        return this.list(sent ?? this.request(path, 'GET', 'none', {}, DIRECTORY_TIMEOUT_MS), 'salons', toSalon);
      },
      { app: applicationId(this.config) },
    );
    return this.directoryLoader;
  }

  /** The device identifier, or the empty text when there is none. */
  deviceId(): string {
    try {
      return String(this.guid() ?? '');
    } catch {
      return '';
    }
  }

  /** The records of a list reply, or null when the load failed. */
  async list<T>(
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
  async request(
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
