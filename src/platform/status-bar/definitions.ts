/** Light text for a dark screen or dark text for a light one; never the device's appearance, which screens do not follow. */
export type StatusBarStyle = 'blackOpaque' | 'darkContent';

/** The system status bar (iOS). */
export interface StatusBarService {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** Lets the page extend under the status bar. */
  overlayWebView(): Promise<void>;
  /** The bar's background, a CSS colour. */
  setBackgroundColor(color: string): Promise<void>;
}
