/*
 * Sends requests and downloads through the Capacitor HTTP plugin. Both methods go through send,
 * which races the plugin call against a timer and rejects only with HttpFailure; an answer of any
 * status resolves. The reply's data then becomes a string for a request, or bytes through bytesOf
 * for a download.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import {
  addressOf, HttpFailure, type HttpBytes, type HttpClient, type HttpDownload, type HttpRequest, type HttpResponse,
} from './definitions';

/** One plugin request under a time-out of our own: the plugin's own only covers connecting and reading. */
async function send(options: HttpOptions, timeoutMs: number): Promise<PluginResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpFailure('timeout', `no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    // Losing the race does not cancel the plugin call; it runs on and its late result is ignored.
    return await Promise.race([
      CapacitorHttp.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      timeout,
    ]);
  } catch (error) {
    // The timer's failure keeps its kind "timeout"; whatever else was thrown becomes a network
    // failure.
    if (error instanceof HttpFailure) throw error;
    throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The plugin hands binary bodies over as base64 text. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Data that is neither a buffer nor text, such as a missing body, gives an empty array instead
  // of an error.
  if (typeof data !== 'string') return new Uint8Array(0);
  // atob gives one character per byte with a code from 0 to 255, so "2Q==" becomes one character
  // of code 217.
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native HTTP stack of the shells, which is not bound by the web view's CORS rules. */
export class NativeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    // Set on a copy, so the caller's headers stay unchanged, and set last, so it wins over a
    // Content-Type given there.
    if (request.json !== undefined) headers['Content-Type'] = 'application/json';
    const response = await send(
      {
        url: addressOf(request),
        method: request.method,
        headers,
        data: request.json === undefined ? undefined : JSON.stringify(request.json),
        responseType: 'text',
      },
      request.timeoutMs,
    );
    // Data that is not a string is turned back into JSON text, so an object with ok set to 1
    // becomes {"ok":1}.
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
    return { status: response.status, text };
  }

  async download(request: HttpDownload): Promise<HttpBytes> {
    const response = await send({ url: request.url, method: 'GET', responseType: 'arraybuffer' }, request.timeoutMs);
    return { status: response.status, bytes: bytesOf(response.data) };
  }
}
