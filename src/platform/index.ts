import type { AppLifecycleService } from './app/definitions';
import type { BackgroundFetchService } from './background-fetch/definitions';
import type { BadgeService } from './badge/definitions';
import type { CalendarService } from './calendar/definitions';
import type { DeviceInfoService } from './device/definitions';
import type { DialogService } from './dialog/definitions';
import type { FileSystemService } from './filesystem/definitions';
import type { DynamicTypeService } from './dynamic-type/definitions';
import type { GeolocationService } from './geolocation/definitions';
import type { HttpClient } from './http/definitions';
import type { InAppBrowserService } from './in-app-browser/definitions';
import type { KeyboardService } from './keyboard/definitions';
import type { LegacyStorage } from './legacy-storage/definitions';
import type { MapOverlayService } from './map-overlay/definitions';
import type { LocalNotificationService } from './local-notifications/definitions';
import type { NetworkService } from './network/definitions';
import type { KeyValueStore } from './preferences/definitions';
import type { QuickActionsService } from './quick-actions/definitions';
import type { SafeAreaService } from './safe-area/definitions';
import type { SplashScreenService } from './splash-screen/definitions';
import type { ShareService } from './share/definitions';
import type { StatusBarService } from './status-bar/definitions';

export type { CalendarAnswer, CalendarEvent } from './calendar/definitions';
export type { PlatformName } from './device/definitions';
export type { FileDirectory, FileSystemService } from './filesystem/definitions';
export { addressOf, type HttpClient, type HttpRequest } from './http/definitions';
export type { InAppBrowserService } from './in-app-browser/definitions';
export type { KeyboardService } from './keyboard/definitions';
export type { LegacyStorage } from './legacy-storage/definitions';
export type { MapOverlayOptions, MapPin } from './map-overlay/definitions';
export type { LocalNotification, LocalNotificationService } from './local-notifications/definitions';
export { isOnline } from './network/definitions';
export type { KeyValueStore } from './preferences/definitions';
export type { StatusBarStyle } from './status-bar/definitions';
export type { ShareService } from './share/definitions';
export type { BackgroundFetchService } from './background-fetch/definitions';
export type { BadgeService } from './badge/definitions';
export type { DynamicTypeService } from './dynamic-type/definitions';
export type { QuickAction } from './quick-actions/definitions';
export type { SplashScreenService } from './splash-screen/definitions';
export { DEVICE_READY, announceDeviceReady } from './ready';
// Nothing imports these from here, but re-exported they stay in the start-up chunk, which all their
// users load, instead of a copy in each user's chunk.
export { BACK_BUTTON_EVENT, EXIT_EVENT } from './app/definitions';
export { HttpFailure } from './http/definitions';
export { MissingKeyError } from './preferences/definitions';

/** The device services of this run. A service the device lacks is null. */
export interface Platform {
  /** True inside the native shells. */
  native: boolean;
  device: DeviceInfoService;
  network: NetworkService;
  keyValue: KeyValueStore;
  legacyStorage: LegacyStorage | null;
  http: HttpClient;
  dialog: DialogService;
  geolocation: GeolocationService | null;
  statusBar: StatusBarService | null;
  keyboard: KeyboardService | null;
  inAppBrowser: InAppBrowserService | null;
  safeArea: SafeAreaService | null;
  app: AppLifecycleService;
  /** The app's own files; in a browser the site's Cache Storage. */
  filesystem: FileSystemService | null;
  /** The native map overlay; absent in a browser. */
  mapOverlay: MapOverlayService | null;
  quickActions: QuickActionsService | null;
  dynamicType: DynamicTypeService | null;
  badge: BadgeService | null;
  splashScreen: SplashScreenService | null;
  backgroundFetch: BackgroundFetchService | null;
  localNotifications: LocalNotificationService | null;
  calendar: CalendarService | null;
  /** The device's share sheet; absent in a browser, which has Web Share. */
  share: ShareService | null;
  /** Fetches in idle time, after the first screen, the code of services that wait for their first use. */
  prefetch?(): void;
}

let current: Platform | null = null;

/** The device services chosen at start (or a test's fakes). */
export function platform(): Platform {
  if (!current) throw new Error('device layer not set up');
  return current;
}

export function usePlatform(chosen: Platform): void {
  current = chosen;
}

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside a phone shell, told by the bridge that the shell puts into the page,
 * as Capacitor's core tells it; so the browser build does not load the core to find out.
 */
export function insideShell(win: BridgeWindow = window as BridgeWindow): boolean {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/** Chooses the native services inside the shells and the browser's own elsewhere. */
export async function createPlatform(): Promise<Platform> {
  if (insideShell()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform();
}
