/*
 * Checks the list of recently chosen salons, first as pure functions on plain lists and then as a
 * stored record. The list cases compare order and content directly, without a store. The record
 * cases use a new in-memory store each, load before they note a salon, and `flush` before reading
 * what was written. A text that cannot be read has to end up under the damaged key, with an empty
 * record in its place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import {
  afterDirectory, DAMAGED_RECENT_SALONS_KEY, RECENT_SALONS_KEY, RecentSalonsStorage, withChosen, type RecentSalon,
} from './recent-salons';

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `changes` is spread last, so a case can override a field or add one, also with a value of the
 * wrong type.
 */
const salon = (code: string, changes: Record<string, unknown> = {}): RecentSalon => ({
  client: 'vandijk', salon: code, name: `Salon ${code}`, city: 'Utrecht', ...changes,
});
const codes = (salons: readonly RecentSalon[]) => salons.map((s) => s.salon);

describe('keeping the salons chosen', () => {
  it.each([
    ['a first choice', [], salon('a'), ['a']],
    ['the latest goes first', [salon('a')], salon('b'), ['b', 'a']],
    ['a salon chosen again moves up, once', [salon('a'), salon('b'), salon('c')], salon('c'), ['c', 'a', 'b']],
    ['six at most: the oldest goes', ['a', 'b', 'c', 'd', 'e', 'f'].map((c) => salon(c)), salon('g'), ['g', 'a', 'b', 'c', 'd', 'e']],
    ['one without codes is not kept', [salon('a')], { name: 'Zonder codes' }, ['a']],
  ] as const)('%s', (_, before, chosen, after) => {
    // With six kept, adding g makes seven and the cut drops f, the last. Choosing c again filters
    // out its old entry first, so the list stays at three. A salon without codes leaves the list
    // as it was.
    expect(codes(withChosen(before, chosen))).toEqual(after);
  });

  it('keeps no distance, which belongs to one search', () => {
    expect(withChosen([], { ...salon('a'), distance: 4 })[0]).not.toHaveProperty('distance');
  });

  it('follows an answered directory: a salon gone is dropped, a changed one takes the new fields, the order stays', () => {
    const kept = [salon('a'), salon('b'), salon('c')];
    const directory = [salon('c'), { ...salon('a', { name: 'Nieuwe naam' }), distance: 3 }];
    const after = afterDirectory(kept, directory);
    // The order comes from the kept list, not from the directory, which names c before a. The
    // directory's distance of 3 is stripped from the copy.
    expect(after).toEqual([salon('a', { name: 'Nieuwe naam' }), salon('c')]);
  });
});

describe('the stored record', () => {
  let keyValue: MemoryKeyValueStore;
  beforeEach(() => {
    keyValue = new MemoryKeyValueStore();
  });

  it('keeps its salons under its own key with a version, and reads them back', async () => {
    const record = new RecentSalonsStorage(keyValue);
    await record.load();
    record.note(salon('a'));
    record.note(salon('b'));
    await flush();
    expect(JSON.parse(keyValue.values.get(RECENT_SALONS_KEY)!)).toMatchObject({ version: 1 });
    const again = new RecentSalonsStorage(keyValue);
    await again.load();
    expect(codes(again.data.salons)).toEqual(['b', 'a']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no object', '[1]'],
    ['without salons', JSON.stringify({ version: 1 })],
    ['a salon without codes', JSON.stringify({ version: 1, salons: [{ name: 'Anna' }] })],
    ['a salon whose code is no text', JSON.stringify({ version: 1, salons: [salon('a'), { ...salon('b'), salon: 12 }] })],
    ['a newer version', JSON.stringify({ version: 2, salons: [salon('a')] })],
  ])('a record that is %s is set aside and read as empty', async (_, text) => {
    keyValue.values.set(RECENT_SALONS_KEY, text);
    const record = new RecentSalonsStorage(keyValue);
    await record.load();
    await flush();
    // One bad salon condemns the whole record: in the row with code 12, one of two salons is
    // readable, the lengths differ and the reader returns null.
    expect(record.data).toEqual({ version: 1, salons: [] });
    expect(keyValue.values.get(DAMAGED_RECENT_SALONS_KEY)).toBe(text);
    expect(JSON.parse(keyValue.values.get(RECENT_SALONS_KEY)!)).toEqual({ version: 1, salons: [] });
  });

  it.each([
    ['as written', { version: 1, salons: [salon('a'), salon('b')] }, [salon('a'), salon('b')]],
    ['with fields of another version, in the record and in a salon', { version: 1, order: 'recent', salons: [salon('a', { website: 'x.nl' })] },
      [salon('a', { website: 'x.nl' })]],
    ['with a salon\'s field of the wrong type', { version: 1, salons: [salon('a', { city: { naam: 'Utrecht' }, photos: 'a.jpg' })] },
      [{ client: 'vandijk', salon: 'a', name: 'Salon a' }]],
  ])('a record %s is read with its checked fields, and a save writes the rest back as it was', async (_, stored, view) => {
    keyValue.values.set(RECENT_SALONS_KEY, JSON.stringify(stored));
    const record = new RecentSalonsStorage(keyValue);
    await record.load();
    expect(JSON.parse(JSON.stringify(record.data.salons))).toEqual(view);
    record.note(salon('c'));
    await flush();
    // Noting a salon builds a new list, yet the record's unknown `order` and the older salon's
    // hidden `city` object are still written back.
    expect(JSON.parse(keyValue.values.get(RECENT_SALONS_KEY)!)).toEqual({ ...stored, salons: [salon('c'), ...stored.salons] });
    expect(keyValue.values.has(DAMAGED_RECENT_SALONS_KEY)).toBe(false);
  });

  it('a second damage keeps the first one\'s copy too', async () => {
    for (const text of ['{oops', '[2]']) {
      keyValue.values.set(RECENT_SALONS_KEY, text);
      await new RecentSalonsStorage(keyValue).load();
      await flush();
    }
    expect(keyValue.values.get(DAMAGED_RECENT_SALONS_KEY)).toBe('[2]');
    // The first text was set aside under the plain key; the second takes that place and moves it
    // on to "-2", so the plain key holds the latest damage.
    expect(keyValue.values.get(`${DAMAGED_RECENT_SALONS_KEY}-2`)).toBe('{oops');
  });
});
