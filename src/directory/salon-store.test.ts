/*
 * Runs the directory store's text search, nearby search and clear on records built in memory, so
 * no loader takes part. Each test fills its own store, applies a filter and compares the visible
 * rows, their order and the sort keys left behind. The salons in SALONS are shared by several
 * tests, so a test that alters a record builds its own.
 */
import { describe, expect, it } from 'vitest';
import type { Salon } from '../service/records';
import { directory, salon } from './test-salons';
import { SalonStore, TEXT_SORTERS } from './salon-store';

const names = (store: SalonStore) => store.getVisible().map((s) => s.name);

function storeOf(records: Salon[]): SalonStore {
  const store = new SalonStore();
  store.setRecords(records);
  return store;
}

const SALONS = [
  salon('Knipperlap', { formula: 'Coupe', city: 'Zwolle', postalcode: '8011 AB' }),
  salon('Haarlijn', { city: 'Amsterdam', address: 'Kerkstraat 12', postalcode: '1017 GA' }),
  salon('Kapsalon Anna', { city: 'Utrecht', postalcode: '3511 KL' }),
  salon('Studio Zwol', { formula: 'Hairstyle', city: 'Amersfoort' }),
  salon('Anna Haar', { city: 'Zwolle', formula: 'Hairstyle', postalcode: '8012 XY' }),
];

describe('text filter', () => {
  it.each([
    ['one word, in any field, ignoring case', 'ZWOL', ['Knipperlap', 'Anna Haar', 'Studio Zwol']],
    ['two words: both must be found, each in any field', 'zwolle hair', ['Anna Haar']],
    ['part of a postal code', '801', ['Knipperlap', 'Anna Haar']],
    ['a two-letter word is dropped, the longer one searched', 'ut anna', ['Kapsalon Anna', 'Anna Haar']],
    ['one word of two letters shows none', 'an', []],
    ['a pattern is a pattern', '^kap', ['Kapsalon Anna']],
    ['a literal in the address', 'kerkstraat', ['Haarlijn']],
  ])('%s', (_, query, expected) => {
    const store = storeOf(SALONS);
    // True means the query was applied, not that it found anything: "an" compiles to no test at
    // all, which hides every salon and still returns true.
    expect(store.showMatching(query)).toBe(true);
    // Ordered by formula, then name, then city; no formula sorts first.
    expect(names(store)).toEqual(expected);
    expect(store.getSorters()).toEqual(TEXT_SORTERS);
  });

  it.each([
    ['a trailing space', 'anna '],
    ['a leading space', ' anna'],
    ['two spaces between words', 'anna  haar'],
    ['the empty query', ''],
    ['an unclosed group', '('],
    ['an unclosed class', '[a'],
    ['an invalid pattern beside a good word', 'haar (kap'],
  ])('%s leaves the list exactly as it was', (_, query) => {
    // Starting from the three rows of "zwol" tells an untouched list from one that was emptied or
    // reset to all five.
    const store = storeOf(SALONS);
    store.showMatching('zwol');
    const before = [...store.getVisible()];
    let scrolled = false;
    // The callback runs only once the whole query has compiled. In "haar (kap" the first word is
    // fine, but the second throws, so nothing is applied.
    expect(store.showMatching(query, () => (scrolled = true))).toBe(false);
    expect(store.getVisible()).toEqual(before);
    expect(scrolled).toBe(false);
  });

  it('does not match across two fields', () => {
    const store = storeOf([salon('Anna', { city: 'Breda', formula: '' })]);
    // The dot makes this a pattern, which is tried on one field at a time. The newline query below
    // takes the plain-text path over the joined fields, where address and postal code stand
    // between name and city.
    store.showMatching('anna.breda');
    expect(names(store)).toEqual([]);
    store.showMatching('anna\nbreda');
    expect(names(store)).toEqual([]);
  });

  it('shows at most 50, in the order formula, name, city, choosing among all salons', () => {
    const store = storeOf(directory(400));
    store.hideAll();
    store.showMatching('salon');
    const visible = store.getVisible();
    expect(visible).toHaveLength(50);
    // Every generated name contains "salon", so the first 50 of all 400 records in sorted order
    // are expected, not the first 50 loaded.
    const all = store.getRecords().filter((s) => String(s.name).toLowerCase().includes('salon'));
    expect(visible).toEqual(all.slice(0, 50));
  });

  it('reads members that are not texts as text and ignores absent ones', () => {
    const odd = { name: 12345, latitude: 0, longitude: 0, distance: -1 } as Salon;
    // The postal code is set because the default, 1234 AB, would itself match "234".
    const store = storeOf([odd, salon('Anna', { postalcode: '9999 ZZ' })]);
    store.showMatching('234');
    expect(store.getVisible()).toEqual([odd]);
  });
});

describe('nearby filter', () => {
  it('shows salons within 30 km, nearest first, never those without a distance', () => {
    const store = storeOf([
      salon('Far', { distance: 31 }),
      salon('Edge', { distance: 30 }),
      salon('Unknown', { distance: -1 }),
      salon('Near', { distance: 2 }),
      salon('Here', { distance: 0 }),
    ]);
    // The radius includes 30 itself, and 0 is a known distance; -1 marks an unknown one and must
    // not pass as nearer than 30.
    expect(store.showNearby()).toBe(3);
    expect(names(store)).toEqual(['Here', 'Near', 'Edge']);
    expect(store.getSorters()).toEqual(['distance']);
  });

  it('shows the 50 nearest of 60 within range', () => {
    // Distances run from 30 down to 0, then from 30 down to 2, so all 60 are in range and the
    // limit alone cuts, after 25 km. Ties make names unreliable, hence the comparison of
    // distances.
    const records = Array.from({ length: 60 }, (_, i) => salon(`S${i}`, { distance: 30 - (i % 31) }));
    const store = storeOf(records);
    expect(store.showNearby()).toBe(50);
    const distances = store.getVisible().map((s) => s.distance);
    expect(distances).toEqual([...records.map((s) => s.distance)].sort((a, b) => a - b).slice(0, 50));
  });

  it('follows distances changed in place once told so', () => {
    const a = salon('A', { distance: 5 });
    const store = storeOf([a, salon('B', { distance: 9 })]);
    store.showNearby();
    // At 40 km the salon leaves the radius, but the store learns of a write into a record only
    // through recordsChanged.
    a.distance = 40;
    store.recordsChanged();
    expect(names(store)).toEqual(['B']);
  });
});

describe('clear', () => {
  it('empties the list in the directory edition and shows every salon in a salon edition, keeping the keys', () => {
    const store = storeOf(SALONS);
    store.showMatching('zwol');
    store.clear(true);
    expect(names(store)).toEqual([]);
    store.clear(false);
    expect(store.getVisible()).toHaveLength(SALONS.length);
    // Clearing replaces the filter only, so the sort keys of the last search stay.
    expect(store.getSorters()).toEqual(TEXT_SORTERS);
  });
});
