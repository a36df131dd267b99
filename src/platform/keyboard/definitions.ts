/** The on-screen keyboard. */
export interface KeyboardService {
  /** Hides the keyboard. */
  hide(): Promise<void>;
}
