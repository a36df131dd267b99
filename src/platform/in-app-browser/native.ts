/*
 * Opens pages through the Capacitor Browser plugin and reports the sheet as available without
 * asking it; a failed open rejects.
 */
import { registerPlugin } from '@capacitor/core';
import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowserService } from './definitions';

const Browser = registerPlugin<BrowserPlugin>('Browser');

export class NativeInAppBrowser implements InAppBrowserService {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
