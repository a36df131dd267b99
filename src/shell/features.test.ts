/*
 * Checks the table of features against the modules it names, then drives a running app whose
 * chunks are held back by hand. The first group loads the real entry modules and compares the
 * views and actions they bring with their lines in `FEATURES`. The others use `lazyApp`, which
 * replaces `load` with promises that a test settles through `arrive` or `fail`, and follow the
 * cards, the recorded requests and the queued dispatches meanwhile. A test opens the root view
 * first, since that asks for the first chunks, and only then lets one come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch, type Feature, type FeatureName } from '../app/app';
import { getCmp } from '../ui';
import { FEATURES, features } from './features';
import type { Main } from './main-panel';
import { Application } from './root-view';
import { ALL_FEATURES, makeTestApp } from '../app/test-app';

// The spies sit on `FEATURES` and `ALL_FEATURES`, objects that all tests here share; left in
// place, a held-back `load` would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the table of features', () => {
  it.each(Object.keys(FEATURES) as FeatureName[])('names what the %s feature builds and brings', async (name) => {
    // The app has to exist before `load`: the `photos` line goes through `firstFrame`, which reads
    // `app()`.
    makeTestApp();
    const line = FEATURES[name];
    // Attempt 0 takes the plain `import()`; a higher number would ask for the file again under
    // another address where the build has listed one.
    const { feature } = (await line.load(0)) as { feature: Feature };
    // Views must match exactly, in whatever order: `featureOfView` finds a view only through the
    // table, and `buildView` only through the module.
    expect(Object.keys(feature.views ?? {}).sort()).toEqual([...(line.views ?? [])].sort());
    for (const [controller, actions] of Object.entries(feature.actions ?? {})) {
      const named = line.actions?.[controller as keyof typeof line.actions];
      if (named !== '*') expect(named ?? []).toEqual(expect.arrayContaining(Object.keys(actions)));
    }
    // The other direction: a name in the table without an action behind it would fetch the chunk
    // and then end in `noAction`.
    for (const [controller, named] of Object.entries(line.actions ?? {})) {
      if (named === '*') continue;
      expect(Object.keys(feature.actions?.[controller as keyof typeof feature.actions] ?? {})).toEqual(expect.arrayContaining(named));
    }
  });

  it('names only actions of the controllers\' table', () => {
    const wizard: (typeof FEATURES)['wizard'] = { ...FEATURES.wizard, actions: { ApplicationController: ['rebook'] } };
    // @ts-expect-error: no action of that name
    const misspelt: (typeof FEATURES)['wizard'] = { ...FEATURES.wizard, actions: { ApplicationController: ['rebok'] } };
    // @ts-expect-error: an action of another controller
    const elsewhere: (typeof FEATURES)['wizard'] = { ...FEATURES.wizard, actions: { AppointmentController: ['rebook'] } };
    void [misspelt, elsewhere];
    expect(wizard.actions).toEqual({ ApplicationController: ['rebook'] });
  });
});

/** A running app whose features (with `lazy` 'all' the main tab panel too) come only when the test lets them. */
function lazyApp(options: { lazy?: true | 'all'; android?: boolean; salon?: string } = {}) {
  // A module given here counts as already fetched, so by default `main` is there from the start
  // and is missing from `asked`.
  const present = options.lazy === 'all' ? {} : { main: ALL_FEATURES.main };
  const test = makeTestApp({ shell: true, features: present, android: options.android, settings: { client: 'a', salon: options.salon ?? '1' } });
  // Holds the latest request per feature: a second `load` of the same name replaces the first, so
  // `arrive` and `fail` settle the newest one.
  const coming = new Map<FeatureName, { resolve: (module: unknown) => void; reject: (error: Error) => void }>();
  const asked: FeatureName[] = [];
  for (const name of Object.keys(FEATURES) as FeatureName[]) {
    vi.spyOn(FEATURES[name], 'load').mockImplementation(() => {
      asked.push(name);
      return new Promise<never>((resolve, reject) => coming.set(name, { resolve: resolve as (module: unknown) => void, reject }));
    });
  }
  // A feature not yet asked for has nothing to resolve, so the wait then runs out and the test
  // fails; the order of `arrive` calls thus also checks that the request was made.
  const arrive = async (name: FeatureName) => {
    coming.get(name)?.resolve(ALL_FEATURES[name]);
    await vi.waitFor(() => expect(features().get(name)).toBeDefined());
  };
  // A failure leaves no module to wait for, so two turns of the microtask queue give the rejection
  // time to reach its handlers.
  const fail = async (name: FeatureName) => {
    coming.get(name)?.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { ...test, arrive, fail, asked };
}

describe('features that come later', () => {
  it('opens the main tabs once the home chunk has come, with the home drawn', async () => {
    const { app, arrive, asked } = lazyApp();
    const root = new Application();
    app.Application = root;
    root.open();
    // No frame shows the tabs with their first view still loading.
    expect(root.getActiveItem()?.id).toBe('blank');
    expect(asked).toEqual(['home']); // the shown tab now, the others in idle time
    await arrive('home');
    expect(root.getActiveItem()?.id).toBe('main');
    expect(getCmp<Main>('main')?.getActiveItem()).toBe(getCmp('salon'));
  });

  it('opens the main tabs when the home chunk cannot come, the tab asking for it again', async () => {
    const { app, fail, asked } = lazyApp();
    const root = new Application();
    app.Application = root;
    root.open();
    await fail('home');
    expect(root.getActiveItem()?.id).toBe('main');
    // The first request came from opening the root view, the second from the tab once shown; the
    // next `fail` rejects that second one.
    expect(asked).toEqual(['home', 'home']);
    await fail('home');
    expect(getCmp<Main>('main')?.getActiveItem()?.element.textContent).toContain('Geen internetverbinding');
  });

  it('puts the wizard panel in when its chunk comes', async () => {
    const { app, arrive } = lazyApp();
    const root = new Application();
    app.Application = root;
    root.open();
    expect(getCmp('createAppointment')).toBeUndefined();
    features().load('wizard');
    await arrive('wizard');
    expect(getCmp('createAppointment')).toBe(app.CreateAppointment);
  });

  it('runs a dispatch whose action has not come yet once it has, after what was asked before it', async () => {
    const { app, arrive, dispatched } = lazyApp();
    const root = new Application();
    app.Application = root;
    root.open();
    const ran: string[] = [];
    vi.spyOn(ALL_FEATURES.wizard.feature.actions!.ApplicationController!, 'createAppointment').mockImplementation(() =>
      ran.push(`open with panel ${getCmp('createAppointment') ? 'there' : 'missing'}`),
    );
    vi.spyOn(ALL_FEATURES.wizard.feature.actions!.AppointmentController!, 'reset').mockImplementation(() => ran.push('reset'));
    dispatch('ApplicationController', 'createAppointment');
    dispatch('AppointmentController', 'reset');
    // Dispatches are recorded at once, while their actions wait for the chunk.
    expect(dispatched).toEqual(['ApplicationController.createAppointment', 'AppointmentController.reset']);
    expect(ran).toEqual([]);
    await arrive('wizard');
    // The panel has to be built before the waiting actions run, since opening the wizard needs it;
    // `reset` keeps its place behind.
    expect(ran).toEqual(['open with panel there', 'reset']);
  });
});

describe('the main tab panel when its chunk comes later', () => {
  it.each([{ android: false }, { android: true }])('opens on it once it comes (Android $android)', async ({ android }) => {
    // Idle-time and transition timers run only when the test moves the clock; the `finally` gives
    // the real ones back even after a failed expectation.
    vi.useFakeTimers();
    try {
      const { app, arrive, asked } = lazyApp({ lazy: 'all', android });
      const root = new Application();
      app.Application = root;
      root.open();
      await vi.advanceTimersByTimeAsync(0);
      expect(root.hasSalon).toBe(true);
      expect(root.getActiveItem()?.id).toBe('blank');
      expect(asked).toContain('main');
      await arrive('main');
      await arrive('home');
      await vi.advanceTimersByTimeAsync(400); // the zoom on Android
      expect(root.getActiveItem()?.id).toBe('main');
      // The picker, not drawn, is asked for in idle time and goes before the tabs.
      expect(asked).toContain('picker');
      await arrive('picker');
      expect(root.element.querySelector('.application-cards')?.children[2]?.id).toBe('main');
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a switch to it that a later switch replaced', async () => {
    const { app, arrive } = lazyApp({ lazy: 'all' });
    const root = new Application();
    app.Application = root;
    root.open();
    // Opening has already asked for `main`; this later choice must win although the chunks of
    // `main` and `home` come first.
    root.setActiveItem('salonPicker');
    await arrive('main');
    await arrive('home');
    await arrive('picker');
    expect(root.getActiveItem()?.id).toBe('salonPicker');
  });

  it('tells of a chunk that cannot come, and asks for it again at the next switch', async () => {
    const { app, arrive, fail, asked, platform } = lazyApp({ lazy: 'all' });
    const root = new Application();
    app.Application = root;
    root.open();
    await fail('main');
    expect(platform.dialog.shown.map((q) => q.title)).toEqual(['Geen internetverbinding']);
    expect(root.getActiveItem()?.id).toBe('blank');
    root.setActiveItem('main');
    // One request from `open` and one from the new switch: the failed one is not kept as the
    // answer.
    expect(asked.filter((n) => n === 'main')).toHaveLength(2);
    await arrive('main');
    await arrive('home');
    expect(root.getActiveItem()?.id).toBe('main');
  });
});

describe('the salon picker when its chunk comes later', () => {
  // The picker's idle-time work is not left to ask for chunks in the next test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([{ android: false }, { android: true }])('a first start opens on it once it comes, without the main tabs\' code (Android $android)', async ({ android }) => {
    const { app, arrive, asked } = lazyApp({ lazy: 'all', android, salon: '' });
    const root = new Application();
    app.Application = root;
    let opened = false;
    // Noted before `open`, so the flag shows that `opened` stays pending while the blank card is
    // up.
    void root.opened.then(() => (opened = true));
    root.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.getActiveItem()?.id).toBe('blank');
    expect(opened).toBe(false);
    await arrive('picker');
    await vi.advanceTimersByTimeAsync(400);
    expect(root.getActiveItem()?.id).toBe('salonPicker');
    expect(opened).toBe(true);
    // Beside it, in idle time, only the picker's actions, which bring the swipe back of iOS.
    expect(asked).toEqual(android ? ['picker'] : ['picker', 'directory']);
  });

  it('tells of a chunk that cannot come, and asks for it again once back online', async () => {
    const { app, arrive, fail, asked, platform } = lazyApp({ lazy: 'all', salon: '' });
    const root = new Application();
    app.Application = root;
    let opened = false;
    void root.opened.then(() => (opened = true));
    root.open();
    await fail('picker');
    await Promise.resolve();
    expect(platform.dialog.shown.map((q) => q.title)).toEqual(['Geen internetverbinding']);
    expect(root.getActiveItem()?.id).toBe('blank');
    // `opened` settles even without a picker: `firstFrame` waits on it, and whatever is chained to
    // that would otherwise never be fetched.
    expect(opened).toBe(true);
    // Going offline first makes the second call a real change back to online, which is what sets
    // off the new request.
    platform.network.set(false);
    platform.network.set(true);
    expect(asked.filter((n) => n === 'picker')).toHaveLength(2);
    await arrive('picker');
    expect(root.getActiveItem()?.id).toBe('salonPicker');
  });
});
