/*
 * Checks the downloads of NativeHttpClient against a stubbed Capacitor plugin and fake timers: how
 * the plugin is asked, how its base64 becomes bytes, and how a silent plugin ends in a time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock to the top of the module, so the stub its factory uses has to be hoisted as
 * well.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: http }));

const { NativeHttpClient } = await import('./native');

beforeEach(() => {
  http.request.mockReset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('NativeHttpClient.download', () => {
  it('asks for the body as raw bytes and reads the base64 text the plugin hands over', async () => {
    // The first four characters decode to ff d8 ff, and "2Q==" to the single byte d9.
    http.request.mockResolvedValue({ status: 200, data: '/9j/2Q==', headers: {}, url: '' });
    const reply = await new NativeHttpClient().download({ url: 'https://p.test/a.jpg', timeoutMs: 30000 });
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://p.test/a.jpg', method: 'GET', responseType: 'arraybuffer' }));
    expect(reply).toEqual({ status: 200, bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
  });

  it('gives up when the whole answer has not come in time', async () => {
    // This promise never settles, so only the client's own timer can end the download.
    http.request.mockReturnValue(new Promise(() => undefined));
    const outcome = new NativeHttpClient().download({ url: 'https://p.test/a.jpg', timeoutMs: 30000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30000);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });
});
