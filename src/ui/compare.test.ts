/*
 * Holds the hand-written ordering against the platform's own collator, which serves as the
 * reference. Chosen pairs cover the known edge cases, generated texts cover combinations of them,
 * and a mixed list checks that both routes inside `compareTexts` sort as one.
 */
import { describe, expect, it } from 'vitest';
import { comparePlain, compareTexts } from './compare';

/**
 * Must keep the same locale and options as the collator inside `compareTexts`, or the two orders
 * are no longer comparable.
 */
const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });
const sign = (n: number) => Math.sign(n);

/** A small seeded generator, so a failure can be replayed. */
function texts(seed: number, count: number): string[] {
  // Spaces and zeros are repeated so that gaps and leading zeros turn up more often.
  const alphabet = 'aAbBzZ  0019 ';
  let x = seed;
  const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31);
  return Array.from({ length: count }, () =>
    Array.from({ length: next() % 7 }, () => alphabet[next() % alphabet.length]).join(''),
  );
}

describe('comparePlain', () => {
  it.each([
    ['a', 'A'],
    ['a', 'a '],
    ['a 1', 'a1'],
    ['a1', 'a01'],
    ['0', '00'],
    ['a2', 'a10'],
    ['Salon 9', 'salon 10'],
    ['9', 'a'],
    ['', ' '],
    ['Den Haag', 'Delft'],
    ['b', 'ab'],
    ['x100', 'x99 '],
  ])('orders %j and %j as the collator does', (a, b) => {
    expect(sign(comparePlain(a, b))).toBe(sign(collator.compare(a, b)));
    // The swapped pair catches a comparison that gives the same sign both ways round.
    expect(sign(comparePlain(b, a))).toBe(sign(collator.compare(b, a)));
  });

  it('agrees with the collator on every pair of many plain texts', () => {
    const list = texts(7, 160);
    const wrong = list.flatMap((a) =>
      list.filter((b) => sign(comparePlain(a, b)) !== sign(collator.compare(a, b))).map((b) => [a, b]),
    );
    // Comparing with an empty list makes a failure print the offending pairs.
    expect(wrong).toEqual([]);
  });
});

describe('compareTexts', () => {
  it.each([
    ['Liège', 'Liege'],
    ["'s-Hertogenbosch", 'Sint-Niklaas'],
    ['a-1', 'a 1'],
    ['Éclat', 'eclat 2'],
  ])('leaves texts that are not plain, %j and %j, to the collator', (a, b) => {
    expect(sign(compareTexts(a, b))).toBe(sign(collator.compare(a, b)));
  });

  it('gives one order when plain and other texts are sorted together', () => {
    const list = ['Zwolle', 'Ëindhoven', 'eindhoven 2', 'Den Haag', "'s-Gravenhage", 'den haag', 'Assen 10', 'assen 9'];
    // 'Den Haag' and 'den haag' compare as equal; sorting is stable, so both results keep them in
    // list order.
    expect([...list].sort(compareTexts)).toEqual([...list].sort(collator.compare));
  });
});
