import { HttpFailure, type HttpBytes, type HttpClient, type HttpDownload, type HttpRequest, type HttpResponse } from './definitions';

interface Pending {
  request: HttpRequest;
  resolve: (response: HttpResponse & HttpBytes) => void;
  reject: (error: unknown) => void;
}

/** Test fake: records every request and download and leaves it pending until the test answers it. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private pending: Pending[] = [];

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  download(download: HttpDownload): Promise<HttpBytes> {
    const request: HttpRequest = { method: 'GET', url: download.url, timeoutMs: download.timeoutMs };
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** The oldest unanswered request whose address contains `path` (any when omitted). */
  private take(path?: string): Pending {
    const index = this.pending.findIndex((p) => path === undefined || p.request.url.includes(path));
    const found = this.pending[index];
    if (!found) throw new Error(`no pending request${path ? ` for ${path}` : ''}`);
    this.pending.splice(index, 1);
    return found;
  }

  /** Answers a request with a text or JSON body, or a download with bytes (a text is sent as its UTF-8 bytes). */
  respond(path: string | undefined, status: number, body: unknown): HttpRequest {
    const p = this.take(path);
    const text = body instanceof Uint8Array ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    const bytes = body instanceof Uint8Array ? body : new TextEncoder().encode(text);
    p.resolve({ status, text, bytes });
    return p.request;
  }

  fail(path?: string, kind: 'timeout' | 'network' = 'network'): HttpRequest {
    const p = this.take(path);
    p.reject(new HttpFailure(kind, kind));
    return p.request;
  }

  pendingCount(): number {
    return this.pending.length;
  }
}
