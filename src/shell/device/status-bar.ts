import type { Platform } from '../../platform';
import { quietly } from './quietly';

/** The start-up status bar on iOS: over the page, black, light text; screens restyle it as they show. */
export function setUpStatusBar(platform: Platform): void {
  const bar = platform.statusBar;
  if (platform.device.platform !== 'iOS' || !bar) return;
  quietly('status bar overlay', bar.overlayWebView());
  quietly('status bar colour', bar.setBackgroundColor('#000000'));
  quietly('status bar style', bar.setStyle('blackOpaque'));
}
