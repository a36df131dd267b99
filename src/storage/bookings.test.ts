/*
 * Checks two layers of the bookings storage: the pure functions that work out the next entries,
 * and the record class that reads and writes them as JSON text. The first group passes entries and
 * an explicit clock straight to `afterList` and `withBooking`. The second puts raw text under the
 * storage key of an in-memory store, loads a record from it, and compares what the record shows
 * with what the store holds afterwards. Saves are not awaitable from the record's methods, so
 * those tests let pending work finish before they read the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/fake';
import {
  afterList, BOOKINGS_KEY, BookingsStorage, DAMAGED_BOOKINGS_KEY, withBooking, type BookedEntry,
} from './bookings';

/**
 * Passed as both request time and current time in most cases. Entry dates carry no offset and are
 * parsed as local time, so the cases near the one-year limit stay more than a day away from it and
 * hold in any time zone.
 */
const NOW = new Date('2027-06-01T12:00:00+02:00').getTime();
const DAY = 24 * 3600 * 1000;
/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued. `add`,
 * `noteList` and the others return nothing to await, so this stands between a change and a look at
 * the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Valid in every required field and booked a day before NOW, so a list asked for at NOW can count
 * a miss against it. `inCalendar` and `place` are left out because they are optional.
 */
function entry(changes: Partial<BookedEntry> = {}): BookedEntry {
  return {
    appointment: 41,
    salon: { client: 'vandijk', salon: 'utrecht', name: 'Kapsalons Van Dijk Utrecht' },
    treatment: { number: 2, name: 'Knippen', length: 45, price: '€ 30,00' },
    employee: { number: 7, name: 'Anna' },
    date: '2027-06-10',
    time: '10:00:00',
    bookedAt: NOW - DAY,
    missed: 0,
    ...changes,
  };
}

/**
 * Carries no date, time or address, so a match resets the misses but leaves the entry's start and
 * place alone.
 */
const listed = (id: number, salon = { client: 'vandijk', salon: 'utrecht' }) => ({ id, salon });

describe('keeping and dropping after an answered list', () => {
  // The last column holds the `missed` count of each surviving entry: [0] means kept with no
  // misses, [] means dropped. For the second miss, 1 + 1 = 2 reaches LISTS_WITHOUT and the entry
  // goes. The year limit is checked before the list is searched, which is why a listed entry can
  // still be dropped.
  it.each([
    ['held by the list: kept, its misses forgotten', entry({ missed: 1 }), [listed(41)], NOW, [0]],
    ['missed once: kept and counted', entry(), [listed(9)], NOW, [1]],
    ['missed a second time in a row: dropped', entry({ missed: 1 }), [], NOW, []],
    ['the same number at another salon does not hold it', entry({ missed: 1 }), [listed(41, { client: 'vandijk', salon: 'zuid' })], NOW, []],
    ['a list without salons holds it by number', entry({ missed: 1 }), [{ id: 41 }], NOW, [0]],
    ['a list asked for before the booking counts no miss', entry({ bookedAt: NOW + 1 }), [], NOW, [0]],
    ['past, within the year: kept while listed', entry({ date: '2026-07-01' }), [listed(41)], NOW, [0]],
    ['more than a year past: dropped, even though listed', entry({ date: '2026-05-30' }), [listed(41)], NOW, []],
    ['a start that names no moment: dropped', entry({ date: 'morgen' }), [listed(41)], NOW, []],
  ] as const)('%s', (_, stored, list, requestedAt, misses) => {
    const kept = afterList([stored], list, requestedAt, NOW);
    expect(kept.map((b) => b.missed)).toEqual(misses);
  });

  it('a list that holds the entry gives it the start the salon moved it to and the salon\'s details; one without them changes neither', () => {
    // All four place fields must be texts for the place to be taken; `formula` is not among them
    // and is not copied. Date and time are likewise taken only as a pair.
    const salon = { client: 'vandijk', salon: 'utrecht', formula: 'Kapsalons Van Dijk', address: 'Oudegracht 1', postalcode: '3511 AA', city: 'Utrecht', telephone: '030 123 4567' };
    const [moved] = afterList([entry()], [{ id: 41, date: '2027-06-11', time: '11:30:00', salon }], NOW, NOW);
    expect(moved).toMatchObject({ date: '2027-06-11', time: '11:30:00', place: { address: 'Oudegracht 1', telephone: '030 123 4567' } });
    expect(afterList([entry()], [{ id: 41 }], NOW, NOW)).toEqual([entry()]);
  });

  it('a new booking of the same appointment replaces the old entry; others stay', () => {
    const other = entry({ appointment: 5 });
    const moved = entry({ time: '11:00:00' });
    // The replacement goes to the end instead of taking the old position, so the order matters
    // here.
    expect(withBooking([entry(), other], moved)).toEqual([other, moved]);
  });
});

describe('the stored record', () => {
  let keyValue: MemoryKeyValueStore;
  beforeEach(() => {
    keyValue = new MemoryKeyValueStore();
  });

  it('keeps its entries under its own key with a version, and reads them back', async () => {
    const record = new BookingsStorage(keyValue);
    await record.load();
    record.add(entry());
    await flush();
    // A second instance on the same store shows that the entry came back from the text and not
    // from memory.
    const again = new BookingsStorage(keyValue);
    await again.load();
    expect(JSON.parse(keyValue.values.get(BOOKINGS_KEY)!)).toMatchObject({ version: 1 });
    expect(again.find(41, { client: 'vandijk', salon: 'utrecht' })).toEqual(entry());
    // Without salon codes the number alone decides the match.
    again.remove(41);
    expect(again.data.bookings).toEqual([]);
  });

  const good = entry();
  const other = entry({ appointment: 52, time: '11:00:00' });
  it.each([
    ['not JSON', '{oops'],
    ['no object', '[1]'],
    ['a newer version', JSON.stringify({ version: 2, bookings: [good] })],
    ['a version that is no whole number', JSON.stringify({ version: '1', bookings: [good] })],
  ])('a record that is %s is set aside whole and read as empty', async (_, text) => {
    keyValue.values.set(BOOKINGS_KEY, text);
    const record = new BookingsStorage(keyValue);
    await record.load();
    // The save that writes the empty record is started without being awaited, so the load can
    // resolve before it is done.
    await flush();
    expect(record.data).toEqual({ version: 1, bookings: [] });
    expect(keyValue.values.get(DAMAGED_BOOKINGS_KEY)).toBe(text);
    expect(JSON.parse(keyValue.values.get(BOOKINGS_KEY)!)).toEqual({ version: 1, bookings: [] });
  });

  it.each([
    ['an entry of the wrong shape', [good, { ...other, treatment: 'Knippen' }], [good]],
    ['an entry that is no object', [null, good, 'x', other], [good, other]],
    ['an entry lacking a field', [good, { ...other, missed: undefined }], [good]],
    ['a salon of the wrong shape', [{ ...good, salon: { client: 'vandijk' } }, other], [other]],
    ['a number that is no number', [{ ...good, appointment: '41' }, other], [other]],
    ['only bad entries', [{}, []], []],
    ['entries that are no list', 'kapot', []],
  ] as const)('a record with %s keeps the valid entries and sets the text aside', async (_, bookings, kept) => {
    // Stringifying leaves out a field that is `undefined`, which is how the case with `missed:
    // undefined` becomes an entry lacking it. Where `bookings` is no list, the reader counts one
    // dropped item, so the text is still set aside.
    const text = JSON.stringify({ version: 1, bookings });
    keyValue.values.set(BOOKINGS_KEY, text);
    const record = new BookingsStorage(keyValue);
    await record.load();
    await flush();
    expect(record.data).toEqual({ version: 1, bookings: kept });
    expect(keyValue.values.get(DAMAGED_BOOKINGS_KEY)).toBe(text);
    expect(JSON.parse(keyValue.values.get(BOOKINGS_KEY)!)).toEqual({ version: 1, bookings: kept });
  });

  it('a sound record is read as it is, with fields of its entries this version does not know, and nothing set aside', async () => {
    const text = JSON.stringify({ version: 1, bookings: [{ ...good, note: 'later' }, other] });
    keyValue.values.set(BOOKINGS_KEY, text);
    const record = new BookingsStorage(keyValue);
    await record.load();
    await flush();
    expect(record.data.bookings).toEqual([{ ...good, note: 'later' }, other]);
    expect(keyValue.values.has(DAMAGED_BOOKINGS_KEY)).toBe(false);
    // With nothing dropped, `load` returns before its save, so reading alone must not write.
    expect(keyValue.writes).toEqual([]);
  });

  it('keeps that an appointment went into the calendar; entries from before that was kept stay valid', async () => {
    const older = entry({ appointment: 5 });
    keyValue.values.set(BOOKINGS_KEY, JSON.stringify({ version: 1, bookings: [older, entry()] }));
    const record = new BookingsStorage(keyValue);
    await record.load();
    expect(record.data.bookings).toEqual([older, entry()]);
    record.noteInCalendar(41, { client: 'vandijk', salon: 'zuid' }); // another salon's number 41: not this one
    record.noteInCalendar(41, { client: 'vandijk', salon: 'utrecht' });
    record.noteInCalendar(99, { client: 'vandijk', salon: 'utrecht' }); // none: nothing added
    await flush();
    const again = new BookingsStorage(keyValue);
    await again.load();
    expect(again.data.bookings).toEqual([older, { ...entry(), inCalendar: true }]);
  });

  it.each([
    ['a calendar mark that is no flag', { inCalendar: 'ja' }, 'inCalendar'],
    ['a place of the wrong shape', { place: { address: 'Oudegracht 1' } }, 'place'],
  ] as const)('an entry with %s reads without it, and a save writes it back as it was', async (_, field, name) => {
    const text = JSON.stringify({ version: 1, bookings: [{ ...entry(), ...field }, entry({ appointment: 5 })] });
    keyValue.values.set(BOOKINGS_KEY, text);
    const record = new BookingsStorage(keyValue);
    await record.load();
    expect(record.data.bookings.map((b) => [b.appointment, b[name]])).toEqual([[41, undefined], [5, undefined]]);
    // The list holds 41 without an address, so `place` is not set anew. The entry is rebuilt by
    // spreading, which carries the set-aside value along for the save. Number 5 gets its first
    // miss and stays.
    record.noteList([listed(41)], NOW, NOW);
    await flush();
    const [kept] = JSON.parse(keyValue.values.get(BOOKINGS_KEY)!).bookings;
    expect(kept).toMatchObject(field);
    expect(keyValue.values.has(DAMAGED_BOOKINGS_KEY)).toBe(false);
  });

  it('a field the app sets is written as set: a calendar mark of the wrong type gives way to the new one', async () => {
    keyValue.values.set(BOOKINGS_KEY, JSON.stringify({ version: 1, bookings: [{ ...entry(), inCalendar: 'ja' }] }));
    const record = new BookingsStorage(keyValue);
    await record.load();
    record.noteInCalendar(41, { client: 'vandijk', salon: 'utrecht' });
    await flush();
    // On writing, the set-aside fields are spread first and the entry's own after them, so `true`
    // wins over 'ja'.
    expect(JSON.parse(keyValue.values.get(BOOKINGS_KEY)!).bookings[0].inCalendar).toBe(true);
  });

  it('keeps the record\'s own fields of another version, and a list time of the wrong type, through a save', async () => {
    const stored = { version: 1, bookings: [entry()], listedAt: 'gisteren', device: 'tablet' };
    keyValue.values.set(BOOKINGS_KEY, JSON.stringify(stored));
    const record = new BookingsStorage(keyValue);
    await record.load();
    expect(record.data.listedAt).toBeUndefined();
    // `add` does not touch `listedAt`, so the stored 'gisteren' is written back; `noteList` would
    // put a number in its place.
    record.add(entry({ appointment: 5 }));
    await flush();
    expect(JSON.parse(keyValue.values.get(BOOKINGS_KEY)!)).toEqual({ ...stored, bookings: [entry(), entry({ appointment: 5 })] });
  });

  it('a store that cannot be read is an empty record, and nothing is set aside', async () => {
    keyValue.failReads = true;
    const record = new BookingsStorage(keyValue);
    await record.load();
    expect(record.data.bookings).toEqual([]);
    expect(keyValue.values.has(DAMAGED_BOOKINGS_KEY)).toBe(false);
  });
});
