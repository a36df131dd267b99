/*
 * Drives a `Store` through its public methods and checks the order, the visible subset and the
 * outcome of loads. Records come from a small factory and are compared by name alone, so each
 * expected list reads as an order. Sorting and filtering run on fixed arrays, while the load tests
 * settle promises by hand or use ones already settled, so no timer or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { Store, type LoadReply } from './store';

interface Salon {
  name: string;
  city: string;
  distance: number;
}
/**
 * The default distance of -1 sorts ahead of the other distances used here.
 */
const s = (name: string, city: string, distance = -1): Salon => ({ name, city, distance });
const names = (list: readonly Salon[]) => list.map((r) => r.name);

describe('Store sorting', () => {
  it('sorts ascending, the first key deciding and the next breaking ties, numbers numerically', () => {
    const store = new Store<Salon>({ sorters: ['distance', 'city', 'name'] });
    // E (-1) and D (9) lead. At distance 12 the city puts C (Assen) before the two from Utrecht,
    // and the name puts A before B. F comes last only because 100 is compared as a number; as text
    // it would precede 12.
    store.setRecords([s('B', 'Utrecht', 12), s('A', 'Utrecht', 12), s('C', 'Assen', 12), s('D', 'Zwolle', 9), s('E', 'Breda', -1), s('F', 'Assen', 100)]);
    expect(names(store.getRecords())).toEqual(['E', 'D', 'C', 'A', 'B', 'F']);
  });

  it('compares texts the Dutch way: case and accents aside, digits as numbers', () => {
    const store = new Store<Salon>({ sorters: ['name'] });
    // 'Éclat' and 'eclat' compare as equal, so they keep the order given here.
    store.setRecords([s('salon 10', ''), s('Éclat', ''), s('Salon 9', ''), s('eclat', ''), s('Anna', '')]);
    expect(names(store.getRecords())).toEqual(['Anna', 'Éclat', 'eclat', 'Salon 9', 'salon 10']);
  });

  it('does not sort again until the records or the keys change', () => {
    const store = new Store<Salon>({ sorters: ['name'], records: [s('B', ''), s('A', '')] });
    expect(store.sort()).toBe(true);
    expect(store.sort()).toBe(false);
    store.getVisible();
    // A new array with the same keys leaves the sort valid; only different keys call for another.
    store.setSorters(['name']);
    expect(store.sort()).toBe(false);
    store.setSorters(['city', 'name']);
    expect(store.sort()).toBe(true);
    store.setRecords([s('C', '')]);
    expect(store.sort()).toBe(true);
  });

  it('sorts values changed in place once told so', () => {
    const a = s('A', '', 20);
    const b = s('B', '', 10);
    const store = new Store<Salon>({ sorters: ['distance'], records: [a, b] });
    expect(names(store.getVisible())).toEqual(['B', 'A']);
    a.distance = 5;
    // Writing to `a.distance` gives the store no signal, so the order B, A would stand without
    // this call.
    store.recordsChanged();
    expect(names(store.getVisible())).toEqual(['A', 'B']);
  });
});

describe('Store visible subset', () => {
  const records = [s('A', 'Assen', 40), s('B', 'Breda', 3), s('C', 'Delft', 25), s('D', 'Ede', 7)];

  it('filters among all records, in sort order, with a limit', () => {
    const store = new Store<Salon>({ sorters: ['distance'], records });
    // The filter drops A (40), leaving B (3), D (7) and C (25) by distance; the limit then cuts C.
    store.setVisible((r) => r.distance <= 30, { limit: 2 });
    expect(names(store.getVisible())).toEqual(['B', 'D']);
    store.setVisible((r) => r.city.startsWith('A'));
    expect(names(store.getVisible())).toEqual(['A']);
    expect(store.getRecords()).toHaveLength(4);
    store.setVisible(null);
    expect(names(store.getVisible())).toEqual(['B', 'D', 'C', 'A']);
  });

  it('tells of a change of the visible subset, and of none when clearing a filter that is not set', () => {
    const store = new Store<Salon>({ records });
    let changes = 0;
    store.on('change', () => changes++);
    // The steps share one store, so their order matters: each expected count depends on the filter
    // or limit the step before left behind.
    const steps: [string, () => void, number][] = [
      ['clear while unfiltered', () => store.clearFilter(), 0],
      ['filter', () => store.setVisible((r) => r.distance < 10), 1],
      ['clear the filter', () => store.clearFilter(), 1],
      ['clear again', () => store.setVisible(null), 0],
      ['limit only', () => store.setVisible(null, { limit: 2 }), 1],
      ['lift the limit', () => store.clearFilter(), 1],
    ];
    for (const [step, act, expected] of steps) {
      changes = 0;
      act();
      expect({ step, changes }).toEqual({ step, changes: expected });
    }
    expect(names(store.getVisible())).toEqual(['A', 'B', 'C', 'D']);
  });

  it('applies the filter to newly loaded records', () => {
    const store = new Store<Salon>({ records });
    store.setVisible(() => false);
    store.setRecords([s('E', 'Ede')]);
    expect(store.getVisible()).toEqual([]);
  });
});

describe('Store loading', () => {
  function deferred() {
    let resolve!: (reply: LoadReply<Salon>) => void;
    let reject!: (e: unknown) => void;
    // The executor runs synchronously, so both functions are assigned before `deferred` returns.
    const promise = new Promise<LoadReply<Salon>>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('applies only the reply of the latest load, and is loading until it has come', async () => {
    const store = new Store<Salon>();
    const first = deferred();
    const second = deferred();
    const p1 = store.load(() => first.promise);
    const p2 = store.load(() => second.promise);
    expect(store.isLoading()).toBe(true);
    // The replies arrive in reverse order. The late first one is well-formed, yet its load gives
    // false and 'new' stays.
    second.resolve({ ok: true, records: [s('new', '')] });
    expect(await p2).toBe(true);
    first.resolve({ ok: true, records: [s('old', '')] });
    expect(await p1).toBe(false);
    expect(names(store.getRecords())).toEqual(['new']);
    expect(store.isLoading()).toBe(false);
  });

  it.each([
    ['a failed reply', () => Promise.resolve({ ok: false, records: [] })],
    ['a superseded (null) reply', () => Promise.resolve(null)],
    ['a fetch that throws', () => Promise.reject(new Error('offline'))],
  ])('keeps the records on %s and ends loading', async (_name, fetch) => {
    const store = new Store<Salon>({ records: [s('kept', '')] });
    const events: string[] = [];
    store.on('load', (_st, _r, ok) => events.push(`load:${ok}`));
    store.on('loadend', () => events.push('loadend'));
    // A rejected fetch also ends as false, so the caller needs no catch.
    expect(await store.load(fetch as () => Promise<LoadReply<Salon>>)).toBe(false);
    expect(names(store.getRecords())).toEqual(['kept']);
    expect(store.isLoading()).toBe(false);
    expect(events.at(-1)).toBe('loadend');
  });
});
