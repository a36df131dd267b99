import type { Platform } from './index';
import { WebAppLifecycle } from './app/web';
import { WebSafeArea } from './safe-area/web';
import { WebDeviceInfo } from './device/web';
import { WebGeolocation } from './geolocation/web';
import { WebHttpClient } from './http/web';
import { WebLegacyStorage } from './legacy-storage/web';
import { WebNetwork } from './network/web';
import { onDemand, onDemandCalendar, onDemandDialog, onDemandFiles, onDemandNotifications, webNotificationsCode } from './on-demand';
import { WebKeyValueStore } from './preferences/web';

export { WebLegacyStorage, WebSafeArea };

function webStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null; // storage switched off by the browser
  }
}

export function createWebPlatform(): Platform {
  const storage = webStorage();
  const keyValue = storage ? new WebKeyValueStore(storage) : new WebKeyValueStore(memoryStorage());
  const notifications = onDemandNotifications(webNotificationsCode(keyValue));
  const calendar = onDemand(async () => new (await import('./calendar/web')).WebCalendar());
  const files = onDemand(async () => new (await import('./filesystem/web')).WebFileSystem(caches));
  const dialog = onDemand(async () => new (await import('./dialog/web')).WebDialog());
  return {
    native: false,
    device: new WebDeviceInfo(),
    network: new WebNetwork(),
    keyValue,
    legacyStorage: storage ? new WebLegacyStorage(storage) : null,
    http: new WebHttpClient(),
    dialog: onDemandDialog(dialog),
    geolocation: 'geolocation' in navigator ? new WebGeolocation(navigator.geolocation) : null,
    statusBar: null,
    keyboard: null,
    inAppBrowser: null,
    safeArea: new WebSafeArea(),
    app: new WebAppLifecycle(),
    // The Cache Storage exists only in secure contexts.
    filesystem: typeof caches === 'undefined' ? null : onDemandFiles(files),
    mapOverlay: null,
    // A browser has nothing like these; the steps that use them are skipped.
    quickActions: null,
    dynamicType: null,
    badge: null,
    splashScreen: null,
    backgroundFetch: null,
    localNotifications: notifications.service,
    calendar: onDemandCalendar(calendar),
    // Web Share belongs to the page: the salon home asks the browser itself.
    share: null,
    prefetch() {
      // First: the alert that tells of a failed fetch needs it.
      void dialog.get().catch(() => undefined);
      notifications.prefetch();
      void calendar.get().catch(() => undefined);
      if (typeof caches !== 'undefined') void files.get().catch(() => undefined);
    },
  };
}

/** Keeps the app running, without persistence, where the browser refuses storage. */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}
