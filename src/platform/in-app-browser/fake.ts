/*
 * Records the opened addresses in order and shows nothing; availability is fixed when the fake is
 * made.
 */
import type { InAppBrowserService } from './definitions';

export class FakeInAppBrowser implements InAppBrowserService {
  readonly opened: string[] = [];
  constructor(private readonly available = true) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
