// Test fakes of every device service: they record calls and let a test answer them or fire events.
import { FakeShare } from './share/fake';
import type { Platform } from './index';
import type { AppLifecycleService } from './app/definitions';
import type { BackgroundFetchOptions, BackgroundFetchService } from './background-fetch/definitions';
import type { BadgeService } from './badge/definitions';
import type { CalendarAnswer, CalendarEvent, CalendarService } from './calendar/definitions';
import type { DeviceInfo, DeviceInfoService, PlatformName } from './device/definitions';
import type { DialogService } from './dialog/definitions';
import type { FileDirectory, FileSystemService } from './filesystem/definitions';
import type { DynamicTypeService } from './dynamic-type/definitions';
import type { GeolocationService, Position } from './geolocation/definitions';
import { FakeHttpClient } from './http/fake';
import type { InAppBrowserService } from './in-app-browser/definitions';
import type { KeyboardService, KeyboardStyle } from './keyboard/definitions';
import type { LegacyStorage } from './legacy-storage/definitions';
import type { MapOverlayOptions, MapOverlayService, MapPin } from './map-overlay/definitions';
import type { LocalNotification, LocalNotificationService } from './local-notifications/definitions';
import type { ConnectionType, NetworkService } from './network/definitions';
import { MissingKeyError, type KeyValueStore } from './preferences/definitions';
import type { QuickAction, QuickActionsService } from './quick-actions/definitions';
import type { SplashScreenService } from './splash-screen/definitions';
import type { Insets, SafeAreaService } from './safe-area/definitions';
import type { StatusBarService, StatusBarStyle } from './status-bar/definitions';

export { FakeHttpClient };

export class FakeDevice implements DeviceInfoService {
  constructor(
    readonly platform: PlatformName = 'iOS',
    readonly version = '1',
  ) {}
  async info(): Promise<DeviceInfo> {
    return { platform: this.platform, model: 'fake', version: this.version };
  }
}

export class FakeNetwork implements NetworkService {
  private listeners: ((online: boolean) => void)[] = [];
  constructor(private type: ConnectionType = 'wifi') {}
  connectionType(): ConnectionType {
    return this.type;
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  /** Goes on- or offline and fires the change. */
  set(online: boolean): void {
    this.type = online ? 'wifi' : 'none';
    this.listeners.forEach((l) => l(online));
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  async get(key: string): Promise<string> {
    const value = this.values.get(key);
    if (this.failReads || value === undefined) throw new MissingKeyError(key);
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

export class MemoryLegacyStorage implements LegacyStorage {
  constructor(readonly values = new Map<string, string>()) {}
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
}

interface Question {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  labels: string[];
  answer: (confirmed?: boolean) => void;
}

export class FakeDialog implements DialogService {
  readonly shown: Question[] = [];
  alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    return new Promise((resolve) =>
      this.shown.push({ kind: 'alert', message, title, labels: [buttonLabel], answer: () => resolve() }),
    );
  }
  confirm(message: string, title: string, labels: [string, string]): Promise<boolean> {
    return new Promise((resolve) =>
      this.shown.push({ kind: 'confirm', message, title, labels, answer: (c) => resolve(Boolean(c)) }),
    );
  }
}

export class FakeGeolocation implements GeolocationService {
  readonly asked: number[] = [];
  stops = 0;
  private pending: { resolve: (p: Position) => void; reject: (e: Error) => void }[] = [];
  currentPosition(timeoutMs: number): Promise<Position> {
    this.asked.push(timeoutMs);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  answer(position: Position): void {
    this.pending.shift()?.resolve(position);
  }
  refuse(message = 'denied'): void {
    this.pending.shift()?.reject(new Error(message));
  }
}

export class FakeStatusBar implements StatusBarService {
  readonly styles: StatusBarStyle[] = [];
  /** Every call in order, as "overlay", "background #000000", "style blackOpaque". */
  readonly calls: string[] = [];
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    this.calls.push(`style ${style}`);
  }
  async overlayWebView(): Promise<void> {
    this.calls.push('overlay');
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background ${color}`);
  }
}

export class FakeKeyboard implements KeyboardService {
  hides = 0;
  shows = 0;
  visible = false;
  scroll: boolean | undefined;
  accessoryBar: boolean | undefined;
  style: KeyboardStyle | undefined;
  private showListeners: ((height: number) => void)[] = [];
  private hideListeners: (() => void)[] = [];
  async hide(): Promise<void> {
    this.hides++;
  }
  async show(): Promise<void> {
    this.shows++;
  }
  isVisible(): boolean {
    return this.visible;
  }
  onShow(listener: (height: number) => void): void {
    this.showListeners.push(listener);
  }
  onHide(listener: () => void): void {
    this.hideListeners.push(listener);
  }
  async setScroll(enabled: boolean): Promise<void> {
    this.scroll = enabled;
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBar = visible;
  }
  async setStyle(style: KeyboardStyle): Promise<void> {
    this.style = style;
  }
  /** The keyboard comes up with this height, or goes away: fires the events as the device would. */
  fire(shown: boolean, height = 300): void {
    this.visible = shown;
    if (shown) this.showListeners.forEach((l) => l(height));
    else this.hideListeners.forEach((l) => l());
  }
}

export class FakeQuickActions implements QuickActionsService {
  configured: QuickAction[] | null = null;
  private listeners: ((type: string) => void)[] = [];
  private availability: { resolve: (available: boolean) => void }[] = [];
  isAvailable(): Promise<boolean> {
    return new Promise((resolve) => this.availability.push({ resolve }));
  }
  /** Answers the pending availability question. */
  answer(available: boolean): void {
    this.availability.shift()?.resolve(available);
  }
  async configure(actions: QuickAction[]): Promise<void> {
    this.configured = actions;
  }
  onPressed(listener: (type: string) => void): void {
    this.listeners.push(listener);
  }
  press(type: string): void {
    this.listeners.forEach((l) => l(type));
  }
}

export class FakeDynamicType implements DynamicTypeService {
  asked = 0;
  private pending: ((value: string) => void)[] = [];
  current(): Promise<string> {
    this.asked++;
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Answers the pending question with this text size. */
  answer(value: string): void {
    this.pending.shift()?.(value);
  }
}

export class FakeBadge implements BadgeService {
  /** "permission" and "clear", in the order asked. */
  readonly calls: string[] = [];
  constructor(private readonly permitted = true) {}
  async hasPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permitted;
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
  }
}

export class FakeSplashScreen implements SplashScreenService {
  hides = 0;
  async hide(): Promise<void> {
    this.hides++;
  }
}

export class FakeBackgroundFetch implements BackgroundFetchService {
  options: BackgroundFetchOptions | null = null;
  readonly finished: string[] = [];
  private onEvent: ((taskId: string) => void) | null = null;
  private onFailure: ((error: unknown) => void) | null = null;
  configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void, onFailure: (error: unknown) => void): void {
    this.options = options;
    this.onEvent = onEvent;
    this.onFailure = onFailure;
  }
  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }
  /** The system wakes the app with this task. */
  fire(taskId: string): void {
    this.onEvent?.(taskId);
  }
  fail(error: unknown): void {
    this.onFailure?.(error);
  }
}

export class FakeInAppBrowser implements InAppBrowserService {
  readonly opened: string[] = [];
  constructor(private readonly available = true) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeSafeArea implements SafeAreaService {
  constructor(private readonly answer: Insets | null = { top: 0, bottom: 0 }) {}
  async insets(): Promise<Insets> {
    if (!this.answer) throw new Error('no safe area');
    return this.answer;
  }
}

export class FakeAppLifecycle implements AppLifecycleService {
  exits = 0;
  private listeners: (() => void)[] = [];
  private resumeListeners: (() => void)[] = [];
  onBackButton(listener: () => void): void {
    this.listeners.push(listener);
  }
  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.resumeListeners.forEach((l) => l());
  }
  exit(): void {
    this.exits++;
  }
  /** Presses the hardware back button. */
  pressBack(): void {
    this.listeners.forEach((l) => l());
  }
}

/** Files in memory under "file:///<directory>/<name>"; `failWrites` makes every write fail. */
export class FakeFileSystem implements FileSystemService {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  convertFileSrc: ((address: string) => string) | null;

  constructor(convert: ((address: string) => string) | null = (address) => address.replace('file://', 'https://localhost/_app_file_')) {
    this.convertFileSrc = convert;
  }
  static address(directory: FileDirectory, name: string): string {
    return `file:///${directory}/${name}`;
  }
  async find(directory: FileDirectory, name: string): Promise<string | null> {
    const address = FakeFileSystem.address(directory, name);
    return this.files.has(address) ? address : null;
  }
  async write(directory: FileDirectory, name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) throw new Error('disk full');
    const address = FakeFileSystem.address(directory, name);
    this.files.set(address, bytes);
    return address;
  }
  async remove(directory: FileDirectory, name: string): Promise<void> {
    this.files.delete(FakeFileSystem.address(directory, name));
  }
  async list(directory: FileDirectory): Promise<string[]> {
    const prefix = FakeFileSystem.address(directory, '');
    return [...this.files.keys()].filter((address) => address.startsWith(prefix)).map((address) => address.slice(prefix.length));
  }
}

/** Records every call; `failShow` makes showing fail. */
export class FakeMapOverlay implements MapOverlayService {
  readonly greenPinColor = 'green';
  readonly calls: (['show', MapOverlayOptions] | ['removeAllPins'] | ['addPins', MapPin[]] | ['hide'])[] = [];
  failShow = false;
  async show(options: MapOverlayOptions): Promise<void> {
    this.calls.push(['show', { ...options }]);
    if (this.failShow) throw new Error('no map');
  }
  async removeAllPins(): Promise<void> {
    this.calls.push(['removeAllPins']);
  }
  async addPins(pins: MapPin[]): Promise<void> {
    this.calls.push(['addPins', pins.map((p) => ({ ...p }))]);
  }
  async hide(): Promise<void> {
    this.calls.push(['hide']);
  }
}

/** Scheduled reminders in memory; `calls` lists every question and change in order ("schedule 12000"). */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly scheduled = new Map<number, LocalNotification>();
  readonly calls: string[] = [];
  /** What the user decided: requestPermission turns 'default' into `answer`. */
  permission: 'granted' | 'denied' | 'default' = 'granted';
  answer: 'granted' | 'denied' = 'granted';
  private readonly listeners: ((n: LocalNotification) => void)[] = [];
  launched = false;
  async isScheduled(id: number): Promise<boolean> {
    this.calls.push(`isScheduled ${id}`);
    return this.scheduled.has(id);
  }
  async get(id: number): Promise<LocalNotification | null> {
    this.calls.push(`get ${id}`);
    const found = this.scheduled.get(id);
    return found ? { ...found, trigger: { ...found.trigger } } : null;
  }
  async getPending(): Promise<LocalNotification[]> {
    this.calls.push('getPending');
    return [...this.scheduled.values()].map((n) => ({ ...n, trigger: { ...n.trigger } }));
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }
  async update(notification: LocalNotification): Promise<void> {
    this.calls.push(`update ${notification.id}`);
    this.scheduled.set(notification.id, notification);
  }
  async schedule(notification: LocalNotification): Promise<void> {
    this.calls.push(`schedule ${notification.id}`);
    this.scheduled.set(notification.id, notification);
  }
  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission === 'granted';
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permission === 'default') this.permission = this.answer;
    return this.permission === 'granted';
  }
  async setDummyNotifications(): Promise<void> {
    this.calls.push('setDummyNotifications');
  }
  onTap(listener: (n: LocalNotification) => void): void {
    this.listeners.push(listener);
  }
  async launchedByTap(): Promise<boolean> {
    return this.launched;
  }
  /** The user taps a delivered reminder. */
  tap(notification: LocalNotification): void {
    this.listeners.forEach((l) => l(notification));
  }
}

/** Keeps each event until the test answers it; `fail()` is a calendar that cannot be asked. */
export class FakeCalendar implements CalendarService {
  readonly events: CalendarEvent[] = [];
  private pending: { resolve: (a: CalendarAnswer) => void; reject: (e: Error) => void }[] = [];
  createEvent(event: CalendarEvent): Promise<CalendarAnswer> {
    this.events.push(event);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(ok: boolean, message = ok ? 'saved' : 'denied', downloaded?: boolean): void {
    this.pending.shift()?.resolve({ ok, message, ...(downloaded ? { downloaded } : {}) });
  }
  fail(message = 'no calendar'): void {
    this.pending.shift()?.reject(new Error(message));
  }
}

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
  app: FakeAppLifecycle;
  filesystem: FakeFileSystem | null;
  mapOverlay: FakeMapOverlay | null;
  localNotifications: FakeLocalNotifications | null;
  calendar: FakeCalendar | null;
  quickActions: FakeQuickActions | null;
  dynamicType: FakeDynamicType | null;
  badge: FakeBadge | null;
  splashScreen: FakeSplashScreen | null;
  backgroundFetch: FakeBackgroundFetch | null;
  share: FakeShare | null;
}

/** A full set of fakes; pass `platform: 'Android'` or null services to try other devices. */
export function createFakePlatform(options: Partial<FakePlatform> & { platformName?: PlatformName } = {}): FakePlatform {
  const { platformName = 'iOS', ...services } = options;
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
