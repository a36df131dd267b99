/*
 * Making a second test app must undo what the first left in module state, browser storage, the
 * document and pending work. A table row's `leave` makes the mess with the first app, and its
 * `check` makes the second app and looks for traces. The shared body at the end makes the first
 * app, runs `leave`, lets work that is already due run, and then awaits `check`. The clock is fake
 * throughout, so later timers stay pending until a check moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteStoredSalon, START_HINT_KEY } from '../config/chunks';
import { mapLibrary } from '../home/map-script';
import { SalonHome } from '../home/salon-home';
import { notifications } from '../reminders/feature';
import { salon } from '../directory/test-salons';
import { BookingService } from '../service/client';
import { PATHS } from '../service/requests';
import { afterStart } from './after-start';
import { Button, deviceClass, setDeviceClass } from '../ui';
import { lastBooking, lastFailure } from '../wizard/booking';
import { closeWizard } from '../wizard/actions/closing';
import { reopenWizard } from '../wizard/actions/rebook';
import { keepBooking, readKeptBooking } from '../wizard/kept';
import { dispatch, type RootView } from '../app/app';
import { makeTestApp, type TestApp } from '../app/test-app';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SALON = salon('Utrecht', { client: 'vandijk' });

/** A root view that shows the wizard, as the actions and Escape find it. */
const wizardShown = {
  getActiveItem: () => ({ id: 'createAppointment' }),
  // Switching does nothing, so the wizard stays the active item whatever the code under test asks
  // for.
  setActiveItem: () => undefined,
  setShowInactive: () => undefined,
  main: null,
} as unknown as RootView;

describe('a second test app in one test', () => {
  it("has the reminders on its own device's service", async () => {
    const first = makeTestApp();
    // Uses the reminders once before the second app exists: a service held from this call would
    // send the next one to the first device.
    await notifications().cancel(7);
    const second = makeTestApp();
    // Copied, because `calls` grows in place and would otherwise be compared with itself.
    const before = [...first.platform.localNotifications!.calls];
    await notifications().cancel(7);
    expect(second.platform.localNotifications!.calls).toContain('hasPermission');
    expect(first.platform.localNotifications!.calls).toEqual(before);
  });

  it.each<{ case: string; leave: (first: TestApp) => void; check: () => Promise<void> | void }>([
    {
      case: 'a rebooking under way',
      // `leave` is handed the first app, while `check` makes the second itself, so that a row can
      // choose its options.
      leave: (first) => {
        // The salon change never ends: the first app's reopening stays under way.
        first.app.Application = wizardShown;
        first.app.changeSalon = () => undefined;
        void reopenWizard({ salon: { client: 'vandijk', salon: 'utrecht' }, treatment: 1, employee: 2 });
      },
      check: async () => {
        // Given no salons, so the reopening ends in the alert below. That message shows the second
        // call really ran and was not held back by the first one still under way.
        const second = makeTestApp({ instantSwitches: true });
        void reopenWizard({ salon: { client: 'vandijk', salon: 'zeist' }, treatment: 1, employee: 2 });
        await vi.advanceTimersByTimeAsync(0);
        expect(second.platform.dialog.shown.map((d) => d.message)).toEqual(['Deze salon is niet meer te kiezen.']);
      },
    },
    {
      case: "a closed wizard's return to its first step",
      leave: (first) => {
        first.app.Application = wizardShown;
        closeWizard();
      },
      check: async () => {
        const second = makeTestApp({ actions: { AppointmentController: { first: () => undefined } } });
        // A full second on the fake clock gives a timer left by the first app's close the chance
        // to fire into the second app.
        await vi.advanceTimersByTimeAsync(1000);
        expect(second.dispatched).toEqual([]);
      },
    },
    {
      case: "Escape, which the first app's start put off",
      leave: (first) => afterStart(first.app),
      // `afterStart` is not called for the second app, so a dispatch on Escape could only come
      // from a listener of the first.
      check: () => {
        const second = makeTestApp({ actions: { ApplicationController: { cancelCreateAppointment: () => undefined } } });
        second.app.Application = wizardShown;
        const cancel = new Button({ id: 'cancelAppointment', text: 'Annuleer', onTap: () => dispatch('ApplicationController', 'cancelCreateAppointment') });
        document.body.append(cancel.element);
        // Bubbles, so listeners on the document or the window would hear it too.
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
        expect(second.dispatched).toEqual([]);
      },
    },
    {
      case: "the browser's back, which the first app's start followed",
      leave: (first) => afterStart(first.app),
      check: () => {
        // The callback names `second` before it is assigned, which works only as long as `history`
        // is not called while the app is being made.
        const second = makeTestApp({ app: { history: () => second.dispatched.push('history') } });
        second.app.Application = wizardShown;
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
        expect(second.dispatched).toEqual([]);
      },
    },
    {
      case: 'a directory request sent early',
      leave: (first) => BookingService.sendDirectoryEarly({ config: first.app.config, http: first.platform.http }),
      check: () => {
        // A request left from the first app could answer this load without anything being sent.
        // Exactly one request on the second app's own `http` rules that out.
        const second = makeTestApp();
        void second.app.service.directory().load();
        expect(second.platform.http.requests.map((r) => r.url)).toEqual([expect.stringContaining(PATHS.directory)]);
      },
    },
    {
      case: 'the booking kept in the tab',
      leave: (first) => {
        // The salon codes and the shown wizard are set before the booking is kept.
        Object.assign(first.app.settings.data, { client: 'vandijk', salon: 'utrecht' });
        first.app.Application = wizardShown;
        keepBooking('dates');
        // Without this, the `null` expected later would also hold if nothing had been kept in the
        // first place.
        expect(readKeptBooking()).not.toBeNull();
      },
      check: () => {
        makeTestApp();
        expect(readKeptBooking()).toBeNull();
      },
    },
    {
      case: 'the outcome of the last confirmation',
      leave: () => {
        Object.assign(lastBooking, { appointment: 12, oldStands: true });
        lastFailure.mayStand = true;
      },
      check: () => {
        makeTestApp();
        // These objects are shared by the module and changed in place, so their whole contents are
        // compared, including `moved`, which `leave` did not touch.
        expect([lastBooking, lastFailure]).toEqual([{ appointment: null, oldStands: false, moved: null }, { mayStand: false }]);
      },
    },
    {
      case: "the next start's note of a stored salon",
      leave: () => noteStoredSalon(true),
      check: () => {
        makeTestApp();
        expect(localStorage.getItem(START_HINT_KEY)).toBeNull();
      },
    },
    {
      case: 'the device class',
      leave: () => setDeviceClass({ tablet: true, ipad: true }),
      check: () => {
        makeTestApp();
        expect(deviceClass()).toMatchObject({ tablet: false, ipad: false });
        // The class on the root element is a separate trace from the stored flags, so it is looked
        // at as well.
        expect(document.documentElement.classList.contains('x-tablet')).toBe(false);
      },
    },
    {
      case: 'the instant switches',
      // Nothing to do here: the shared body already makes the first app with `instantSwitches`,
      // and the second is made without it.
      leave: () => undefined,
      check: () => {
        makeTestApp();
        expect(typeof document.body.animate).toBe('function');
      },
    },
    {
      case: "the home's last photo check and a refused map key",
      leave: () => {
        SalonHome.lastCheck = { client: 'vandijk', salon: 'utrecht' };
        mapLibrary.refused = true;
      },
      check: () => {
        makeTestApp();
        expect([SalonHome.lastCheck, mapLibrary.refused]).toEqual([null, false]);
      },
    },
  ])('starts without $case of the first', async ({ leave, check }) => {
    leave(makeTestApp({ salons: [SALON], instantSwitches: true }));
    // Zero milliseconds runs the timers due now and the promise callbacks, so work begun by
    // `leave` is under way, while longer timers remain for the check to meet.
    await vi.advanceTimersByTimeAsync(0);
    await check();
  });
});
