// The Dutch order of texts, as the platform's collator gives it (case and accents ignored, digit runs
// read as numbers). Setting up a collator costs tens of milliseconds on a slow phone, before the
// first sorted list can show; texts of plain letters, digits and spaces, the usual names and places,
// are put in the same order without one, and the collator is made only for the first other text.

let collator: Intl.Collator | undefined;

const PLAIN = /^[A-Za-z0-9 ]*$/;
const isDigit = (code: number) => code >= 48 && code <= 57;

/** Index after the digit run that starts at `i`. */
function digitsEnd(text: string, i: number): number {
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

/** Compares two digit runs by their value: leading zeros do not count. */
function compareNumbers(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

/**
 * Plain texts only. Lower-cased, their code order is the collator's: space, then digits, then
 * letters; a text that is the start of another comes first.
 */
export function comparePlain(a: string, b: string): number {
  a = a.toLowerCase();
  b = b.toLowerCase();
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(j);
    if (isDigit(x) && isDigit(y)) {
      const endA = digitsEnd(a, i);
      const endB = digitsEnd(b, j);
      const d = compareNumbers(a.slice(i, endA), b.slice(j, endB));
      if (d !== 0) return d;
      i = endA;
      j = endB;
    } else if (x !== y) {
      return x - y;
    } else {
      i++;
      j++;
    }
  }
  return a.length - i - (b.length - j);
}

export function compareTexts(a: string, b: string): number {
  if (PLAIN.test(a) && PLAIN.test(b)) return comparePlain(a, b);
  collator ??= new Intl.Collator('nl', { sensitivity: 'base', numeric: true });
  return collator.compare(a, b);
}
