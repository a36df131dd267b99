/*
 * Feeds `detailProblem` tables of names, e-mail addresses and telephone numbers, and expects
 * either the exact problem or null. Each row depends on the order of the checks, since a value
 * with several faults reports only the first one found.
 */
import { describe, expect, it } from 'vitest';
import { detailProblem } from './customer-text';

describe('detailProblem for names', () => {
  // A braille blank alone is `hidden`, not `missing`, because `VISIBLE` matches it. Length counts
  // code points: 4 letters and 97 emoji make 101, one over the limit.
  it.each([
    ['a braille blank', '\u2800', 'hidden'],
    ['a braille blank beside letters', 'Anna\u2800de Vries', 'hidden'],
    ['combining marks alone', '\u0301\u0301', 'malformed'],
    ['a combining mark after a space', 'Anna \u0301', 'malformed'],
    ['a combining mark at the start', '\u0301Anna', 'malformed'],
    ['a private-use character', '\ue000', 'hidden'],
    ['a private-use character beside letters', 'Anna\ue000', 'hidden'],
    ['a supplementary private-use character', 'Anna\u{f0000}', 'hidden'],
    ['a musical symbol alone', '\u{1d159}', 'malformed'],
    ['symbols and punctuation alone', '\u2764\ufe0f -.', 'malformed'],
    ['a variation selector that follows nothing', '\ufe0fAnna', 'malformed'],
    ['white space alone', ' \u00a0', 'missing'],
    ['101 letters', 'a'.repeat(101), 'long'],
    ['a name with emoji over 100 characters', `Anna${'\u{1f600}'.repeat(97)}`, 'long'],
  ])('refuses %s', (_, name, problem) => expect(detailProblem('name', name)).toBe(problem));

  // Marks pass when a letter or digit precedes them, directly or through other marks, so the
  // keycap mark may sit on the 2.
  it.each([
    ['a decomposed José', 'Jose\u0301'],
    ['stacked marks on one letter', 'Nguye\u0323\u0302n'],
    ['a mark on a digit', 'Anna 2\u20e3'],
    ['an emoji beside a name', 'Anna \u2764\ufe0f'],
    ['a musical symbol beside a name', 'Anna \u{1d159}'],
    ['Devanagari with its vowel signs', 'अनीता'],
    ['digits alone', '42'],
    ['100 letters', 'a'.repeat(100)],
    // Composed, the decomposed text is 100 characters long.
    ['100 decomposed accented letters', 'e\u0301'.repeat(100)],
    ['a name with emoji up to 100 characters, each one character', `Anna${'\u{1f600}'.repeat(96)}`],
  ])('accepts %s', (_, name) => expect(detailProblem('name', name)).toBeNull());
});

describe('detailProblem for the e-mail address and the telephone number', () => {
  // The domain part with its @ takes 13 characters, so `address(254)` starts with 241 letters.
  const address = (length: number) => `${'a'.repeat(length - '@voorbeeld.nl'.length)}@voorbeeld.nl`;
  // The long telephone text contains a number that `TELEPHONE_PATTERN` finds mid-text, so only the
  // limit of 40 refuses it. `as const` keeps the field names literal, as the `field` parameter
  // requires.
  it.each([
    ['email', address(254), null],
    ['email', address(255), 'long'],
    ['email', 'anna@voorbeeld', 'malformed'],
    ['telephone', '06 12345678'.padEnd(40, ' '), null],
    ['telephone', 'bel 020 1234567 na 5 uur, anders via de receptie', 'long'],
    ['telephone', '06 12345678\u2800', 'hidden'],
    ['telephone', '06 12345678\ue000', 'hidden'],
    ['telephone', '', 'malformed'],
  ] as const)('%s %j: %s', (field, value, problem) => expect(detailProblem(field, value)).toBe(problem));
});
