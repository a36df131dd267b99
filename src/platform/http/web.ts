import { addressOf, HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './definitions';

/** The browser's fetch; every request is cross-origin and carries no cookies. */
export class WebHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }
    try {
      const response = await fetch(addressOf(request), {
        method: request.method,
        headers,
        body,
        mode: 'cors',
        credentials: 'omit',
        signal: controller.signal,
      });
      // The time-out covers the whole body, not just the headers.
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`);
      throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
