/*
 * Records the calls instead of changing a bar: a style goes into both lists, so `styles` shows the
 * styles alone and `calls` their place among the other calls.
 */
import type { StatusBarService, StatusBarStyle } from './definitions';

export class FakeStatusBar implements StatusBarService {
  readonly styles: StatusBarStyle[] = [];
  /** Every call in order, as "overlay", "background #000000", "style blackOpaque". */
  readonly calls: string[] = [];
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    this.calls.push(`style ${style}`);
  }
  async overlayWebView(): Promise<void> {
    this.calls.push('overlay');
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background ${color}`);
  }
}
