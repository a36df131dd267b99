/*
 * Pins the two ways an external page opens: a new window as the fallback, or the in-app sheet when
 * the service says it is available. The fakes and a mocked window opener record what was reached,
 * so no real window is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from '../platform/in-app-browser/fake';
import { Browser } from './browser';

/**
 * A zero timeout fires only after pending promise callbacks, so the answer of isAvailable has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Browser.open', () => {
  it.each([
    ['no in-app browser', null],
    ['an in-app browser that is not available', new FakeInAppBrowser(false)],
  ])('with %s opens a new window with its address bar', async (_, inApp) => {
    const openWindow = vi.fn();
    Browser.open('https://example.test/privacy', inApp, openWindow);
    await settle();
    expect(openWindow).toHaveBeenCalledWith('https://example.test/privacy', '_blank', 'location=yes');
  });

  it('shows the page in the sheet when there is one, and returns before anything is shown', async () => {
    const sheet = new FakeInAppBrowser(true);
    const openWindow = vi.fn();
    Browser.open('https://example.test/', sheet, openWindow);
    expect(sheet.opened).toEqual([]);
    await settle();
    expect(sheet.opened).toEqual(['https://example.test/']);
    expect(openWindow).not.toHaveBeenCalled();
  });
});
