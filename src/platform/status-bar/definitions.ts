export type StatusBarStyle = 'blackOpaque' | 'default';

/** The system status bar (iOS). */
export interface StatusBarService {
  /** Light text on a dark bar ("blackOpaque") or the system's default. */
  setStyle(style: StatusBarStyle): Promise<void>;
  /** Lets the page extend under the status bar. */
  overlayWebView(): Promise<void>;
  /** The bar's background, a CSS colour. */
  setBackgroundColor(color: string): Promise<void>;
}
