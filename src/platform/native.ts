/*
 * Assembles the platform object for the phone shells, one native service for each capability.
 * Services that depend on a plugin, and some also on iOS, are null where that condition fails, so
 * callers must check for null before using them. Network initialisation comes first and is the
 * only step awaited; the services are then constructed together in one object.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { NativeAppLifecycle } from './app/native';
import { NativeBackgroundFetch } from './background-fetch/native';
import { NativeBadge } from './badge/native';
import { NativeDeviceInfo } from './device/native';
import { NativeDialog } from './dialog/native';
import { NativeFileSystem } from './filesystem/native';
import { NativeDynamicType } from './dynamic-type/native';
import { NativeGeolocation } from './geolocation/native';
import { NativeHttpClient } from './http/native';
import { NativeInAppBrowser } from './in-app-browser/native';
import { NativeKeyboard } from './keyboard/native';
// The page fetches the browser set on every start, phone shells too: its two services they share come with it.
import { WebLegacyStorage, WebSafeArea } from './web';
import { NativeNetwork } from './network/native';
import { NativeMapOverlay } from './map-overlay/native';
import { NativeCalendar } from './calendar/native';
import { NativeLocalNotifications } from './local-notifications/native';
import { NativeKeyValueStore } from './preferences/native';
import { NativeQuickActions } from './quick-actions/native';
import { NativeSplashScreen } from './splash-screen/native';
import { NativeShare } from './share/native';
import { NativeStatusBar } from './status-bar/native';

/**
 * The name must be the one the plugin is registered under, which can differ from the property it
 * fills: 'AppShortcuts' decides `quickActions` and 'Browser' decides `inAppBrowser`. A misspelt
 * name raises no error; the service is simply null.
 */
const has = (plugin: string) => Capacitor.isPluginAvailable(plugin);

/**
 * On Android with every plugin available, `statusBar`, `mapOverlay` and `dynamicType` are still
 * null, as they also require iOS. Constructing a service can already have effects: the reminders'
 * constructor subscribes to taps, which lets it catch the tap that started the app before anyone
 * calls `onTap`.
 */
export async function createNativePlatform(): Promise<Platform> {
  const network = new NativeNetwork();
  // Awaited so that callers get the network service with its initialisation finished. A rejection
  // is swallowed, because otherwise it would reject the whole function and leave the app without
  // any platform.
  await network.init().catch(() => undefined);
  const isIOS = Capacitor.getPlatform() === 'ios';
  return {
    native: true,
    device: new NativeDeviceInfo(),
    network,
    keyValue: new NativeKeyValueStore(),
    legacyStorage: new WebLegacyStorage(window.localStorage),
    http: new NativeHttpClient(),
    dialog: new NativeDialog(),
    geolocation: has('Geolocation') ? new NativeGeolocation() : null,
    statusBar: isIOS && has('StatusBar') ? new NativeStatusBar() : null,
    keyboard: has('Keyboard') ? new NativeKeyboard() : null,
    inAppBrowser: has('Browser') ? new NativeInAppBrowser() : null,
    // The web view reports the insets through CSS once the page covers the whole screen.
    safeArea: new WebSafeArea(),
    app: new NativeAppLifecycle(),
    filesystem: has('Filesystem') ? new NativeFileSystem() : null,
    // Android draws its map with the web map library.
    mapOverlay: isIOS && has('CapacitorGoogleMaps') ? new NativeMapOverlay() : null,
    quickActions: has('AppShortcuts') ? new NativeQuickActions() : null,
    // Dynamic type is iOS's; Android scales the web view's text by itself.
    dynamicType: isIOS && has('TextZoom') ? new NativeDynamicType() : null,
    badge: has('Badge') ? new NativeBadge() : null,
    splashScreen: has('SplashScreen') ? new NativeSplashScreen() : null,
    backgroundFetch: has('BackgroundFetch') ? new NativeBackgroundFetch() : null,
    localNotifications: has('LocalNotifications') ? new NativeLocalNotifications() : null,
    calendar: has('CapacitorCalendar') ? new NativeCalendar() : null,
    share: has('Share') ? new NativeShare() : null,
  };
}
