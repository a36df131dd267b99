/*
 * Runs the steps put off until the first screen is up against a test platform, and checks their
 * order, a back press that comes early, and Escape in the booking wizard. The Escape tests build
 * the whole shell, press the key on the document and read the outcome from the list of dispatched
 * actions. The device tests read theirs from the platform's own services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, getCmp } from '../ui';
import { dispatch } from '../app/app';
import { makeTestApp } from '../app/test-app';
import type { CreateAppointmentPanel } from '../wizard/create-appointment-panel';
import { afterStart } from './after-start';
import { finish } from './execute';
import { Application } from './root-view';
import { openRoot } from './test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The app on its first screen, with what the start put off run once that is up. */
function build(options: Parameters<typeof makeTestApp>[0] = {}) {
  // Each build adds the same `onEscape` function to the one document, which keeps it as a single
  // listener, so a press is still answered once after several builds.
  const test = makeTestApp({ shell: true, ...options });
  const root = openRoot(test.app);
  afterStart(test.app);
  return { ...test, root };
}

describe('once the first screen is up', () => {
  it('sets up background fetch, the iOS device class and the notification taps, in that order', () => {
    const test = makeTestApp({ shell: true });
    const journal: string[] = [];
    const { backgroundFetch, device, localNotifications } = test.platform;
    // The originals are bound and still called, so the wrappers only note the order. They must be
    // in place before `afterStart`, and as the journal is read straight after it, each step has to
    // reach its service without waiting.
    const configure = backgroundFetch!.configure.bind(backgroundFetch);
    backgroundFetch!.configure = (...args) => (journal.push('background fetch'), configure(...args));
    const info = device.info.bind(device);
    device.info = () => (journal.push('device class'), info());
    const onTap = localNotifications!.onTap.bind(localNotifications);
    localNotifications!.onTap = (listener) => (journal.push('notification taps'), onTap(listener));
    afterStart(test.app);
    expect(journal).toEqual(['background fetch', 'device class', 'notification taps']);
  });

  it('a press of the Android back button before its code came is handled once it comes', async () => {
    const test = makeTestApp({ shell: true, android: true });
    test.app.Application = { getActiveItem: () => undefined, hasSalon: false } as unknown as Application;
    finish(test.app);
    test.platform.app.pressBack();
    // The press has not acted yet: the count rises only once the dynamic import has settled.
    expect(test.platform.app.exits).toBe(0);
    await vi.dynamicImportSettled();
    expect(test.platform.app.exits).toBe(1);
  });
});

describe('Escape in the booking wizard', () => {
  const LEAVES = { cancelAppointment: 'cancelCreateAppointment', closeAppointment: 'closeCreateAppointment' } as const;

  function wizardWith(shown: keyof typeof LEAVES) {
    const test = build({ settings: { client: 'a', salon: '1' } });
    const wizard = getCmp<CreateAppointmentPanel>('createAppointment')!;
    for (const [id, action] of Object.entries(LEAVES)) {
      // A button the wizard already has is used as it is; otherwise a stand-alone one with the
      // same action is put inside the wizard's element. Exactly one of the two ends up shown.
      const button = getCmp<Button>(id) ?? new Button({ id, text: id, onTap: () => dispatch('ApplicationController', action) });
      if (!wizard.element.contains(button.element)) wizard.element.append(button.element);
      button.setHidden(id !== shown);
    }
    // Emptied in place, since the caller reads this same array: what the build dispatched must not
    // count.
    test.dispatched.length = 0;
    return test;
  }
  const escape = () => {
    // It has to bubble from the body to reach the listener on the document, and be cancelable for
    // `defaultPrevented` to tell that it was answered.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event;
  };
  // The capital C matters: opening the wizard dispatches `createAppointment`, which this leaves
  // out.
  const leaving = (dispatched: string[]) => dispatched.filter((d) => d.endsWith('CreateAppointment'));

  it.each(Object.keys(LEAVES) as (keyof typeof LEAVES)[])('taps the shown %s button', (shown) => {
    const { root, dispatched } = wizardWith(shown);
    root.setActiveItem('createAppointment');
    expect(escape().defaultPrevented).toBe(true);
    expect(leaving(dispatched)).toEqual([`ApplicationController.${LEAVES[shown]}`]);
  });

  it('does nothing outside the wizard, nor when a dialog answered the key already', () => {
    const { root, dispatched } = wizardWith('cancelAppointment');
    escape();
    root.setActiveItem('createAppointment');
    // A capturing listener on the document runs before the bubbling `onEscape`, though added
    // later, so the key arrives there already answered.
    document.addEventListener('keydown', (e) => e.preventDefault(), { capture: true, once: true });
    escape();
    expect(leaving(dispatched)).toEqual([]);
  });
});

