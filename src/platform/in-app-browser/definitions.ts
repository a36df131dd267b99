/** The in-app browser sheet. */
export interface InAppBrowserService {
  /** Whether the sheet can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /** Shows the page in the sheet. */
  open(url: string): Promise<void>;
}
