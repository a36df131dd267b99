/** One request of the HTTP client. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Full address; it may already carry a query. */
  url: string;
  /** Appended to the address as query parameters, after any query it already has. */
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** Sent as the JSON body with the JSON content type. */
  json?: unknown;
  /** The request fails when no complete answer arrived within this many milliseconds. */
  timeoutMs: number;
}

/** Any answer of the server, whatever its status. */
export interface HttpResponse {
  status: number;
  text: string;
}

/** One GET whose body is received as raw bytes. */
export interface HttpDownload {
  url: string;
  /** The download fails when the whole body has not arrived within this many milliseconds. */
  timeoutMs: number;
}

/** The answer to a download, whatever its status. */
export interface HttpBytes {
  status: number;
  bytes: Uint8Array;
}

/** Why a request got no answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** The device's HTTP client. */
export interface HttpClient {
  /** Sends a request; resolves with the answer of any status, rejects with HttpFailure when there was none. */
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads raw bytes; resolves with the answer of any status, rejects with HttpFailure when there was
   * none. Absent on a client that cannot receive raw bytes.
   */
  download?(request: HttpDownload): Promise<HttpBytes>;
}

/** The address with the request's query parameters appended. */
export function addressOf(request: Pick<HttpRequest, 'url' | 'params'>): string {
  const entries = Object.entries(request.params ?? {});
  if (entries.length === 0) return request.url;
  const query = new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
  return request.url + (request.url.includes('?') ? '&' : '?') + query;
}
