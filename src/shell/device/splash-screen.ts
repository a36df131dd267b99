import type { SplashScreenService } from '../../platform';
import { quietly } from './quietly';

/** Long enough for the first screen to have drawn under the splash screen. */
export const SPLASH_HIDE_MS = 750;

export function hideSplashScreenSoon(splash: SplashScreenService | null): void {
  if (!splash) return;
  setTimeout(() => quietly('splash screen', splash.hide()), SPLASH_HIDE_MS);
}
