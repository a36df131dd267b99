/*
 * Drives a search by location from the dispatched action to the salons the store and the list
 * show, with a position service the test answers or refuses by hand. setUp builds the app and a
 * real picker, locate starts the search, and advancing the fake clock by 0 ms lets the promise
 * callbacks run before the expectations. The directory edition cuts the list at 30 km and alerts
 * when nothing is left, while a salon edition only adds distances and reorders at the picker's
 * redraw. Other cases let the position fail or arrive before the salons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListLoader, LoadOutcome } from '../../service/list-loader';
import type { Salon } from '../../service/records';
import { getCmp, type Button, type SearchField } from '../../ui';
import { dispatch } from '../../app/app';
import { salon } from '../test-salons';
import { SalonPicker } from '../salon-picker';
import { makeTestApp } from '../../app/test-app';
import { directoryOptions, type DirectoryTestOptions } from '../test-support';
import { POSITION_TIMEOUT_MS } from './calculate-distance';

/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. Moving due
 * north changes only the latitude, so 30.4 km becomes 30.4 / 111.19 = 0.2734 degrees and measures
 * 30.4 km again.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const HERE = { latitude: 52, longitude: 5 };
/** A salon due north of HERE, this many kilometres away. */
const northOf = (name: string, km: number, values: Partial<Salon> = {}) =>
  salon(name, { latitude: 52 + km / KM_PER_DEGREE, longitude: 5, ...values });

/**
 * The locate returned here finds a button by its id, unlike the function of that name below, which
 * starts a search.
 */
function setUp(options: DirectoryTestOptions) {
  const t = makeTestApp(directoryOptions(options));
  const picker = new SalonPicker();
  document.body.append(picker.element);
  const locate = (id: string) => getCmp<Button>(id) as Button;
  const list = picker.list.element;
  const shown = () => t.app.salonStore.getVisible().map((s) => s.name);
  return { ...t, picker, locate, list, shown };
}

const locate = () => dispatch('ApplicationController', 'calculateDistance');
const field = () => getCmp<SearchField>('searchFieldForMorvel')!;
/** Types a query into the directory edition's field, as its key release does. */
function search(query: string): void {
  field().setValue(query);
  dispatch('ApplicationController', 'filterSalons', { value: { type: 'text', query } });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('calculateDistance in the directory edition', () => {
  // These fall on both sides of the 30 km limit after rounding: 30.4 becomes 30 and is kept,
  // 30.5001 becomes 31 and is left out. The extra 0.0001 keeps a rounding error in the
  // trigonometry from pulling the value below the half.
  const salons = () => [northOf('Edge', 30.4), northOf('Over', 30.5001), northOf('Near', 3), northOf('Far', 120)];

  it('marks the list and holds the button while locating, then shows the nearest within 30 km', async () => {
    const t = setUp({ edition: 'morvel', salons: salons() });
    locate();
    expect(t.platform.geolocation?.asked).toEqual([POSITION_TIMEOUT_MS]);
    expect(t.list.getAttribute('aria-busy')).toBe('true');
    expect(t.locate('locateButtonForMorvel').isDisabled()).toBe(true);
    expect(t.keyboardDrops()).toBe(1);
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toEqual(['Near', 'Edge']);
    expect(t.app.salonStore.getRecords().map((s) => [s.name, s.distance])).toEqual([
      ['Near', 3], ['Edge', 30], ['Over', 31], ['Far', 120],
    ]);
    expect(t.list.hasAttribute('aria-busy')).toBe(false);
    expect(t.locate('locateButtonForMorvel').isDisabled()).toBe(false);
    expect(t.platform.geolocation?.stops).toBe(1);
    expect(t.platform.dialog.shown).toEqual([]);
  });

  it('keeps a text search while the position is sought, and puts the nearest in its place when it comes', async () => {
    const t = setUp({ edition: 'morvel', salons: salons() });
    search('far');
    locate();
    expect([t.shown(), field().getValue()]).toEqual([['Far'], 'far']);
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    // Far is 120 km away, so it drops out once the nearest take the place of the text search, and
    // the emptied field no longer names a filter that is gone.
    expect([t.shown(), field().getValue()]).toEqual([['Near', 'Edge'], '']);
  });

  it('alerts "Helaas!" and stays empty when no salon is within 30 km', async () => {
    const t = setUp({ edition: 'morvel', salons: [northOf('Far', 31)] });
    locate();
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toEqual([]);
    expect(t.platform.dialog.shown.map((d) => [d.title, d.message])).toEqual([
      ['Helaas!', 'Helaas konden we geen salons vinden in uw omgeving.'],
    ]);
  });

  it.each([
    ['a refused position', async (t: ReturnType<typeof setUp>) => t.platform.geolocation?.refuse()],
    ['no answer within 10000 ms', async () => vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS)],
  ])('%s gives one alert and the button back, and keeps the search and the salons it found', async (_, fail) => {
    const t = setUp({ edition: 'morvel', salons: salons() });
    search('near');
    locate();
    // Stops 1 ms short of the limit, at 9999 ms, where no alert may have come yet. The refusal
    // then arrives just in time, while the other case lets the timer run out.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(t.platform.dialog.shown).toEqual([]);
    await fail(t);
    // Carries the refused case past the limit too: its timer was cleared and its promise has
    // settled, so no second alert follows.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    // A position that comes too late is not used, nor does it alert again.
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialog.shown.map((d) => [d.title, d.message])).toEqual([
      [
        'Locatie onbekend!',
        'Uw locatie kon niet worden gevonden, of u heeft locatiebepaling uitgeschakeld voor deze app. ' +
          '\n\nGa naar uw systeeminstellingen om dit aan te passen.',
      ],
    ]);
    expect(t.locate('locateButtonForMorvel').isDisabled()).toBe(false);
    expect(t.list.hasAttribute('aria-busy')).toBe(false);
    expect([t.shown(), field().getValue()]).toEqual([['Near'], 'near']);
    // -1 is the distance of a salon that has not been measured, so the late position has touched
    // none.
    expect(t.app.salonStore.getRecords().every((s) => s.distance === -1)).toBe(true);
  });

  it('alerts again on the next search', async () => {
    const t = setUp({ edition: 'morvel', salons: salons() });
    locate();
    t.platform.geolocation?.refuse();
    await vi.advanceTimersByTimeAsync(0);
    locate();
    t.platform.geolocation?.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialog.shown).toHaveLength(2);
  });
});

describe('a position that comes before the directory', () => {
  /** Puts the directory on its way, as at a start that did not wait for it; `answer` ends the load. */
  function loading(t: ReturnType<typeof setUp>) {
    let answer!: (outcome: LoadOutcome<Salon>) => void;
    // The promise stays open until the test settles it. answer gets its value only when the store
    // calls load, so the returned function must not be called before that.
    const loader = { load: () => new Promise<LoadOutcome<Salon>>((resolve) => (answer = resolve)) } as unknown as ListLoader<Salon, { app: string }>;
    void t.app.salonStore.loadFrom(loader);
    return (records: Salon[] | 'fails') => answer(records === 'fails' ? { status: 'failed' } : { status: 'ok', records });
  }

  it.each([
    { edition: 'morvel', button: 'locateButtonForMorvel', shown: ['Near', 'Edge'] },
    { edition: 'vandijk', button: 'locateButton', shown: ['Near', 'Edge', 'Far'] },
  ] as const)('$edition: stays busy until the directory has come, then searches it once', async ({ edition, button, shown }) => {
    const t = setUp({ edition, salons: [] });
    const answer = loading(t);
    locate();
    t.platform.geolocation?.answer(HERE);
    // The position has settled, which clears its timer, and the search now waits for the store's
    // loadend; 5000 ms of waiting must neither release the button nor alert.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.locate(button).isDisabled()).toBe(true);
    expect(t.list.getAttribute('aria-busy')).toBe('true');
    expect(t.platform.dialog.shown).toEqual([]);

    // The cities run against the distances, so an order by city would put Far first and fail the
    // test.
    answer([northOf('Far', 120, { city: 'A' }), northOf('Edge', 30.4, { city: 'B' }), northOf('Near', 3, { city: 'C' })]);
    // Runs the zero-delay timer that the loadend handler sets before it measures.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.locate(button).isDisabled()).toBe(false);
    expect(t.list.hasAttribute('aria-busy')).toBe(false);
    expect(t.platform.dialog.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000); // the picker's redraw
    expect(t.shown()).toEqual(shown);
    if (edition === 'morvel') expect(t.app.salonStore.getRecords().map((s) => s.distance)).toEqual([3, 30, 120]);
  });

  it('gives the button back without a "not found" alert when the directory fails', async () => {
    const t = setUp({ edition: 'morvel', salons: [] });
    const answer = loading(t);
    locate();
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    // With the load failed and the store empty, the search releases the button without applying
    // the nearby filter, whose alert would speak of no salons in the area.
    answer('fails');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.locate('locateButtonForMorvel').isDisabled()).toBe(false);
    expect(t.list.hasAttribute('aria-busy')).toBe(false);
    expect(t.platform.dialog.shown).toEqual([]);
    expect(t.list.textContent).toContain('De salons konden niet worden geladen.');
  });
});

describe('calculateDistance in a salon edition', () => {
  it('shows the distances, nearest first, when the picker redraws 1000 ms after the position', async () => {
    const t = setUp({ android: true, salons: [northOf('B far', 40, { city: 'A' }), northOf('A near', 2, { city: 'B' }), northOf('C mid', 9, { city: 'C' })] });
    const drawn = () =>
      [...t.list.querySelectorAll('[role="option"]')].map((row) =>
        [row.querySelector('.salon-row-title')?.textContent, row.querySelector('.salon-row-distance')?.textContent ?? null]);
    const before = [['B far', null], ['A near', null], ['C mid', null]];
    expect(drawn()).toEqual(before);
    locate();
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.geolocation?.stops).toBe(0); // Android has no locating to stop
    expect(drawn()).toEqual(before);
    // The distances are already on the records, but the store was not told, so the rows stay as
    // drawn until the redraw at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(drawn()).toEqual(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn()).toEqual([['A near', '2 km'], ['C mid', '9 km'], ['B far', '40 km']]);
  });

  it('measures only the salons shown, keeps the search order and redraws nearest first only with the initial keys', async () => {
    const t = setUp({ android: true, salons: [northOf('B far', 40), northOf('A near', 2), northOf('C mid', 9)] });
    locate();
    expect(t.locate('locateButton').isDisabled()).toBe(true);
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.locate('locateButton').isDisabled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.shown()).toEqual(['A near', 'C mid', 'B far']);

    dispatch('ApplicationController', 'filterSalons', { value: { type: 'text', query: 'far' } });
    // Wipes what the first search measured, so a distance other than -1 below can only come from
    // the second.
    t.app.salonStore.getRecords().forEach((s) => (s.distance = -1));
    t.app.salonStore.recordsChanged();
    locate();
    t.platform.geolocation?.answer(HERE);
    await vi.advanceTimersByTimeAsync(1000);
    // Only the salon that matches the words is measured, and the order stays by name: by distance,
    // the 40 would stand last.
    expect(t.app.salonStore.getRecords().map((s) => [s.name, s.distance])).toEqual([
      ['A near', -1], ['B far', 40], ['C mid', -1],
    ]);
    expect(t.shown()).toEqual(['B far']);
  });

  it('does nothing without a geolocation service, whose button is hidden', () => {
    const t = setUp({ noGeolocation: true, salons: [northOf('A', 2)] });
    expect(t.locate('locateButton').isHidden()).toBe(true);
    // The action returns before it marks the list or disables a button, so nothing is left busy.
    locate();
    expect(t.list.hasAttribute('aria-busy')).toBe(false);
    expect(t.platform.dialog.shown).toEqual([]);
  });
});
