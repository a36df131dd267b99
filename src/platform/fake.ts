// The test fakes of every device service, each beside its service (`<service>/fake.ts`), as one set.
import type { Platform } from './index';
import type { PlatformName } from './device/definitions';
import { FakeAppLifecycle } from './app/fake';
import { FakeBackgroundFetch } from './background-fetch/fake';
import { FakeBadge } from './badge/fake';
import { FakeCalendar } from './calendar/fake';
import { FakeDevice } from './device/fake';
import { FakeDialog } from './dialog/fake';
import { FakeDynamicType } from './dynamic-type/fake';
import { FakeFileSystem } from './filesystem/fake';
import { FakeGeolocation } from './geolocation/fake';
import { FakeHttpClient } from './http/fake';
import { FakeInAppBrowser } from './in-app-browser/fake';
import { FakeKeyboard } from './keyboard/fake';
import { MemoryLegacyStorage } from './legacy-storage/fake';
import { FakeLocalNotifications } from './local-notifications/fake';
import { FakeMapOverlay } from './map-overlay/fake';
import { FakeNetwork } from './network/fake';
import { MemoryKeyValueStore } from './preferences/fake';
import { FakeQuickActions } from './quick-actions/fake';
import { FakeSafeArea } from './safe-area/fake';
import { FakeShare } from './share/fake';
import { FakeSplashScreen } from './splash-screen/fake';
import { FakeStatusBar } from './status-bar/fake';

/**
 * Narrows the services to their fakes, so that a test reaches members the service interfaces lack,
 * such as `dialog.shown` or `http`'s own, without casts. A type with `| null` lets a test leave
 * that service out, to try code on a device without it.
 */
export interface FakePlatform extends Platform {
  device: FakeDevice;
  network: FakeNetwork;
  keyValue: MemoryKeyValueStore;
  legacyStorage: MemoryLegacyStorage;
  http: FakeHttpClient;
  dialog: FakeDialog;
  geolocation: FakeGeolocation | null;
  statusBar: FakeStatusBar | null;
  keyboard: FakeKeyboard | null;
  inAppBrowser: FakeInAppBrowser | null;
  safeArea: FakeSafeArea | null;
  /**
   * Cannot be null, unlike the services around it.
   */
  app: FakeAppLifecycle;
  filesystem: FakeFileSystem | null;
  mapOverlay: FakeMapOverlay | null;
  localNotifications: FakeLocalNotifications | null;
  calendar: FakeCalendar | null;
  quickActions: FakeQuickActions | null;
  /**
   * Its questions stay pending until the test calls `answer`, one call for each question, oldest
   * first.
   */
  dynamicType: FakeDynamicType | null;
  badge: FakeBadge | null;
  splashScreen: FakeSplashScreen | null;
  backgroundFetch: FakeBackgroundFetch | null;
  share: FakeShare | null;
}

/** A full set of fakes; pass `platform: 'Android'` or null services to try other devices. */
export function createFakePlatform(options: Partial<FakePlatform> & { platformName?: PlatformName } = {}): FakePlatform {
  // `platformName` is taken out here because it is no member of the set; what remains are the
  // overrides. With { platformName: 'Android', badge: null } the device says Android, and
  // `statusBar`, `mapOverlay` and `badge` are null.
  const { platformName = 'iOS', ...services } = options;
  // The overrides are spread last, so a service passed in replaces its default, and so does an
  // explicit null. Passing only a `device` does not change the platform choices: `statusBar` and
  // `mapOverlay` still follow `platformName`. The defaults are made anew on each call, so two sets
  // share none of them.
  return {
    native: false,
    device: new FakeDevice(platformName),
    network: new FakeNetwork(),
    keyValue: new MemoryKeyValueStore(),
    legacyStorage: new MemoryLegacyStorage(),
    http: new FakeHttpClient(),
    dialog: new FakeDialog(),
    geolocation: new FakeGeolocation(),
    statusBar: platformName === 'iOS' ? new FakeStatusBar() : null,
    keyboard: new FakeKeyboard(),
    inAppBrowser: null,
    safeArea: new FakeSafeArea(),
    app: new FakeAppLifecycle(),
    filesystem: new FakeFileSystem(),
    mapOverlay: platformName === 'iOS' ? new FakeMapOverlay() : null,
    localNotifications: new FakeLocalNotifications(),
    calendar: new FakeCalendar(),
    quickActions: new FakeQuickActions(),
    dynamicType: new FakeDynamicType(),
    badge: new FakeBadge(),
    splashScreen: new FakeSplashScreen(),
    backgroundFetch: new FakeBackgroundFetch(),
    share: null,
    ...services,
  };
}
