/*
 * Checks how the wizard opens in each state its salon settings can be in: already loaded, still
 * awaited, failed, or answered for a panel that has been replaced. A test builds the app, with
 * `reply: null` leaving the settings request open, and then answers or fails that request before
 * or after `open`. The outcome is read from the active cards, the dispatched actions, the dialogs
 * shown and the requested paths. Fake timers hold back timed work until a test lets it run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../../service/requests';
import { dispatch } from '../../app/app';
import { makeTestApp, type WizardTest } from '../../app/test-app';
import { settingsReply } from '../test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = () => dispatch('ApplicationController', 'createAppointment');
/**
 * Keeps what follows `/api/` in a URL, so that requests can be compared with the entries of
 * `PATHS`.
 */
const paths = (t: WizardTest) => t.platform.http.requests.map((r) => r.url.split('/api/')[1]);

describe('createAppointment', () => {
  it.each([
    { android: false, showInactive: [true] },
    { android: true, showInactive: [] },
  ])('android $android: resets the wizard and covers the main tabs sliding up', async ({ android, showInactive }) => {
    const t = await makeTestApp({ android, wizard: {} });
    open();
    expect(t.dispatched).toContain('AppointmentController.reset');
    // `setShowInactive(true)` is called only off Android, so the Android case expects an empty
    // list of calls.
    expect(t.root.showInactive).toEqual(showInactive);
    expect(t.root.switches.at(-1)).toEqual({ card: 'createAppointment', transition: { type: 'cover', direction: 'up' } });
    expect(paths(t).at(-1)).toBe(PATHS.treatments);
  });

  it('before the settings have come: opens at once on the loading state, then goes to the first step', async () => {
    const t = await makeTestApp({ wizard: { reply: null } });
    open();
    expect(t.root.getActiveItem()).toBe(t.panel);
    // `closest` gives null only when the element exists and nothing around it is hidden; a missing
    // element would give undefined and fail.
    expect(t.panel.element.querySelector('.create-appointment-loading [role="status"]')?.closest('[hidden]')).toBeNull();
    expect(t.dispatched).not.toContain('AppointmentController.activate');
    // An order that starts with the employee proves that the first step comes from this reply: the
    // employees card opens and its list is requested.
    t.platform.http.respond(PATHS.salonSettings, 200, settingsReply({
      stepsOrder: 'employee,treatment',
      emergency: { enabled: true, blocked: false, title: 'Let op', contents: 'Alleen pinnen' },
    }));
    await t.settle();
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentEmployees');
    expect(paths(t).at(-1)).toBe(PATHS.employees);
    expect(t.platform.dialog.shown.map((d) => d.title)).toEqual(['Let op']);
    expect(t.panel.element.querySelector('.create-appointment-loading [role="status"]')?.closest('[hidden]')).not.toBeNull();
  });

  it('settings that come while the opening slide runs: the notice once, when the slide has ended', async () => {
    const t = await makeTestApp({ wizard: { reply: null } });
    vi.spyOn(t.root, 'getActiveItem').mockReturnValue(t.panel); // the slide has begun
    t.platform.http.respond(PATHS.salonSettings, 200, settingsReply({
      emergency: { enabled: true, blocked: false, title: 'Let op', contents: 'Alleen pinnen' },
    }));
    await t.settle();
    // `createAppointment` never ran here, so no `reset` precedes the two actions that the reply
    // sets off.
    expect(t.dispatched).toEqual(['AppointmentController.initialize', 'AppointmentController.first']);
    t.panel.onActivate();
    expect(t.platform.dialog.shown.map((d) => d.title)).toEqual(['Let op']);
  });

  it('after a failed settings request: says so, asks again, and opens once they have come', async () => {
    const t = await makeTestApp({ wizard: { reply: null } });
    t.platform.http.fail(PATHS.salonSettings);
    await t.settle();
    open();
    expect(t.root.getActiveItem()?.id).toBe('main');
    expect(t.platform.dialog.shown).toMatchObject([{ title: 'Afspraak maken', message: 'De salon kon niet worden geladen. Probeer het later nog eens.' }]);
    // One is the request that failed, the other was sent by `open` when it found the panel failed.
    expect(paths(t).filter((p) => p === PATHS.salonSettings)).toHaveLength(2);
    t.platform.http.respond(PATHS.salonSettings, 200, settingsReply());
    await t.settle();
    // The first `open` returned after its message, so the reply alone does not show the wizard; it
    // takes a second call.
    open();
    expect(t.root.getActiveItem()?.id).toBe('createAppointment');
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentTreatments');
  });

  it('opened on the loading state when the request fails: closes again and says so', async () => {
    const t = await makeTestApp({ wizard: { reply: null } });
    open();
    t.platform.http.respond(PATHS.salonSettings, 503, '');
    await t.settle();
    expect(t.root.getActiveItem()?.id).toBe('main');
    expect(t.platform.dialog.shown.map((d) => d.message)).toEqual(['De salon kon niet worden geladen. Probeer het later nog eens.']);
  });

  it('a settings reply for a panel that was replaced builds nothing and dispatches nothing', async () => {
    const t = await makeTestApp({ wizard: { reply: null } });
    t.app.CreateAppointment = null;
    t.platform.http.respond(PATHS.salonSettings, 200, settingsReply());
    await t.settle();
    // `t.panel` still points to the old panel although the app has dropped it, so its missing
    // cards can be checked.
    expect(t.panel.getItems()).toEqual([]);
    expect(t.dispatched).toEqual([]);
  });
});
