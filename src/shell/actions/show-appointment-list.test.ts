/*
 * Runs the shell's root view on a test app and checks, from the recorded dispatches, what the jump
 * to the appointment list sets off and in which order. It also checks `finish`, which acts on a
 * pending external command only when a salon is chosen and connects Android's back button to the
 * app's back navigation.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../../config/globals';
import { getCmp } from '../../ui';
import { dispatch } from '../../app/app';
import { finish } from '../execute';
import type { Main } from '../main-panel';
import { Application } from '../root-view';
import { makeTestApp } from '../../app/test-app';

/**
 * The root is put on the app before it opens, since showAppointmentList reaches the cards and tabs
 * through `app().Application`.
 */
function build(settings = { client: 'a', salon: '1' }) {
  const test = makeTestApp({ shell: true, settings });
  const root = new Application();
  test.app.Application = root;
  root.open();
  return { ...test, root };
}

describe('showAppointmentList', () => {
  it('leaves an open wizard at once, resets it and shows the appointments tab with its list', async () => {
    const { root, dispatched } = build();
    root.setActiveItem('createAppointment');
    // Empties the recording in place, so the dispatches of opening the app and the wizard do not
    // count in the exact list below.
    dispatched.length = 0;
    dispatch('ApplicationController', 'showAppointmentList');
    // The action does not wait for what setActiveTab returns, so one microtask turn passes before
    // the checks.
    await Promise.resolve();
    expect(root.getActiveItem()?.id).toBe('main');
    expect(getCmp<Main>('main')?.getActiveTab()).toBe('appointments');
    // The tab switch brings the list back once more.
    expect(dispatched).toEqual([
      'ApplicationController.showAppointmentList',
      'AppointmentController.reset',
      'AppointmentListController.first',
      'AppointmentListController.first',
    ]);
  });
});

describe('finish', () => {
  it.each([
    { command: 'showAppointmentList' as const, salon: '1', acted: true },
    { command: 'createAppointment' as const, salon: '1', acted: true },
    { command: 'showAppointmentList' as const, salon: '', acted: false },
  ])('acts on $command only when a salon is chosen (salon "$salon")', ({ command, salon, acted }) => {
    const { app, dispatched } = build({ client: 'a', salon });
    globals.ExternalCommand = command;
    dispatched.length = 0;
    finish(app);
    // Cleared before the expectation, so a failing case cannot leave its command set for the next
    // one.
    globals.ExternalCommand = null;
    expect(dispatched.includes(`ApplicationController.${command}`)).toBe(acted);
  });

  it('routes the Android hardware back button to the back navigation', () => {
    const test = makeTestApp({ shell: true, android: true });
    const root = new Application();
    test.app.Application = root;
    root.open();
    let backs = 0;
    test.app.history = () => backs++;
    finish(test.app);
    test.platform.app.pressBack();
    expect(backs).toBe(1);
  });
});
