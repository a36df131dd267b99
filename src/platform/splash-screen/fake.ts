/*
 * Counts the hide calls, so a test can also notice a repeated one.
 */
import type { SplashScreenService } from './definitions';

export class FakeSplashScreen implements SplashScreenService {
  hides = 0;
  async hide(): Promise<void> {
    this.hides++;
  }
}
