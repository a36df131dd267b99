import { describe, expect, it, vi } from 'vitest';
import { addressOf } from '../platform/http/definitions';

describe('the booking requests of the running app', () => {
  it('fail clearly before the later chunk came; then are one object per app, sent through its client', async () => {
    // A fresh set of modules, as on a page where no feature has come yet (the test set-up loads the chunk).
    vi.resetModules();
    const { makeTestApp } = await import('../app/test-app');
    const { app: plimora, platform } = makeTestApp();
    const config = plimora.config;
    expect(() => plimora.requests).toThrow('the booking requests are not defined yet');

    await import('./later');
    expect(plimora.requests).toBe(plimora.requests);
    void plimora.requests.photos({ client: 'vandijk', salon: 'utrecht' });
    expect(platform.http.requests.map(addressOf)).toEqual([
      `${config.api.base}OnlineAppointment.MobileApp.Salon/getPhotos?client=vandijk&salon=utrecht`,
    ]);
    const next = makeTestApp().app;
    expect(next.requests).not.toBe(plimora.requests);
    // @ts-expect-error the requests come with the later chunk, not with the app's definition
    makeTestApp({ app: { requests: next.requests } });
  });
});
