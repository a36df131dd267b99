export type KeyboardStyle = 'dark' | 'light';

/** The on-screen keyboard. */
export interface KeyboardService {
  /** Hides the keyboard. */
  hide(): Promise<void>;
  /** Whether the keyboard is shown now. */
  isVisible(): boolean;
  /** The keyboard's colours (iOS). */
  setStyle(style: KeyboardStyle): Promise<void>;
  /** Whether the keyboard may scroll the page to the focused field (iOS). */
  setScroll(enabled: boolean): Promise<void>;
  /** The form accessory bar above the keyboard (iPhone). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Runs the listener each time the keyboard comes up, with its height in pixels. */
  onShow(listener: (height: number) => void): void;
  /** Runs the listener each time the keyboard goes away. */
  onHide(listener: () => void): void;
}
