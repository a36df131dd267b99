import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService, StatusBarStyle } from './definitions';

export class NativeStatusBar implements StatusBarService {
  async setStyle(style: StatusBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style === 'blackOpaque' ? Style.Dark : Style.Default });
  }

  async overlayWebView(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}
