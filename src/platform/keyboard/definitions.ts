import type { ListenerHandle } from '../listeners';

export type KeyboardStyle = 'dark' | 'light';

/** The on-screen keyboard of the phone shells; a browser has none (the service is then null). */
export interface KeyboardService {
  /** Hides the keyboard. */
  hide(): Promise<void>;
  /** Shows the keyboard for the focused input (Android; iOS shows it only for a tap). */
  show(): Promise<void>;
  /** Whether the keyboard is up, as its last show or hide event told. */
  isVisible(): boolean;
  /** Called each time the keyboard comes up, with its height in CSS pixels. */
  onShow(listener: (height: number) => void): ListenerHandle;
  /** Called each time the keyboard goes away. */
  onHide(listener: () => void): ListenerHandle;
  /** Whether the keyboard may scroll the page to bring the focused input into view (iOS). */
  setScroll(enabled: boolean): Promise<void>;
  /** The bar with previous, next and done above the keyboard (iPhone). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Dark or light keys (iOS). */
  setStyle(style: KeyboardStyle): Promise<void>;
}
