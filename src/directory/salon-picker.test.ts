/*
 * Drives the real salon picker on a test app with a scripted network and HTTP layer, and checks
 * what a user sees: rows, texts, buttons, focus and the busy state. `build` makes app and picker
 * together and returns helpers that read the DOM afresh. Requests stay open until a test fails or
 * answers them, after which a zero-length timer advance lets the promises settle before anything
 * is checked. Two editions recur: 'vandijk' lists its salons at once, while 'morvel', the
 * directory edition, shows none until a search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Appointment, Salon } from '../service/records';
import { getCmp, type Button, type List } from '../ui';
import { directory, salon } from './test-salons';
import { SalonPicker } from './salon-picker';
import { makeTestApp } from '../app/test-app';
import { directoryOptions, type DirectoryTestOptions } from './test-support';

/**
 * The app has to exist before the picker, which takes its header and works on its salon store. The
 * picker is put into the document, so that clicks, focus and document-wide queries work.
 */
function build(options: DirectoryTestOptions) {
  const t = makeTestApp(directoryOptions(options));
  const picker = new SalonPicker(t.root.header);
  document.body.append(picker.element);
  const rows = () => [...picker.list.element.querySelectorAll('[role="option"]')];
  // Gives '' both when the list has no empty-text element and when that element is blank, so ''
  // means that the user reads nothing there.
  const emptyText = () => picker.list.element.querySelector('.x-list-empty')?.textContent ?? '';
  const selected = () => rows().filter((r) => r.getAttribute('aria-selected') === 'true').length;
  // Only clicks. The row is marked at once, but the choice is handled in a later task, so a test
  // that needs its outcome must advance the timers.
  const tap = (i: number) => (rows()[i] as HTMLElement).click();
  return { ...t, picker, rows, emptyText, selected, tap };
}

describe('SalonPicker empty text', () => {
  const NO_SALONS = 'Geen salons gevonden';
  const NO_CONNECTION = 'Geen internetverbinding';
  // Columns: edition, offline at the start, text as built, text once online. The first row differs
  // because the directory edition starts without any text under its guide panel, until a
  // connection change sets one.
  it.each([
    ['morvel', false, '', NO_SALONS],
    ['morvel', true, NO_CONNECTION, NO_SALONS],
    ['vandijk', false, NO_SALONS, NO_SALONS],
    ['vandijk', true, NO_CONNECTION, NO_SALONS],
  ] as const)('%s, offline %s: "%s" as built, "%s" once back online', async (edition, offline, built, later) => {
    const t = build({ edition, offline });
    expect(t.emptyText()).toBe(built);
    // The network state is set before the picker is told, because the text it chooses depends on
    // that state. No timer is advanced, so the text must change within the call itself.
    t.platform.network.set(true);
    t.picker.onConnectionChange();
    expect(t.emptyText()).toBe(later);
    t.platform.network.set(false);
    t.picker.onConnectionChange();
    expect(t.emptyText()).toBe(NO_CONNECTION);
  });
});

describe('SalonPicker rows', () => {
  // The distances 12, 500, -1 and 499 cover both limits: 499 is still shown, 500 no longer, and -1
  // stands for unknown. Sorted they run -1, 12, 499, 500, hence Cor, Anna, Dirk, Bea.
  it('shows formula and name, address and city, and a distance only when known and under 500 km, all as text', () => {
    const t = build({
      salons: [
        salon('Anna', { formula: '', distance: 12, address: 'Markt 1', city: 'Assen' }),
        salon('<b>Bea</b>', { formula: 'Coupe', distance: 500, city: 'Breda' }),
        salon('Cor', { formula: 'Hairstyle', distance: -1, city: '<img src=x onerror=alert(1)>' }),
        salon('Dirk', { distance: 499 }),
      ],
    });
    // Gives null when the element is missing, which keeps a row without a distance apart from one
    // with an empty distance element.
    const text = (row: Element, cls: string) => row.querySelector(cls)?.textContent?.trim() ?? null;
    const rows = t.rows();
    // Sorted by distance first: unknown (-1) before every real distance.
    expect(rows.map((r) => text(r, '.salon-row-title'))).toEqual(['Hairstyle Cor', 'Anna', 'Dirk', 'Coupe <b>Bea</b>']);
    expect(rows.map((r) => text(r, '.salon-row-distance'))).toEqual([null, '12 km', '499 km', null]);
    expect(text(rows[1] as Element, '.salon-row-address')).toBe('Markt 1, Assen');
    // Anna has no formula, so her title is the name alone and no separate name element is made;
    // Cor's row, with a formula, has one.
    expect(rows[1]?.querySelector('.salon-row-name')).toBeNull();
    expect(text(rows[0] as Element, '.salon-row-name')).toBe('Cor');
    // One name and one city contain markup. Had either been inserted as HTML, a `b` or `img`
    // element would now exist in the picker.
    expect(t.picker.element.querySelector('img, b')).toBeNull();
  });

  it.each([
    ['opened to change salon marks the current one', { client: 'c', salon: 'bea' }, ['Bea Huidige salon Dorpsstraat 1, Utrecht']],
    ['at a first start marks none', {}, []],
  ])('%s as "Huidige salon", shown and in its name', (_, settings, marked) => {
    // The same salon code at another client is another salon.
    const t = build({ salons: [salon('Anna'), salon('Bea'), salon('Bea', { client: 'other', city: 'Ede' })], settings });
    // The mark is brought up to date when the card is about to be shown, so this call stands for
    // opening the picker.
    t.picker.onBeforeActivate();
    // Collapses the template's white space. The address stays in the text, so the expected string
    // also proves that the row in Utrecht is marked and not the one in Ede.
    const name = (row: Element) => row.textContent?.replace(/\s+/g, ' ').trim();
    expect(t.rows().filter((r) => r.querySelector('.salon-row-current')).map(name)).toEqual(marked);
  });

  // Ten salons are in the store, so the missing rows come from the edition's hidden start and not
  // from an empty directory.
  it('starts empty in the directory edition, with the guide panel', () => {
    const t = build({ edition: 'morvel', salons: directory(10) });
    expect(t.rows()).toHaveLength(0);
    expect(t.picker.element.querySelector('.salon-picker-guide')?.textContent).toContain('Zoek op naam of plaats');
    expect(getCmp('searchFieldForMorvel')?.element.querySelector('input')?.name).toBe('search');
    expect(getCmp<Button>('locateButtonForMorvel')?.getText()).toBe('Dichtstbijzijnde salons');
    // The locate button has an id of its own in this edition; the id used by the other edition
    // must not exist beside it.
    expect(getCmp('locateButton')).toBeUndefined();
  });

  // Found by its name, which both editions share, so the same tests can run on either.
  const input = (t: ReturnType<typeof build>) => t.picker.element.querySelector<HTMLInputElement>('input[name="search"]') as HTMLInputElement;
  // Assigning `value` from script fires no event, so the input event is sent by hand. Leaving it
  // out, as one case below does, imitates a change that the page is not told about.
  const edit = (el: HTMLInputElement, text: string) => {
    el.value = text;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const release = (el: HTMLInputElement) => el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));

  // The last column is the number of filter runs expected. Two edits, 'an' and 'ann', make two;
  // the key release after them finds the text unchanged and adds none. Filtering on every event
  // would make three.
  it.each([
    ['typed: an input event, then its key release', (el: HTMLInputElement) => (edit(el, 'ann'), release(el)), 1],
    ['pasted, dictated or filled in: an input event alone', (el: HTMLInputElement) => edit(el, 'ann'), 1],
    ['changed with no input event, then a key release', (el: HTMLInputElement) => ((el.value = 'ann'), release(el)), 1],
    ['two edits in a row, released once', (el: HTMLInputElement) => (edit(el, 'an'), edit(el, 'ann'), release(el)), 2],
    ['a key release that changes nothing (an arrow key)', (el: HTMLInputElement) => (edit(el, 'ann'), release(el), release(el)), 1],
  ] as const)('filters once per change of the text: %s', (_, act, times) => {
    for (const edition of ['vandijk', 'morvel'] as const) {
      const t = build({ edition, salons: [salon('Anna'), salon('Bea'), salon('Annabel')] });
      // The spy is set after building, so calls made during construction do not count. It still
      // calls the real method, which is why the row count below is meaningful: 'ann' matches Anna
      // and Annabel.
      const filtered = vi.spyOn(t.app.salonStore, 'showMatching');
      act(input(t));
      expect(filtered).toHaveBeenCalledTimes(times);
      expect(filtered).toHaveBeenLastCalledWith('ann', expect.any(Function));
      expect(t.rows()).toHaveLength(2);
    }
  });

  it('searches as the text changes and clears by the clear icon', () => {
    const t = build({ salons: [salon('Anna'), salon('Bea'), salon('Annabel')] });
    edit(input(t), 'ann');
    expect(t.rows()).toHaveLength(2);
    // Clearing has to undo the filter as well as empty the field, so all three rows return without
    // a further event from the test.
    (t.picker.element.querySelector('button[aria-label="Wissen"]') as HTMLButtonElement).click();
    expect(input(t).value).toBe('');
    expect(t.rows()).toHaveLength(3);
  });
});

describe('SalonPicker lifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells a select listener the salon of the row tapped, typed as a salon', () => {
    const t = build({ salons: [salon('Anna'), salon('Bea')] });
    const chosen: Salon[] = [];
    t.picker.list.on('select', (_list, chosenSalon) => chosen.push(chosenSalon));
    // @ts-expect-error the picker's rows are salons, not appointments
    t.picker.list.on('select', (_list: List<Salon>, appointment: Appointment) => appointment.time);
    t.tap(1);
    // Runs the zero-delay timer in which the list reports the choice; before it `chosen` is still
    // empty.
    vi.advanceTimersByTime(0);
    expect(chosen.map((s) => s.name)).toEqual(['Bea']);
  });

  it('moves the mark to the salon chosen when opened again', () => {
    const t = build({ salons: [salon('Anna'), salon('Bea')], settings: { client: 'c', salon: 'anna' } });
    t.picker.onBeforeActivate();
    t.tap(1);
    vi.advanceTimersByTime(0);
    // The tap has made Bea the current salon, but the mark is checked after the next opening, when
    // the rows are compared with the settings again.
    t.picker.onBeforeActivate();
    const current = t.rows().find((r) => r.querySelector('.salon-row-current'));
    expect(current?.querySelector('.salon-row-title')?.textContent).toBe('Bea');
  });

  // Without a client and salon in the settings there is nothing to go back to. The tap ends the
  // startup state at once, while the cancel button appears when the picker is next opened.
  it('at the first start offers no way back; after a choice it does, with the selection cleared on return', () => {
    const t = build({ salons: [salon('Anna'), salon('Bea')] });
    const cancel = getCmp<Button>('cancelSalonSelection') as Button;
    expect(t.picker.startup).toBe(true);
    expect(cancel.isHidden()).toBe(true);
    t.tap(1);
    expect(t.picker.startup).toBe(false);
    expect(t.selected()).toBe(1);
    // The tap's own task only marks the row; the choice is handled in the next one.
    expect(document.querySelector('.x-mask')).toBeNull();
    // Moves on to the task that handles the choice, where the loading mask is put up.
    vi.advanceTimersByTime(0);
    expect(document.querySelector('.x-mask')).not.toBeNull();
    t.picker.onBeforeActivate();
    expect(cancel.isHidden()).toBe(false);
    expect(t.selected()).toBe(0);
    t.picker.onActivate();
    expect(t.statusBar).toEqual(['other']);
  });

  // The second column holds the calls expected on the root after the second swipe. On Android the
  // swipe does nothing, even with the actions loaded.
  it.each([
    [false, ['setActiveItem main']],
    [true, []],
  ])('android %s: a swipe to the left, once the actions have come in idle time, goes back to the salon: %j', async (android, calls) => {
    const options = directoryOptions({ android, salons: [salon('Anna')], settings: { multiple: true, client: 'c', salon: 'anna' } });
    // The real actions module is handed over as a feature, but the app takes it in later, in idle
    // time. That leaves a moment in which the picker is there and its swipe is not.
    const t = makeTestApp({ ...options, features: { directory: await import('./feature') } });
    t.root.hasSalon = true;
    const picker = new SalonPicker(t.root.header);
    document.body.append(picker.element);
    const swipeLeft = () => {
      // The finger goes from x 200 to x 40 at a constant height, 160 px to the left. As with real
      // touches, the end event has an empty `touches` and keeps the lifted point in
      // `changedTouches`.
      for (const [type, x] of [['touchstart', 200], ['touchend', 40]] as const) {
        const point = { clientX: x, clientY: 100, identifier: 0, target: picker.element };
        const event = Object.assign(new Event(type), { touches: type === 'touchend' ? [] : [point], changedTouches: [point] });
        picker.element.dispatchEvent(event);
      }
    };
    // Too early: the actions have not come, so this swipe must pass without a call or an error.
    // Running the timers then brings them in.
    swipeLeft();
    expect(t.root.calls).toEqual([]);
    await vi.runAllTimersAsync();
    swipeLeft();
    expect(t.root.calls).toEqual(calls);
  });

  // The first build has no salon in its settings, the second has one. Hidden and disabled are
  // checked as a pair, since a disabled button would still be visible.
  it('on Android hides the header change button at the first start only, rather than disable it', () => {
    const first = build({ android: true });
    expect([first.root.header?.change.isHidden(), first.root.header?.change.isDisabled()]).toEqual([true, false]);
    // The picker's own cancel button is not created on Android, where the header's change button
    // is the one checked.
    expect(getCmp('cancelSalonSelection')).toBeUndefined();
    const later = build({ android: true, settings: { client: 'c', salon: 'anna' } });
    expect([later.root.header?.change.isHidden(), later.root.header?.change.isDisabled()]).toEqual([false, false]);
  });

  it('reload holds the locate button and shows distances changed in place, sorted, after 1000 ms', async () => {
    const a = salon('A', { distance: 9 });
    const t = build({ salons: [a, salon('B', { distance: 5 })] });
    const locate = getCmp<Button>('locateButton') as Button;
    const shown = () => t.rows().map((r) => r.querySelector('.salon-row-distance')?.textContent);
    expect(shown()).toEqual(['5 km', '9 km']);
    // Changes the record the store already holds, without telling the store. The rows therefore
    // keep showing 9 km until the reload redraws them.
    a.distance = 1;
    t.picker.reload();
    expect(locate.isDisabled()).toBe(true);
    // 999 ms and then 1 ms more pin the wait to exactly 1000 ms: button and rows change together
    // at the end of it. A goes from 9 to 1 km and so moves ahead of B at 5 km.
    await vi.advanceTimersByTimeAsync(999);
    expect(locate.isDisabled()).toBe(true);
    expect(shown()).toEqual(['5 km', '9 km']);
    await vi.advanceTimersByTimeAsync(1);
    expect(locate.isDisabled()).toBe(false);
    expect(t.rows().map((r) => r.querySelector('.salon-row-title')?.textContent)).toEqual(['A', 'B']);
    expect(shown()).toEqual(['1 km', '5 km']);
  });

  it('coming online reloads the directory and forgets distances; a failed reload keeps the list', async () => {
    const t = build({ salons: [salon('Old', { distance: 3 })] });
    t.picker.onConnectionChange();
    // Settles the request that the connection change has just sent, so it must come after that
    // call. The old row has to survive the failure.
    t.platform.http.fail('getForApp');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Old')]);
    t.picker.onConnectionChange();
    // The answer carries a distance of 7, yet the stored record ends up with -1: distances count
    // as unknown until they are worked out on the device, so the row shows none.
    t.platform.http.respond('getForApp', 200, {
      salons: [{ client: 'c', salon: 'n', name: 'New', formula: '', address: 'A 1', city: 'B', latitude: 52, longitude: 5, distance: 7 }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.salonStore.getRecords().map((s) => [s.name, s.distance])).toEqual([['New', -1]]);
    expect(t.rows()[0]?.querySelector('.salon-row-distance')).toBeNull();
  });
});

describe('SalonPicker when the directory could not be had', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const DIRECTORY = 'getForApp';
  const oneSalon = { salons: [{ client: 'c', salon: 'n', name: 'Nieuw', formula: '', address: 'A 1', city: 'B', latitude: 52, longitude: 5 }] };
  // Four ways to get no directory: no connection, a timeout, a server error, and a status 200
  // whose body is a login page instead of JSON. The last shows that the status alone does not make
  // an answer usable; any other word falls into that case.
  const failWith = (t: ReturnType<typeof build>, how: string) => {
    if (how === 'network') t.platform.http.fail(DIRECTORY);
    else if (how === 'timeout') t.platform.http.fail(DIRECTORY, 'timeout');
    else if (how === 'server') t.platform.http.respond(DIRECTORY, 503, 'Service Unavailable');
    else t.platform.http.respond(DIRECTORY, 200, '<html><body>Log in to the Wi-Fi</body></html>');
  };
  /** What the picker says: the list's empty text, the button for a new try, and whether the list is there. */
  const state = (t: ReturnType<typeof build>) => {
    // `retry` is null both when the button was never made and when it is hidden, since the user
    // sees the same in either case.
    const retry = getCmp<Button>('retrySalons')?.element;
    return { empty: t.emptyText(), retry: retry?.hidden === false ? retry.textContent?.trim() : null, list: !t.picker.list.element.hidden };
  };
  const failed = { empty: 'De salons konden niet worden geladen.', retry: 'Probeer opnieuw', list: true };

  // Brings the picker to the state after a failed first load. The load is not awaited, because it
  // cannot settle before `failWith` ends its request; the timer advance then lets the failure
  // reach the picker.
  async function startFailed(edition: 'morvel' | 'vandijk', how: string) {
    const t = build({ edition });
    void t.app.salonStore.loadFrom(t.app.service.directory());
    failWith(t, how);
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  it.each([
    ['vandijk', 'network'], ['vandijk', 'timeout'], ['vandijk', 'server'], ['vandijk', 'unreadable'],
    ['morvel', 'network'], ['morvel', 'unreadable'],
  ] as const)('%s, a failure (%s): says so instead of "no salons", and asks again on "Probeer opnieuw"', async (edition, how) => {
    const t = await startFailed(edition, how);
    expect(state(t)).toEqual(failed);
    // Counted relative to the requests already made, so the check holds however many the start
    // took. The new one must go out within the click, before any timer runs.
    const asked = t.platform.http.requests.length;
    (getCmp<Button>('retrySalons')?.element as HTMLButtonElement).click();
    expect(t.platform.http.requests.length).toBe(asked + 1);
    // While it asks, the list shows that it is loading, in place of the failure.
    expect(state(t)).toEqual({ retry: null, empty: '', list: true });
    expect(t.picker.list.element.getAttribute('aria-busy')).toBe('true');
    // The second attempt fails in the same way, to show that the message and the button come back
    // and that a further try is possible.
    failWith(t, how);
    await vi.advanceTimersByTimeAsync(0);
    expect(state(t)).toEqual(failed);
    getCmp<Button>('retrySalons')?.element.click();
    t.platform.http.respond(DIRECTORY, 200, oneSalon);
    await vi.advanceTimersByTimeAsync(0);
    // The directory edition shows nothing until a search, as built.
    expect(state(t)).toEqual({ retry: null, empty: '', list: edition === 'vandijk' });
    // The answer holds one salon. 'vandijk' shows it at once; 'morvel' keeps it hidden until a
    // search, so its list has neither row nor text and is left out.
    expect(t.rows()).toHaveLength(edition === 'vandijk' ? 1 : 0);
  });

  it('"Geen salons gevonden" only for a directory that answered without salons', async () => {
    const t = await startFailed('vandijk', 'network');
    getCmp<Button>('retrySalons')?.element.click();
    // An empty but readable directory counts as an answer, so the failure text and the button must
    // both go.
    t.platform.http.respond(DIRECTORY, 200, { salons: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(state(t)).toEqual({ retry: null, empty: 'Geen salons gevonden', list: true });
  });

  it('tries again at the next connection change, and offline says only that it is offline', async () => {
    const t = await startFailed('vandijk', 'network');
    // Going offline replaces the failure text and takes the button away, as a new try could not
    // succeed without a connection.
    t.platform.network.set(false);
    t.picker.onConnectionChange();
    expect(state(t)).toEqual({ retry: null, empty: 'Geen internetverbinding', list: true });
    const asked = t.platform.http.requests.length;
    t.platform.network.set(true);
    t.picker.onConnectionChange();
    // Coming online by itself sends exactly one request; no tap on the button is needed.
    expect(t.platform.http.requests.length).toBe(asked + 1);
    failWith(t, 'server');
    await vi.advanceTimersByTimeAsync(0);
    expect(state(t)).toEqual(failed);
  });

  // The store already has a salon, so the failed reload must not replace usable rows with a
  // message or a button.
  it('a failed reload after an answered one keeps the salons it had, without the failure', async () => {
    const t = build({ salons: [salon('Oud')] });
    t.picker.onConnectionChange();
    failWith(t, 'network');
    await vi.advanceTimersByTimeAsync(0);
    expect(state(t)).toEqual({ retry: null, empty: '', list: true });
    expect(t.rows()).toHaveLength(1);
  });

  it('keeps the keyboard\'s place: from the button to the loading list and back to the button', async () => {
    const t = await startFailed('vandijk', 'network');
    const retry = getCmp<Button>('retrySalons')?.element as HTMLButtonElement;
    // The focused button is hidden while the request runs, which would drop the focus. It has to
    // move to the list and, once the button is shown again, return to that same element.
    retry.focus();
    retry.click();
    expect(document.activeElement).toBe(t.picker.list.element);
    failWith(t, 'network');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).toBe(retry);
  });
});

describe('SalonPicker list in the directory edition', () => {
  it('is left out, hidden and out of the tab order, while it has neither rows nor a text; with rows it is the listbox', () => {
    const t = build({ edition: 'morvel', salons: [salon('Anna'), salon('Bea')] });
    const list = t.picker.list.element;
    // The role stays on the element while it is hidden, so it is `hidden` that keeps the empty
    // listbox away from assistive technology and the tab order.
    expect([list.hidden, list.getAttribute('role')]).toEqual([true, 'listbox']);
    const field = t.picker.element.querySelector<HTMLInputElement>('#searchFieldForMorvel input') as HTMLInputElement;
    field.value = 'anna';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect([list.hidden, t.rows().length, list.tabIndex]).toEqual([false, 1, 0]);
    field.value = 'nergens';
    // No salon matches, and this edition has no empty text at this point, so the list disappears
    // again instead of standing there blank.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect([list.hidden, t.rows().length]).toEqual([true, 0]);
    // After a connection change the empty text stands, and the list with it.
    t.picker.onConnectionChange();
    expect([list.hidden, t.emptyText()]).toEqual([false, 'Geen salons gevonden']);
  });

  it('keeps what was typed while the directory was on its way, and searches it as soon as it comes', async () => {
    // Fake timers are set within the test because this group has no hooks for them; the last line
    // puts the real ones back.
    vi.useFakeTimers();
    const t = build({ edition: 'morvel' });
    void t.app.salonStore.loadFrom(t.app.service.directory());
    // Nothing asked for yet: no busy list under the guide.
    expect(t.picker.list.element.hidden).toBe(true);
    const field = t.picker.element.querySelector<HTMLInputElement>('#searchFieldForMorvel input') as HTMLInputElement;
    // Typed while the request is open. The list now appears as busy without rows, since a search
    // is waiting for its answer.
    field.value = 'dijk';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect([t.rows().length, t.picker.list.element.hidden, t.picker.list.element.getAttribute('aria-busy')]).toEqual([0, false, 'true']);
    // Uses the name as the salon code too, which gives each record in the answer a code of its
    // own.
    const at = (name: string, city: string) => ({ client: 'c', salon: name, name, formula: '', address: 'A 1', city, latitude: 52, longitude: 5 });
    t.platform.http.respond('getForApp', 200, { salons: [at('Van Dijk', 'Assen'), at('Knip', 'Breda'), at('Dijkstra', 'Delft')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(field.value).toBe('dijk');
    // The waiting search is applied without a new event. 'dijk' matches Van Dijk and Dijkstra
    // regardless of case and leaves Knip out; the rows follow the store's sort, not the order of
    // the answer.
    expect(t.rows().map((r) => r.querySelector('.salon-row-title')?.textContent?.trim())).toEqual(['Dijkstra', 'Van Dijk']);
    vi.useRealTimers();
  });
});
