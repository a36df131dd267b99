import type { Config } from '../config/config';
import type { Platform, StatusBarStyle } from '../platform';
import type { StatusBarScheme } from '../app/app';

/** The iOS status bar style of a screen: light text on a dark scheme (and always for "black"), dark text on a light one. */
export function statusBarStyle(config: Pick<Config, 'ui'>, scheme: StatusBarScheme): StatusBarStyle {
  return scheme === 'black' || config.ui[scheme] === 'dark' ? 'blackOpaque' : 'darkContent';
}

export function applyStatusBar(platform: Platform, config: Pick<Config, 'ui'>, scheme: StatusBarScheme): void {
  if (platform.device.platform !== 'iOS' || !platform.statusBar) return;
  platform.statusBar.setStyle(statusBarStyle(config, scheme)).catch(() => undefined);
}
