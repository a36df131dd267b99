/*
 * Link following is driven from both entrances, the page address through `followSalonLink` and the
 * phone shells through `followAppLinks`. The test apps mostly record `selectSalon` instead of
 * running it, so a result is the list of salon codes chosen and the messages the fake dialog
 * showed. The directory is given beforehand, left empty, or loaded by a promise the test resolves
 * itself. The app has to be made before a link is followed, since following reads the current app.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RootView } from '../app/app';
import { makeTestApp } from '../app/test-app';
import { directoryActions } from '../directory/actions';
import { RECENT_SALONS_KEY } from '../storage/recent-salons';
import type { Salon } from '../service/records';
import { Component, Container } from '../ui';
import { followAppLinks } from './device/app-links';
import { followSalonLink } from './salon-link';

/**
 * Written out instead of imported from `salon-link.ts`, so a change to the text there makes these
 * tests fail.
 */
const NOT_FOUND = 'Deze salon is niet gevonden.';

/**
 * Following compares only `client` and `salon`; the other fields just complete the record. Both
 * directory entries share a client, so a match on the client alone would pick the wrong one.
 */
const salon = (client: string, code: string): Salon => ({ client, salon: code, name: code, latitude: 0, longitude: 0, distance: -1 });
const DIRECTORY = [salon('vandijk', 'groningen'), salon('vandijk', 'assen')];

/**
 * `current` fills the stored settings as well as the loaded salon, because a link is skipped only
 * when the settings name its salon and the current salon's data has a `client`.
 */
function follow(search: string, options: { offline?: boolean; salons?: Salon[]; current?: boolean } = {}) {
  const chosen: unknown[] = [];
  const t = makeTestApp({
    offline: options.offline,
    salons: options.salons,
    settings: options.current ? { client: 'vandijk', salon: 'assen' } : {},
    salon: options.current ? { client: 'vandijk', salon: 'assen' } : undefined,
    actions: { ApplicationController: { selectSalon: (o) => chosen.push(o?.salon.salon) } },
  });
  followSalonLink(search);
  // A function, so the messages are read when the test asks, not when the app is made.
  return { ...t, chosen, alerts: () => t.platform.dialog.shown.map((q) => q.message) };
}

describe('following a link to a salon', () => {
  // A malformed link is refused before the connection is looked at, hence its alert offline. The
  // offline row uses the same unknown salon as the third row, so the connection alone turns the
  // alert into silence.
  it.each([
    { case: 'a malformed link, even offline', search: '?salon=vandijk', offline: true, salons: [], chosen: [], alerts: [NOT_FOUND] },
    { case: 'a salon the directory has', search: '?salon=vandijk-groningen', salons: DIRECTORY, chosen: ['groningen'], alerts: [] },
    { case: 'a salon the directory lacks', search: '?salon=vandijk-nergens', salons: DIRECTORY, chosen: [], alerts: [NOT_FOUND] },
    { case: 'the current salon', search: '?salon=vandijk-assen', salons: DIRECTORY, current: true, chosen: [], alerts: [] },
    // Nobody could look the salon up: the start goes on as usual.
    { case: 'offline', search: '?salon=vandijk-nergens', offline: true, salons: DIRECTORY, chosen: [], alerts: [] },
    { case: 'no directory loaded', search: '?salon=vandijk-groningen', salons: [], chosen: [], alerts: [] },
  ])('$case', ({ search, offline, salons, current, chosen, alerts }) => {
    const t = follow(search, { offline, salons, current });
    expect(t.chosen).toEqual(chosen);
    expect(t.alerts()).toEqual(alerts);
  });

  it('waits for a directory still loading, and says nothing when its load fails', async () => {
    const found = makeTestApp({ actions: { ApplicationController: { selectSalon: () => undefined } } });
    let answer!: (ok: boolean) => void;
    // `answer` is set when the store runs this loader, and keeps the store loading until the test
    // calls it.
    void found.app.salonStore.load(() => new Promise((resolve) => (answer = (ok) => resolve({ ok, records: ok ? DIRECTORY : [] }))));
    followSalonLink('?salon=vandijk-nergens');
    // The link now waits for the store's `loadend`, so even an unknown salon gives no message yet.
    expect(found.platform.dialog.shown).toHaveLength(0);
    answer(true);
    await found.settle();
    expect(found.platform.dialog.shown.map((q) => q.message)).toEqual([NOT_FOUND]);

    const failed = makeTestApp();
    void failed.app.salonStore.load(() => new Promise((resolve) => (answer = (ok) => resolve({ ok, records: [] }))));
    followSalonLink('?salon=vandijk-nergens');
    // A failed load still ends the wait, but leaves no records to judge the link by.
    answer(false);
    await failed.settle();
    expect(failed.platform.dialog.shown).toHaveLength(0);
  });

  it.each([
    ['a salon the directory has counts as chosen before', '?salon=vandijk-groningen', ['groningen']],
    ['an unknown code adds nothing', '?salon=vandijk-nergens', null],
  ])('in the directory edition, %s', async (_, search, kept) => {
    // Faked before the app is made, so that timers set from then on follow the test's clock.
    vi.useFakeTimers();
    const t = makeTestApp({
      config: { id: 'morvel' },
      salons: DIRECTORY,
      actions: { ApplicationController: directoryActions },
      app: { changeSalon: (_salon, next) => next() },
    });
    followSalonLink(search);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    const stored = t.platform.keyValue.values.get(RECENT_SALONS_KEY);
    // `null` stands for nothing stored at all, which an empty list would not satisfy.
    expect(stored === undefined ? null : (JSON.parse(stored) as { salons: { salon: string }[] }).salons.map((s) => s.salon)).toEqual(kept);
  });
});

describe('app links in the phone shells', () => {
  const WEB = 'https://boek.salon.test/app/';

  /** A phone shell's app on the main tabs or in the wizard, its app links followed as the device step does. */
  function shell(shown: 'main' | 'createAppointment') {
    const chosen: unknown[] = [];
    // A real component, because the wait for the wizard listens to its `deactivate` event.
    const card = new Component({ id: shown });
    const t = makeTestApp<RootView>({
      salons: DIRECTORY,
      actions: { ApplicationController: { selectSalon: (o) => chosen.push(o?.salon.salon) } },
      root: () => ({ getActiveItem: () => card }) as unknown as RootView,
    });
    followAppLinks(t.platform);
    return { ...t, chosen, card, alerts: () => t.platform.dialog.shown.map((q) => q.message) };
  }

  it.each([
    ['a salon the directory has', `${WEB}?salon=vandijk-groningen`, ['groningen'], []],
    ['the two-name form', `${WEB}?client=vandijk&salon=assen`, ['assen'], []],
    ['a salon the directory lacks', `${WEB}?salon=vandijk-nergens`, [], [NOT_FOUND]],
    ['a malformed code', `${WEB}?salon=%3Cb%3E`, [], [NOT_FOUND]],
    ['the web address alone', WEB, [], []],
    ['no address at all', 'not a url', [], []],
  ])('open as the web edition does: %s', (_, url, chosen, alerts) => {
    const t = shell('main');
    t.platform.app.openLink(url);
    expect(t.chosen).toEqual(chosen);
    expect(t.alerts()).toEqual(alerts);
  });

  it('wait during a booking until the wizard is closed, the latest one counting', () => {
    // The second link removes the first one's listener before adding its own, so the close opens
    // groningen and never assen.
    const t = shell('createAppointment');
    t.platform.app.openLink(`${WEB}?salon=vandijk-assen`);
    t.platform.app.openLink(`${WEB}?salon=vandijk-groningen`);
    expect(t.chosen).toEqual([]);
    t.card.fire('deactivate', t.card, new Container());
    expect(t.chosen).toEqual(['groningen']);
    // Closed once: a later close of another booking follows nothing again.
    t.card.fire('deactivate', t.card, new Container());
    expect(t.chosen).toEqual(['groningen']);
  });
});
