/*
 * Runs the device steps against fake services and reads the result from the fakes' records, a
 * journal of calls, the app's list of dispatched actions and `globals`. Steps are run one by one,
 * in a batch through `runSteps`, or by way of `initialize` and `finish`. A command from outside
 * takes one of two routes: dispatched at once when a salon's root view exists, or left in
 * `globals.ExternalCommand` for `finish`. Tests pick the route by calling `standInMain` before or
 * after the event. Timers are faked, so advancing by 0 ms is what lets pending promise callbacks
 * run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Plimora, RootView } from '../../app/app';
import { globals } from '../../config/globals';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeDevice } from '../../platform/device/fake';
import { createWebPlatform } from '../../platform/web';
import { deviceClass } from '../../ui';
import { afterStart } from '../after-start';
import { finish } from '../execute';
import { initialize } from '../initialize';
import { makeTestApp } from '../../app/test-app';
import { correctDeviceClass } from './device-class';
import { followNotificationTaps, type NotificationTaps } from './notification-taps';
import { setUpQuickAction } from './quick-action';
import { deviceReadySteps, finishSteps, hasPhoneServices, loadPhoneSteps, runSteps } from './set-up';

// The phone-only steps' chunk, as the device-ready event loads it on a device that has their services.
beforeAll(() => loadPhoneSteps(createFakePlatform()));
// `globals` outlives a test: a command left over from one would be acted on by the `finish` of the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  globals.ExternalCommand = null;
});
// Single tests stub `CSS` and `screen`, which the steps read when they run, so both must be back
// before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A root view with a chosen salon and its main tabs, as the actions find them, so that a chosen salon can be told from none. */
const standInMain = (app: Plimora) => {
  const main = { setActiveTab: async () => undefined };
  // Both marks of a chosen salon are needed: `actOnCommand` looks for `main`, while the check for
  // a launch by tap looks at `hasSalon`. `setActiveTab` returns a promise so that code waiting for
  // the tab can go on.
  app.Application = { hasSalon: true, main, setActiveItem: () => undefined, getActiveItem: () => undefined } as unknown as RootView;
};

/** Replaces each named method by one that writes its label into the journal first. */
function record(journal: string[], entries: [object | null, string, string][]): void {
  for (const [target, method, label] of entries) {
    if (!target) continue;
    const service = target as Record<string, (...args: unknown[]) => unknown>;
    // Bound to its service, because the wrapper calls it as a plain function and `this` would
    // otherwise be lost. The label is written before the call, so the journal shows the order of
    // calls, not of answers.
    const original = service[method]!.bind(target);
    service[method] = (...args: unknown[]) => {
      journal.push(label);
      return original(...args);
    };
  }
}

describe('the device-ready sequence', () => {
  it('runs the device steps in their order and the safe-area query last; the others wait for the first screen', async () => {
    // `followDynamicType` returns before it asks its service anything unless `CSS.supports`
    // accepts the system font, and 'dynamic type' would then be absent from the journal.
    vi.stubGlobal('CSS', { supports: () => true });
    const platform = createFakePlatform({ platformName: 'iOS' });
    const journal: string[] = [];
    record(journal, [
      [platform.backgroundFetch, 'configure', 'background fetch'],
      [platform.device, 'info', 'device class'],
      [platform.statusBar, 'overlayWebView', 'status bar'],
      [platform.quickActions, 'isAvailable', 'quick action'],
      [platform.dynamicType, 'current', 'dynamic type'],
      [platform.keyboard, 'setStyle', 'keyboard dark mode'],
      [platform.keyboard, 'onShow', 'keyboard mark'],
      [platform.badge, 'hasPermission', 'badge'],
      [platform.localNotifications, 'onTap', 'notification taps'],
      [platform.safeArea, 'insets', 'safe area'],
    ]);
    usePlatform(platform);
    const doc = document.implementation.createHTMLDocument();
    const execute = vi.fn(() => journal.push('execute'));
    initialize(execute, doc);
    doc.dispatchEvent(new Event('deviceready'));
    await vi.advanceTimersByTimeAsync(0);
    // Ten calls are recorded but only seven of them may appear, followed by `execute`. The absence
    // of 'background fetch', 'device class' and 'notification taps' is part of the check: those
    // must not run before the first screen.
    expect(journal).toEqual(['status bar', 'quick action', 'dynamic type', 'keyboard dark mode', 'keyboard mark', 'badge', 'safe area', 'execute']);
  });

  it('goes on past a step that throws, which a debug build logs', async () => {
    const { platform } = makeTestApp({ config: { debug: true } });
    const broken = new Error('broken plugin');
    // Throws at once instead of returning a rejected promise. `quietly` handles only rejections,
    // so this error has to be caught around the step itself.
    platform.statusBar!.overlayWebView = () => {
      throw broken;
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runSteps(deviceReadySteps(platform));
    await vi.advanceTimersByTimeAsync(0);
    // Badge clearing comes after the status bar in the order of steps, so this call shows that the
    // sequence went on. It needs the timer advance above, as `clear` waits for the permission
    // answer.
    expect(platform.badge?.calls).toContain('clear');
    expect(log.mock.calls).toEqual([[expect.stringContaining('status bar'), broken]]);
    log.mockRestore();
  });

  it('fetches the phone-only steps only where the device has such a service, never in a browser', () => {
    expect(hasPhoneServices(createWebPlatform())).toBe(false);
    expect(hasPhoneServices(createFakePlatform({ platformName: 'Android' }))).toBe(true);
  });

  it('skips every absent service silently', async () => {
    // The steps swallow what throws, and a debug build logs it: a step that fails on an absent service shows in the log.
    const t = makeTestApp({
      config: { debug: true },
      services: {
        statusBar: null, quickActions: null, dynamicType: null, keyboard: null, badge: null, splashScreen: null, backgroundFetch: null,
        localNotifications: null,
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runSteps(deviceReadySteps(t.platform));
    runSteps(finishSteps(t.app));
    afterStart(t.app);
    await vi.advanceTimersByTimeAsync(0);
    expect(log.mock.calls).toEqual([]);
    log.mockRestore();
  });
});

describe('the device class on iOS', () => {
  // Only the prefix 'iPad' makes a tablet. 'iPod9,1' does not start with it and so counts as a
  // phone, with `iphone` true as well. Each case sets all seven flags, so nothing from the case
  // before shows through.
  it.each([
    ['iPad13,1', { tablet: true, ipad: true, phone: false, iphone: false }],
    ['iPhone15,2', { tablet: false, ipad: false, phone: true, iphone: true }],
    ['iPod9,1', { tablet: false, ipad: false, phone: true, iphone: true }],
  ])('model %s', async (model, flags) => {
    const device = new FakeDevice('iOS');
    // The model comes from `info()`, but whether the step runs at all depends on the device's
    // `platform`, given to the constructor above.
    device.info = async () => ({ platform: 'iOS', model, version: '17' });
    correctDeviceClass(createFakePlatform({ device }));
    await vi.advanceTimersByTimeAsync(0);
    expect(deviceClass()).toMatchObject({ ios: true, multiTouch: true, desktop: false, ...flags });
  });
});

describe('the status bar at start', () => {
  it('lies over the page, black, with light text on iOS', async () => {
    const platform = createFakePlatform({ platformName: 'iOS' });
    runSteps(deviceReadySteps(platform));
    // Read without advancing the timers: the three calls are made while the step runs, in this
    // order.
    expect(platform.statusBar?.calls).toEqual(['overlay', 'background #000000', 'style blackOpaque']);
  });
});

describe('the quick action', () => {
  // The press comes without an availability answer, which works because `setUpQuickAction`
  // registers its press listener without waiting for one.
  const pressBeforeStart = (platform: FakePlatform) => {
    setUpQuickAction(platform);
    platform.quickActions?.press('createAppointment');
  };

  // Both answers lead to the same configuration, since `configure` handles the answer whatever it
  // says. Before the answer nothing may be configured, hence the null check first.
  it.each([true, false])('is configured once availability is answered (%s)', async (available) => {
    const platform = createFakePlatform({ platformName: 'iOS' });
    setUpQuickAction(platform);
    expect(platform.quickActions?.configured).toBeNull();
    platform.quickActions?.answer(available);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.quickActions?.configured).toEqual([{ type: 'createAppointment', title: 'Maak een afspraak', iconType: 'Compose' }]);
  });

  it('is not offered on Android', async () => {
    const platform = createFakePlatform({ platformName: 'Android' });
    setUpQuickAction(platform);
    platform.quickActions?.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.quickActions?.configured).toBeNull();
  });

  it('that starts the app is left to finish, which opens the wizard once a salon is chosen', () => {
    const test = makeTestApp({ shell: true });
    pressBeforeStart(test.platform);
    expect(globals.ExternalCommand).toBe('createAppointment');
    // Without a main card `actOnCommand` returns false and dispatches nothing, so the command
    // waits in `globals` until `finish` finds a salon.
    expect(test.dispatched).toEqual([]);
    standInMain(test.app);
    finish(test.app);
    expect(test.dispatched).toEqual(['ApplicationController.createAppointment']);
  });

  it('that starts the app without a chosen salon opens nothing', () => {
    const test = makeTestApp({ shell: true });
    pressBeforeStart(test.platform);
    finish(test.app);
    expect(test.dispatched).toEqual([]);
  });

  it('pressed while the app runs with a salon opens the wizard at once', () => {
    const test = makeTestApp({ shell: true });
    standInMain(test.app);
    setUpQuickAction(test.platform);
    test.platform.quickActions?.press('createAppointment');
    // An unknown type is dropped before it becomes a command, so the list below holds one entry
    // for two presses.
    test.platform.quickActions?.press('somethingElse');
    expect(test.dispatched).toEqual(['ApplicationController.createAppointment']);
  });
});

describe('notification taps', () => {
  // The launching reminder and a later tap have different ids, 812002 and 812001, so a test can
  // tell which route set `TappedReminder`. `tap` calls the listeners directly, and its effects can
  // be checked without waiting.
  function tapSource(launched: boolean) {
    const listeners: ((n: { id: number }) => void)[] = [];
    const source: NotificationTaps = { launchedByTap: async () => (launched ? { id: 812002 } : null), onTap: (l) => listeners.push(l) };
    return { source, tap: (id = 812001) => listeners.forEach((l) => l({ id })) };
  }

  it('a start by a tap leaves showAppointmentList to finish', async () => {
    const test = makeTestApp({ shell: true });
    followNotificationTaps(tapSource(true).source);
    await vi.advanceTimersByTimeAsync(0);
    expect([globals.ExternalCommand, globals.TappedReminder]).toEqual(['showAppointmentList', 812002]);
    standInMain(test.app);
    finish(test.app);
    expect(test.dispatched).toContain('ApplicationController.showAppointmentList');
  });

  it.each([true, false])('a start by a tap found after finish shows the appointment list once, with a salon (%s)', async (salon) => {
    const test = makeTestApp({ shell: true });
    if (salon) standInMain(test.app);
    else test.app.Application = { hasSalon: false } as unknown as RootView;
    // `finish` has run before any command is set, so the dispatch expected below can only come
    // from `followNotificationTaps` itself.
    finish(test.app);
    followNotificationTaps(tapSource(true).source);
    await vi.advanceTimersByTimeAsync(0);
    // Holds with and without a salon, because the launch route stores the command before it looks
    // at `hasSalon`. Only the dispatch depends on the salon, and filtering the list shows that it
    // happens exactly once.
    expect(globals.ExternalCommand).toBe('showAppointmentList');
    expect(test.dispatched.filter((d) => d === 'ApplicationController.showAppointmentList')).toEqual(salon ? ['ApplicationController.showAppointmentList'] : []);
  });

  it('a tap that arrives during the start, before the main card, is left to finish too', () => {
    makeTestApp({ shell: true });
    const { source, tap } = tapSource(false);
    followNotificationTaps(source);
    tap(7000);
    // The listener stores the id first and the command only after `actOnCommand` has refused, so
    // both are there for `finish` to use.
    expect([globals.ExternalCommand, globals.TappedReminder]).toEqual(['showAppointmentList', 7000]);
  });

  it('a tap while the app runs with a salon shows the appointment list at once', async () => {
    const test = makeTestApp({ shell: true });
    standInMain(test.app);
    const { source, tap } = tapSource(false);
    followNotificationTaps(source);
    // Lets the launch question be answered with null first, which leaves `globals` untouched, so
    // what follows comes from the tap alone.
    await vi.advanceTimersByTimeAsync(0);
    tap();
    expect(test.dispatched[0]).toBe('ApplicationController.showAppointmentList');
    // The command was acted on at once and so was never stored. The id was stored before the
    // dispatch, so undefined here means that showing the list has already taken it up.
    expect([globals.ExternalCommand, globals.TappedReminder]).toEqual([null, undefined]);
    await vi.advanceTimersByTimeAsync(0);
    // The reminder's appointment, once the tab is there.
    expect(test.dispatched).toContain('AppointmentListController.showListed');
  });
});

describe('finish', () => {
  // The limit is 667 and the comparison is strict: at 568 the accessory bar is switched off, while
  // at 667 it is never touched and the fake's value stays undefined.
  it.each([
    [568, false],
    [667, undefined],
  ])('at screen height %i hides the splash screen after 750 ms and tames the keyboard (accessory bar %s)', async (height, bar) => {
    // Must come before `finish`, because `tameKeyboard` reads the screen height at the moment it
    // is called.
    vi.stubGlobal('screen', { ...window.screen, height });
    const test = makeTestApp({ shell: true });
    finish(test.app);
    expect(test.platform.keyboard?.scroll).toBe(false);
    expect(test.platform.keyboard?.accessoryBar).toBe(bar);
    // Stops 1 ms short of the 750 ms delay to show that the splash screen is still up; the next
    // single millisecond hides it, once.
    await vi.advanceTimersByTimeAsync(749);
    expect(test.platform.splashScreen?.hides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.platform.splashScreen?.hides).toBe(1);
  });
});
