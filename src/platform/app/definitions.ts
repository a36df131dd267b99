import type { ListenerHandle } from '../listeners';

/** The app's own lifecycle: the Android hardware back button and leaving the app. */
export interface AppLifecycleService {
  /** Runs the listener on every press of the hardware back button. */
  onBackButton(listener: () => void): ListenerHandle;
  /** Runs the listener each time the app comes back to the foreground. */
  onResume(listener: () => void): ListenerHandle;
  /** Ends the app. */
  exit(): void;
  /**
   * Runs the listener with the address of each app link that opens the app: the one it was started
   * with, once, and each one while it runs. A browser has none (its page address is the link).
   */
  onAppLink(listener: (url: string) => void): ListenerHandle;
}

/** The event a browser stands in for the hardware back button with (tests dispatch it on the document). */
export const BACK_BUTTON_EVENT = 'backbutton';
/** Raised on the document when the app asks to end, since a browser page cannot always close itself. */
export const EXIT_EVENT = 'appexit';
