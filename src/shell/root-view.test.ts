/*
 * Opens the application's root view on a test platform and checks which card is shown, which
 * screens exist by then, and how they answer connection changes, salon changes and the back
 * button. Most tests go through build, which makes a test app and opens its root; the client and
 * salon codes in the settings decide whether it starts on the main tabs or the picker. The clock
 * is fake, so deferred switches and idle-time building happen only when a test advances it. What
 * is expected before an advance must therefore have happened synchronously. The last groups try
 * the status bar and keyboard helpers without opening a root.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Appointments } from '../appointments/appointments';
import { Button, Component, getCmp } from '../ui';
import type { CreateAppointmentPanel } from '../wizard/create-appointment-panel';
import type { Main } from './main-panel';
import { Application } from './root-view';
import { openRoot } from './test-support';
import { applyStatusBar } from './status-bar';
import { ALL_FEATURES, makeTestApp } from '../app/test-app';
import { FEATURES } from './features';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The options are spread last, so a test can override the shell default. The root is open on
 * return, so anything that must be set before opening cannot use this helper.
 */
function build(options: Parameters<typeof makeTestApp>[0] = {}) {
  const test = makeTestApp({ shell: true, ...options });
  return { ...test, root: openRoot(test.app) };
}

const active = (root: Application) => root.getActiveItem()?.id;

describe('opening the root view', () => {
  // No timer is advanced here: the tabs must be up by the time the open call returns, with no
  // blank card in between.
  it('on iOS with a stored salon shows the main tabs at once, on the salon tab', () => {
    const { root } = build({ settings: { client: 'a', salon: '1' } });
    expect(active(root)).toBe('main');
    expect(root.hasSalon).toBe(true);
    expect(getCmp<Main>('main')?.getActiveTab()).toBe('salon');
    expect(document.getElementById('applicationHeader')).toBeNull();
  });

  it('on Android with a stored salon shows the blank card first, then zooms the main tabs in', async () => {
    const { root } = build({ android: true, settings: { client: 'a', salon: '1' } });
    expect(active(root)).toBe('blank');
    // Advancing by zero runs the timers that are already due and lets promise callbacks finish,
    // which is enough for the deferred switch.
    await vi.advanceTimersByTimeAsync(0);
    expect(active(root)).toBe('main');
  });

  it.each([false, true])('without a stored salon opens the picker (Android %s)', async (android) => {
    const { root } = build({ android });
    await vi.advanceTimersByTimeAsync(0);
    expect(active(root)).toBe('salonPicker');
    expect(root.hasSalon).toBe(false);
    expect(getCmp('main')).toBeUndefined();
  });

  it('makes the main tabs in idle time once a first salon is chosen, before the switch to them', async () => {
    const { root, app } = build();
    await vi.advanceTimersByTimeAsync(0);
    // The stored data is changed in place and saved, without any switch of card. The panel is
    // still absent right after the save and present 400 ms later, while the picker stays on show.
    Object.assign(app.settings.data, { client: 'a', salon: '1' });
    app.settings.save();
    expect(getCmp('main')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(getCmp('main')).toBeDefined();
    expect(active(root)).toBe('salonPicker');
  });

  it('with a stored salon builds the picker only once the first screen is up, or at the first switch to it', async () => {
    const { root } = build({ settings: { client: 'a', salon: '1' } });
    expect(getCmp('salonPicker')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    const picker = getCmp('salonPicker');
    expect(picker).toBeDefined();
    // The wizard is filtered out because its place among the cards is not what is tested. The
    // picker must stand before the main tabs although it was built after them.
    const order = () => [...root.cardsElement.children].map((c) => c.id).filter((id) => id !== 'createAppointment');
    expect(order()).toEqual(['blank', 'salonPicker', 'main']);

    // The clock is not advanced for this second root, so the switch itself has to build the
    // picker.
    const eager = build({ settings: { client: 'a', salon: '1' } }).root;
    eager.setActiveItem('salonPicker');
    expect(active(eager)).toBe('salonPicker');
    root.destroy();
  });

  it('with a stored salon leaves the picker\'s chunk alone while the first screen\'s own are on their way', async () => {
    // Idle time comes while the main tabs' chunk is still coming: a fetch then would go before it.
    onTestFinished(() => void vi.restoreAllMocks());
    // The promise's executor runs at once and assigns arrive, so it can be called later even
    // though nothing sets it here.
    let arrive!: () => void;
    // The main and picker modules are left out of the features that are present from the start, so
    // both have to come through the spied load functions. The first stays open until arrive is
    // called.
    const { main, picker, ...present } = ALL_FEATURES;
    vi.spyOn(FEATURES.main, 'load').mockReturnValue(new Promise((resolve) => (arrive = () => resolve(main))));
    const pickerLoad = vi.spyOn(FEATURES.picker, 'load').mockResolvedValue(picker);
    const { root } = build({ features: present, settings: { client: 'a', salon: '1' } });
    // Three seconds give idle work ample time to run, so an untouched picker load means it is
    // waiting for the main chunk and not merely for the clock.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pickerLoad).not.toHaveBeenCalled();
    expect(getCmp('main')).toBeUndefined();
    arrive();
    await vi.advanceTimersByTimeAsync(3000);
    expect(active(root)).toBe('main');
    expect(pickerLoad).toHaveBeenCalledOnce();
    expect(getCmp('salonPicker')).toBeDefined();
  });

  // The first three tabs are the same in each row; only the last depends on the configuration.
  // With debug off, morvel still has a fourth tab and vandijk has none.
  it.each([
    { edition: 'morvel', debug: false, tabs: ['Salon', 'Kaart', 'Afspraken', 'Over'] },
    { edition: 'vandijk', debug: true, tabs: ['Salon', 'Kaart', 'Afspraken', 'Debug'] },
    { edition: 'vandijk', debug: false, tabs: ['Salon', 'Kaart', 'Afspraken'] },
  ])('$edition with debug $debug has the tabs $tabs', ({ edition, debug, tabs }) => {
    build({ config: { id: edition, debug }, settings: { client: 'a', salon: '1' } });
    // Titles are read from the document in order, so a tab in the wrong place fails as well as a
    // missing one.
    const titles = [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim());
    expect(titles).toEqual(tabs);
  });
});

describe('the Android header and connection changes', () => {
  // Offline at start with several salons: shown but disabled, enabled by the online event. At a first
  // start there is nothing to change: hidden, not disabled.
  it.each([
    { multiple: true, online: false, chosen: true, hidden: false, disabled: true },
    { multiple: false, online: true, chosen: true, hidden: true, disabled: false },
    { multiple: true, online: true, chosen: false, hidden: true, disabled: false },
  ])('multiple $multiple, online $online, a salon chosen $chosen', ({ multiple, online, chosen, hidden, disabled }) => {
    // Without a chosen salon the codes are left out of the settings altogether, not set to empty
    // strings.
    const codes = chosen ? { client: 'a', salon: '1' } : {};
    const test = makeTestApp({ shell: true, android: true, settings: { multiple, ...codes } });
    // The connection is set before the root is made, so the button's first state already depends
    // on it. That is why this test does not use build.
    test.platform.network.set(online);
    const root = new Application();
    // The root is registered before it opens because the main panel compares itself with the
    // registered application's active item to tell whether it is on show.
    test.app.Application = root;
    root.open();
    const change = getCmp<Button>('changeSalonFromHome')!;
    expect(change.isHidden()).toBe(hidden);
    expect(change.isDisabled()).toBe(disabled);
    expect(getCmp<Button>('cancelSalonFromHome')!.isHidden()).toBe(true);
    test.platform.network.set(!online);
    // The connection is now the opposite of the row's value, so disabled must equal the old value:
    // a row that starts offline goes online and the button is enabled, while one that starts
    // online ends disabled.
    expect(change.isDisabled()).toBe(online);
    expect(change.isHidden()).toBe(hidden); // connection changes never show or hide it
  });

  it('passes connection changes on to the screens that exist, in order', async () => {
    const { root, platform } = build({ settings: { client: 'a', salon: '1' } });
    await vi.advanceTimersByTimeAsync(2000); // the picker and the tabs out of sight, built in idle time
    const calls: string[] = [];
    for (const id of ['salon', 'appointments', 'appointmentsList', 'salonPicker']) {
      // Each instance's handler is replaced by one that records its id, so the list shows the
      // order of the calls and that each screen was told once.
      const component = getCmp(id) as unknown as { onConnectionChange: () => void };
      component.onConnectionChange = () => calls.push(id);
    }
    platform.network.set(false);
    expect(calls).toEqual(['salon', 'appointments', 'appointmentsList', 'salonPicker']);
    void root;
  });
});

describe('the main tabs', () => {
  it('build the shown tab at once, the others in idle time or when one is chosen first', async () => {
    build({ settings: { client: 'a', salon: '1' } });
    const main = getCmp<Main>('main')!;
    expect(getCmp('salon')).toBeDefined();
    expect(getCmp('appointments')).toBeUndefined();
    // Choosing the tab runs its waiting build before the switch, so the view exists although no
    // idle time has passed.
    await main.setActiveTab('appointments');
    expect(getCmp('appointments')).toBeDefined();
    expect(main.getActiveItem()).toBe(getCmp('appointments'));
    vi.advanceTimersByTime(2000);
    expect(getCmp('map')).toBeDefined();
  });
});

describe('salon changes', () => {
  it('resetSalon replaces the wizard and shows the main tabs', () => {
    const { root, app } = build({ settings: { client: 'a', salon: '1' } });
    const first = app.CreateAppointment;
    // The wizard is put on show first, so that the final check proves the reset moved away from
    // it.
    root.setActiveItem('createAppointment');
    root.resetSalon();
    expect(app.CreateAppointment).not.toBe(first);
    expect(first?.isDestroyed()).toBe(true);
    // The new wizard takes over the old one's id, so lookups by id must find the replacement and
    // not the destroyed panel.
    expect(getCmp('createAppointment')).toBe(app.CreateAppointment);
    expect(active(root)).toBe('main');
  });
});

describe('landmarks', () => {
  it.each([false, true])('each root card is the main region; the tabs mark their own (Android %s)', async (android) => {
    build({ android, settings: { client: 'a', salon: '1' } });
    await vi.advanceTimersByTimeAsync(2000);
    for (const id of ['blank', 'salonPicker', 'createAppointment']) expect(getCmp(id)?.element.getAttribute('role')).toBe('main');
    const main = getCmp<Main>('main')!.element;
    // The panel itself carries no role because the body around its cards is the main element; a
    // role here as well would nest one main region in another.
    expect(main.hasAttribute('role')).toBe(false);
    expect(main.querySelector('nav [role="tablist"]')).not.toBeNull();
    expect(main.querySelector('.x-cards-body')?.tagName).toBe('MAIN');
    // On iOS there is no header element, and the fallback turns the resulting undefined into the
    // null that is expected.
    expect(document.getElementById('applicationHeader')?.getAttribute('role') ?? null).toBe(android ? 'banner' : null);
  });

  it('keeps the replaced wizard a main region', () => {
    const { root, app } = build({ settings: { client: 'a', salon: '1' } });
    root.resetSalon();
    expect(app.CreateAppointment?.element.getAttribute('role')).toBe('main');
  });
});

describe('back navigation', () => {
  type Place = 'picker' | 'salon' | 'map' | 'list' | 'details' | 'wizard-first' | 'wizard-second' | 'wizard-success' | 'blank';

  // Brings an Android app to the named place. The picker and the blank card start without a stored
  // salon, and the wizard may then be absent, hence the check before its step order is set.
  function goTo(place: Place, steps: 'treatment,employee' | 'employee,treatment' = 'treatment,employee') {
    const test = build({ android: true, settings: place === 'picker' || place === 'blank' ? {} : { client: 'a', salon: '1' } });
    const { root } = test;
    const wizard = getCmp<CreateAppointmentPanel>('createAppointment');
    // A plain component with the step's id is put on show, so the outcome rests on the id and the
    // step order, not on a step's contents.
    const wizardCard = (id: string) => {
      const card = wizard!.add(new Component({ id }));
      void wizard!.setActiveItem(card, null);
    };
    // The same card can be first or second. With treatment,employee the treatments card comes
    // first and back closes the wizard; with employee,treatment it comes second and back goes one
    // step back.
    const first = steps === 'treatment,employee' ? 'createAppointmentTreatments' : 'createAppointmentEmployees';
    const second = steps === 'treatment,employee' ? 'createAppointmentEmployees' : 'createAppointmentTreatments';
    if (wizard) wizard.stepsOrder = steps;
    switch (place) {
      case 'picker':
        root.setActiveItem('salonPicker');
        break;
      case 'blank':
        root.setActiveItem('blank');
        break;
      case 'salon':
        root.setActiveItem('main');
        break;
      case 'map':
        root.setActiveItem('main');
        void getCmp<Main>('main')!.setActiveTab('map');
        break;
      case 'list':
      // Both places need the appointments tab; details goes one card deeper. The tab's view is
      // built before setActiveTab returns, so the panel can be looked up without waiting.
      case 'details': {
        root.setActiveItem('main');
        void getCmp<Main>('main')!.setActiveTab('appointments');
        if (place === 'details') void getCmp<Appointments>('appointments')!.setActiveItem('appointmentsDetails', null);
        break;
      }
      // The three wizard places end here. The success card does not depend on the step order.
      default:
        root.setActiveItem('createAppointment');
        wizardCard(place === 'wizard-first' ? first : place === 'wizard-second' ? second : 'createAppointmentSuccess');
    }
    return test;
  }

  // Places inside a flow must lead to exactly one dispatch, while the tabs at their top level and
  // the blank card leave the app.
  it.each([
    ['picker', 'treatment,employee', 'ApplicationController.cancelSelectSalon'],
    ['wizard-first', 'treatment,employee', 'ApplicationController.closeCreateAppointment'],
    ['wizard-second', 'treatment,employee', 'AppointmentController.back'],
    ['wizard-first', 'employee,treatment', 'ApplicationController.closeCreateAppointment'],
    ['wizard-second', 'employee,treatment', 'AppointmentController.back'],
    ['wizard-success', 'treatment,employee', 'ApplicationController.closeCreateAppointment'],
    ['details', 'treatment,employee', 'AppointmentListController.back'],
    ['salon', 'treatment,employee', 'exit'],
    ['map', 'treatment,employee', 'exit'],
    ['list', 'treatment,employee', 'exit'],
    ['blank', 'treatment,employee', 'exit'],
  ] as const)('on %s (%s): %s', async (place, steps, outcome) => {
    const { platform, dispatched, app } = goTo(place, steps);
    // Getting to the place may already have dispatched something. The array is emptied in place
    // because the test app keeps adding to this same one.
    dispatched.length = 0;
    app.history();
    await vi.dynamicImportSettled(); // its code comes after the first screen
    // A tab change dispatches AppointmentListController.first by itself, so such entries are left
    // out. An exit counts before any dispatch.
    const did = platform.app.exits > 0 ? ['exit'] : dispatched.filter((d) => !d.endsWith('.first'));
    expect(did).toEqual([outcome]);
  });
});

describe('status bar', () => {
  it.each([
    ['home', 'blackOpaque'],
    ['other', 'darkContent'],
    ['black', 'blackOpaque'],
  ] as const)('scheme %s gives %s on iOS (home dark, other light)', (scheme, style) => {
    // No root is opened, because showing the main tabs sets the status bar too and would add a
    // style to the list.
    const { platform, app } = makeTestApp({ shell: true });
    applyStatusBar(platform, app.config, scheme);
    expect(platform.statusBar?.styles).toEqual([style]);
  });

  it('leaves Android alone', () => {
    const { platform, app } = makeTestApp({ shell: true, android: true });
    // A bar with spies is passed in, so that a style set on Android would be noticed.
    const bar = { setStyle: vi.fn(), overlayWebView: vi.fn(), setBackgroundColor: vi.fn() };
    applyStatusBar({ ...platform, statusBar: bar }, app.config, 'home');
    expect(bar.setStyle).not.toHaveBeenCalled();
  });
});

describe('dropping the keyboard', () => {
  it.each([
    ['input', true],
    ['button', false],
  ] as const)('from a focused %s: blurred %s, keyboard hidden', (tag, blurred) => {
    const { app, platform } = makeTestApp({ shell: true });
    // The element has to be in the document to take the focus. An input must lose it and a button
    // keep it, yet the keyboard is hidden once in both cases.
    const el = document.body.appendChild(document.createElement(tag));
    el.focus();
    app.dropKeyboard();
    expect(document.activeElement === el).toBe(!blurred);
    expect(platform.keyboard?.hides).toBe(1);
  });
});
