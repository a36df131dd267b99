/*
 * Opens the app on each look and follows its one directory request from the wire to the picker.
 * The reply's headers and the browser's own timing entry show that it came compressed, and a
 * search then shows that the decoded body was usable.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp } from './support/browser';

const chromium = useChromium();

describe.each(LOOKS)("the service's replies on the %s look", (look) => {
  it('brings the whole directory compressed as the browser asks, and the picker searches it', async () => {
    const { page, context, apiRequests, appRequests } = await openApp(chromium(), { look, edition: 'morvel' });
    const field = page.locator('#salonPicker input[name="search"]');
    await field.waitFor();
    // The request must have been recorded before the lookup below, whose result is used without a
    // check.
    await expect.poll(() => apiRequests.filter((r) => r.url().includes('OnlineAppointment.Discovery/getForApp')).length).toBe(1);
    const directory = apiRequests.find((r) => r.url().includes('OnlineAppointment.Discovery/getForApp'))!;
    const reply = (await directory.response())!;
    expect(await reply.headerValue('content-encoding')).toBe('br');
    // Keeps a shared cache from handing the brotli body to a client that did not ask for it.
    expect(await reply.headerValue('vary')).toContain('Accept-Encoding');
    // The browser asks for compression itself; a header of the app's own would turn its decoding off.
    expect((await appRequests()).flatMap((r) => Object.keys(r.headers)).filter((name) => name === 'accept-encoding')).toEqual([]);
    // The reply's timing entry comes once its whole body has, which may be well after its headers.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('OnlineAppointment.Discovery/getForApp')));
    const sizes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('OnlineAppointment.Discovery/getForApp'))
        .map((e) => [(e as PerformanceResourceTiming).encodedBodySize, (e as PerformanceResourceTiming).decodedBodySize]),
    );
    expect(sizes).toHaveLength(1);
    // Encoded against decoded bytes: 100 encoded need more than 400 decoded. Sizes withheld as 0
    // and 0 fail too, since 0 is not less than 0.
    expect(sizes[0]![0]! * 4).toBeLessThan(sizes[0]![1]!);
    await field.pressSequentially('Studio Lina');
    await expect.poll(() => page.locator('#salonPickerList [role="option"] .salon-row-title').allTextContents()).toContain('Studio Lina');
    await expectAccessible(page);
    await context.close();
  });
});
