import type { InAppBrowserService } from '../platform';

/** Opens an external web page: in the in-app browser sheet when there is one, else in a new window. */
export const Browser = {
  open(url: string, inAppBrowser: InAppBrowserService | null, openWindow: typeof window.open = window.open.bind(window)): void {
    const fallback = () => void openWindow(url, '_blank', 'location=yes');
    if (!inAppBrowser) {
      fallback();
      return;
    }
    inAppBrowser.isAvailable().then(
      (available) => {
        if (available) inAppBrowser.open(url).catch(() => undefined);
        else fallback();
      },
      fallback,
    );
  },
};
