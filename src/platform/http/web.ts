/*
 * Sends requests and downloads with the browser's fetch. Both methods hand withTimeout a function
 * that fetches and then reads the body, so one timer and one abort signal cover both steps. An
 * answer of any status resolves; a failure in that function surfaces as HttpFailure.
 */
import {
  addressOf, HttpFailure, type HttpBytes, type HttpClient, type HttpDownload, type HttpRequest, type HttpResponse,
} from './definitions';

/** Runs `read` under a time-out that covers the whole body, not just the headers. */
async function withTimeout<T>(timeoutMs: number, read: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await read(controller.signal);
  } catch (error) {
    // Only the timer aborts this controller, so the signal tells a time-out from a network failure
    // whatever error fetch threw.
    if (controller.signal.aborted) throw new HttpFailure('timeout', `no answer within ${timeoutMs} ms`);
    throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's fetch; every request is cross-origin and carries no cookies. */
export class WebHttpClient implements HttpClient {
  request(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    // Only undefined means no body; null is sent as the JSON text "null".
    if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }
    return withTimeout(request.timeoutMs, async (signal) => {
      const response = await fetch(addressOf(request), {
        method: request.method,
        headers,
        body,
        mode: 'cors',
        credentials: 'omit',
        signal,
      });
      // The text is awaited inside the callback; handing back the bare response would clear the
      // timer before the body had arrived.
      return { status: response.status, text: await response.text() };
    });
  }

  download(request: HttpDownload): Promise<HttpBytes> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const response = await fetch(request.url, { method: 'GET', mode: 'cors', credentials: 'omit', signal });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    });
  }
}
