import { Browser } from '@capacitor/browser';
import type { InAppBrowserService } from './definitions';

export class NativeInAppBrowser implements InAppBrowserService {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
