/** The native launch screen shown until the app hides it. */
export interface SplashScreenService {
  hide(): Promise<void>;
}
