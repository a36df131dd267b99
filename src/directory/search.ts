// The pure part of the directory's filters: which salons a query or a position makes visible.
import { toText } from '../service/fields';
import type { Salon } from '../service/records';

/** Most salons that a search makes visible. */
export const MAX_VISIBLE = 50;
/** Nearby radius in whole kilometres, inclusive after rounding. */
export const NEARBY_KM = 30;
/** Words shorter than this are dropped from a text query. */
export const SHORTEST_WORD = 3;

/** The fields a search term is looked for in. */
export const SEARCH_FIELDS = ['formula', 'name', 'address', 'postalcode', 'city'] as const;

/** One compiled query: a test per remaining word, each run against a salon. */
export type SalonTest = (salon: Salon) => boolean;

// Fields joined by a character no typed word holds, lower-cased once per record for the literal fast path.
const haystacks = new WeakMap<Salon, string>();
function haystack(salon: Salon): string {
  let text = haystacks.get(salon);
  if (text === undefined) {
    text = SEARCH_FIELDS.map((f) => toText(salon[f])).join('\n').toLowerCase();
    haystacks.set(salon, text);
  }
  return text;
}

/** Builds the lower-cased texts up front, so that no key release pays for them. */
export function prepareSearch(salons: readonly Salon[]): void {
  for (const salon of salons) haystack(salon);
}

// Words without pattern characters match as plain text; most typed words are such.
const PATTERN_CHARS = /[\\^$.*+?()[\]{}|/]/;

function wordTest(word: string, pattern: RegExp): SalonTest {
  if (!PATTERN_CHARS.test(word)) {
    const needle = word.toLowerCase();
    return (salon) => haystack(salon).includes(needle);
  }
  return (salon) => {
    for (const field of SEARCH_FIELDS) {
      pattern.lastIndex = 0;
      if (pattern.test(toText(salon[field]))) return true;
    }
    return false;
  };
}

/**
 * Compiles a text query. Null means "leave the list as it is": an empty word (a leading, trailing or
 * doubled space, or no text at all) or a word that is not a valid pattern. Otherwise one test per word
 * of at least three characters; an empty array means no salon matches.
 */
export function compileQuery(query: string): SalonTest[] | null {
  const words = query.split(' ');
  if (words.some((w) => w === '')) return null;
  const tests: SalonTest[] = [];
  for (const word of words) {
    let pattern: RegExp;
    try {
      pattern = new RegExp(word, 'i');
    } catch {
      return null;
    }
    if (word.length >= SHORTEST_WORD) tests.push(wordTest(word, pattern));
  }
  return tests;
}

/** Visible when every term matches; no terms, no salon. */
export function matchesEvery(tests: readonly SalonTest[]): (salon: Salon) => boolean {
  if (tests.length === 0) return () => false;
  return (salon) => {
    for (const test of tests) if (!test(salon)) return false;
    return true;
  };
}

/** A salon with a known distance within the nearby radius. */
export function isNearby(salon: Salon): boolean {
  return salon.distance !== -1 && salon.distance <= NEARBY_KM;
}
