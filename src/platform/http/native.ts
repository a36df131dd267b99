import { CapacitorHttp } from '@capacitor/core';
import { addressOf, HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './definitions';

/** The native HTTP stack of the shells, which is not bound by the web view's CORS rules. */
export class NativeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.json !== undefined) headers['Content-Type'] = 'application/json';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
    });
    try {
      const answer = CapacitorHttp.request({
        url: addressOf(request),
        method: request.method,
        headers,
        data: request.json === undefined ? undefined : JSON.stringify(request.json),
        responseType: 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      });
      const response = await Promise.race([answer, timeout]);
      const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { status: response.status, text };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
