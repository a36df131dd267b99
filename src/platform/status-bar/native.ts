import { registerPlugin } from '@capacitor/core';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBarService, StatusBarStyle } from './definitions';

const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');
// The plugin's values of its `Style`, checked against it, so that its enum module is not loaded.
const STYLES = { blackOpaque: 'DARK', darkContent: 'LIGHT' } satisfies Record<StatusBarStyle, `${Style}`>;

export class NativeStatusBar implements StatusBarService {
  async setStyle(style: StatusBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: STYLES[style] as Style });
  }

  async overlayWebView(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}
