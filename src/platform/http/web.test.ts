/*
 * Exercises WebHttpClient against a stubbed global fetch and fake timers. stubFetch records each
 * call in calls and either answers at once or stays pending until the client aborts it, so a test
 * can reach the time-out at an exact millisecond. Two cases stub fetch themselves, one to refuse
 * the connection and one to stall while the body is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './definitions';
import { WebHttpClient } from './web';

/**
 * Emptied before each test, so calls[0] is the first fetch of the current one.
 */
let calls: { url: string; init: RequestInit }[];

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real fetch back, since the tests replace the global one.
  vi.unstubAllGlobals();
});

/** A fetch that answers only when the test says so, and honours aborts. */
function stubFetch(answer?: () => Response) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      // The browser's fetch also rejects with an AbortError when aborted; without this the
      // time-out test would wait forever.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // Once resolved, a later abort no longer changes the outcome.
      if (answer) resolve(answer());
    });
  });
}

describe('WebHttpClient', () => {
  it('appends the parameters to a query the address already has, sends JSON and no cookies', async () => {
    stubFetch(() => new Response('{"ok":1}', { status: 201 }));
    const reply = await new WebHttpClient().request({
      method: 'POST',
      url: 'https://s.test/v2/api/x?client=a',
      params: { salon: 'b c', n: 3 },
      headers: { Authorization: 'Bearer k' },
      json: { a: 1 },
      timeoutMs: 1000,
    });
    expect(reply).toEqual({ status: 201, text: '{"ok":1}' });
    // The address already has a "?", so the parameters follow after "&"; URLSearchParams writes
    // the space in "b c" as "+".
    expect(calls[0]!.url).toBe('https://s.test/v2/api/x?client=a&salon=b+c&n=3');
    expect(calls[0]!.init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      body: '{"a":1}',
      headers: { Authorization: 'Bearer k', 'Content-Type': 'application/json' },
    });
  });

  it('fails with a time-out when no answer came in time', async () => {
    stubFetch();
    const pending = new WebHttpClient().request({ method: 'GET', url: 'https://s.test/', timeoutMs: 15000 });
    // Caught before the clock moves, so the rejection is never unhandled and the error can be
    // inspected as a value.
    const outcome = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(14999);
    // One millisecond before the limit the request has been sent exactly once; the next step
    // reaches 15000.
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('timeout');
  });

  it('reports a refused connection as a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new WebHttpClient().request({ method: 'GET', url: 'https://s.test/', timeoutMs: 10 })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('downloads raw bytes of any status without cookies', async () => {
    stubFetch(() => new Response(new Uint8Array([0xff, 0xd8, 0]), { status: 404 }));
    const reply = await new WebHttpClient().download({ url: 'https://p.test/a.jpg?h=640', timeoutMs: 1000 });
    expect(reply.status).toBe(404);
    // 0xff is not valid UTF-8, so a body read as text on the way would not come back as these
    // bytes.
    expect([...reply.bytes]).toEqual([0xff, 0xd8, 0]);
    expect(calls[0]).toMatchObject({ url: 'https://p.test/a.jpg?h=640', init: { method: 'GET', credentials: 'omit' } });
  });

  it('gives a download up when its body has not arrived in time', async () => {
    // The headers arrive at once and only the body stalls, so this passes only while the timer
    // keeps running until the bytes are read.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      Promise.resolve({
        status: 200,
        arrayBuffer: () =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      }),
    );
    const outcome = new WebHttpClient().download({ url: 'https://p.test/a.jpg', timeoutMs: 30000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30000);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });
});
