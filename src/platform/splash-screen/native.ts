/*
 * Hides the launch screen through its plugin; when the plugin call fails, the returned promise
 * rejects too.
 */
import { registerPlugin } from '@capacitor/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreenService } from './definitions';

const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen');

export class NativeSplashScreen implements SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
