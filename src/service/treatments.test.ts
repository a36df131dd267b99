/*
 * Checks how the treatment reply, a map from group id to items, becomes one list of rows. Rows go
 * through the flattening and then `toTreatment`, so an expectation covers both; a null from the
 * flattening stays null. `groupOrder` is also called alone.
 */
import { describe, expect, it } from 'vitest';
import { toTreatment } from './booking-records';
import { flattenTreatments as flattenItems, groupOrder } from './treatments';

/** The rows as the treatment list reads them. */
const flattenTreatments = (treatments: unknown) => flattenItems(treatments)?.map(toTreatment) ?? null;
const item = (name: string, extra: Record<string, unknown> = {}) => ({ type: 'treatment', name, ...extra });

describe('flattenTreatments', () => {
  it('gives whole-number groups first in rising order, then the rest in the order of the reply', () => {
    // An engine lists array indexes first and rising, but 4294967296 is past the last index and
    // stays among the text keys, so the sort has to bring it forward. "01" has a leading zero and
    // counts as text.
    const reply = JSON.parse(
      '{"female":[{"name":"f"}],"custom-1":[{"name":"c1"}],"10":[{"name":"ten"}],"custom-10":[{"name":"c10"}],' +
        '"01":[{"name":"zero-one"}],"2":[{"name":"two"}],"4294967296":[{"name":"big"}],"99":[{"name":"n99"}]}',
    );
    const rows = flattenTreatments(reply) ?? [];
    expect(rows.map((row) => row.group)).toEqual([
      '2@', '10@', '99@', '4294967296@', 'female@', 'custom-1@', 'custom-10@', '01@',
    ]);
  });

  it('keeps the items of a group in order and moves a bookable id to the treatment number', () => {
    const rows =
      flattenTreatments({
        female: [
          { type: 'title', name: 'Dames' },
          item('Knippen', { id: 17, length: '30', price: { value: 2500, name: '€ 25,00', visible: 'true' } }),
          item('Föhnen', { id: '0' }),
          item('Stray', { treatment: 99 }),
        ],
      }) ?? [];
    // Knippen's 17 moves from `id` to `treatment`; Stray has no `id`, so its own 99 is dropped and
    // reads 0.
    expect(rows.map((row) => [row.name, row.id, row.treatment])).toEqual([
      ['Dames', 0, 0],
      ['Knippen', 0, 17],
      ['Föhnen', 0, 0],
      ['Stray', 0, 0],
    ]);
    expect(rows[1]).toMatchObject({ group: 'female@', length: 30, price: { value: 2500, name: '€ 25,00', visible: true } });
  });

  it('lets a filter on one group id never match a longer id that begins with it', () => {
    const rows = flattenTreatments({ 'custom-1': [item('a')], 'custom-10': [item('b'), item('c')] }) ?? [];
    // The closing "@" keeps the ids apart even by prefix: "custom-10@" does not begin with
    // "custom-1@".
    expect(rows.filter((row) => row.group === 'custom-1@').map((row) => row.name)).toEqual(['a']);
  });

  it('skips groups that are not lists and reads a stray item as an empty row of its group', () => {
    // Only `c` is a list; its text item has no fields to copy, so `toTreatment` gets the group
    // alone.
    const rows = flattenTreatments({ a: 'oops', b: null, c: ['text'] }) ?? [];
    expect(rows).toEqual([
      { id: 0, type: '', group: 'c@', name: '', description: '', style: '', length: 0, treatment: 0 },
    ]);
  });

  it('reads an empty list as no treatments and a value that is no map as unreadable', () => {
    expect(flattenTreatments([])).toEqual([]);
    expect(flattenTreatments('x')).toBeNull();
    expect(flattenTreatments(null)).toBeNull();
  });

  it('orders numeric ids by value, not by their text', () => {
    // Sorted as text, "100" would come before "9"; comparing lengths first prevents that.
    expect(groupOrder({ b: 1, 100: 1, 9: 1, 0: 1, a: 1 })).toEqual(['0', '9', '100', 'b', 'a']);
  });
});
