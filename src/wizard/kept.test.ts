/*
 * Checks how parseKept reads a stored booking back from its JSON text. One valid booking serves as
 * the base, and each case spreads it and spoils or drops one part. The first table expects a
 * booking, with a bad choice, move or list of appointments dropped on its own; the second expects
 * null, because the salon codes or the screen cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { parseKept } from './kept';

const treatment = {
  id: 0, type: 'treatment', group: '1@', name: 'Knippen', description: '', style: '', length: 30, treatment: 45,
  price: { value: 30, name: '€ 30,00', visible: true },
};
const employee = { id: 7, name: 'Kim', type: 'employee', photo: '' };
const date = { date: '2030-01-08', formattedDate: 'Dinsdag 8 januari', formattedWeek: 'Over 2 weken' };
const time = { time: '10:15:00', formattedTime: '10:15 uur', formattedPart: 'Ochtend' };
const move = { id: 12, token: 'abc', date: '2030-01-01', time: '09:00:00' };
const WRITTEN = { client: 'vandijk', salon: 'utrecht', step: 'times', treatment, employee, date, time, move: null };
/**
 * What parseKept fills in for choices missing from the text: null for each, so no key is left
 * undefined.
 */
const NONE = { treatment: null, employee: null, date: null, time: null, move: null };

describe('a kept booking read back', () => {
  it.each([
    ['as written on a step', WRITTEN, WRITTEN],
    ['as written at the start, nothing chosen', { ...WRITTEN, step: 'treatment', ...NONE }, { ...WRITTEN, step: 'treatment', ...NONE }],
    ['of a move, at the confirmation, with the appointments listed before it', { ...WRITTEN, step: 'confirming', move, known: [3, 4] },
      { ...WRITTEN, step: 'confirming', move, known: [3, 4] }],
    ['after a confirmation that found no list', { ...WRITTEN, step: 'failure', known: null }, { ...WRITTEN, step: 'failure', known: null }],
    ['a treatment without a price', { ...WRITTEN, treatment: { ...treatment, price: undefined } }, { ...WRITTEN, treatment: { ...treatment, price: undefined } }],
    ['a treatment of the wrong shape: no choice from it on', { ...WRITTEN, treatment: { ...treatment, treatment: '45' } }, { ...WRITTEN, treatment: null }],
    ['an employee without a name', { ...WRITTEN, employee: { ...employee, name: undefined } }, { ...WRITTEN, employee: null }],
    ['a date that is a text', { ...WRITTEN, date: '2030-01-08' }, { ...WRITTEN, date: null }],
    ['a time with its label missing', { ...WRITTEN, time: { time: '10:15:00' } }, { ...WRITTEN, time: null }],
    ['a move without its token', { ...WRITTEN, move: { id: 12 } }, WRITTEN],
    ['listed appointments that are no numbers', { ...WRITTEN, step: 'retry', known: ['3'] }, { ...WRITTEN, step: 'retry' }],
    ['choices left out', { client: 'vandijk', salon: 'utrecht', step: 'user' }, { client: 'vandijk', salon: 'utrecht', step: 'user', ...NONE }],
  ])('%s', (_, kept, read) => {
    // Stringifying drops keys set to undefined, so those cases reach parseKept with the key
    // absent. toEqual also treats an undefined key as absent, which lets the row without a price
    // match, but it does tell null from absent: known as null must come back as null.
    expect(parseKept(JSON.stringify(kept))).toEqual(read);
  });

  // Client, salon and step have no fallback: 'payment' fails the step check and the whole booking
  // is refused, although its choices are valid.
  it.each([
    ['nothing kept', null],
    ['not JSON', '{"client":'],
    ['no object', '["vandijk"]'],
    ['without a salon', JSON.stringify({ ...WRITTEN, salon: undefined })],
    ['with a code that is no text', JSON.stringify({ ...WRITTEN, client: 3 })],
    ['on a screen this version does not have', JSON.stringify({ ...WRITTEN, step: 'payment' })],
  ])('is none when it is %s', (_, text) => {
    expect(parseKept(text)).toBeNull();
  });
});
