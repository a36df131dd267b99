// The checks of a customer's name, e-mail address and telephone number, one source for the booking
// form and the local booking service, so that details the form passes are never refused at booking.

export const EMAIL_PATTERN = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/**
 * Dutch and Belgian numbers. The anchors bind to the first and the last alternative only, so the middle
 * ones match anywhere in the value; the booking form has always accepted numbers that way.
 */
export const TELEPHONE_PATTERN =
  // The text is kept character for character as the form has always used it, redundant escapes included.
  // eslint-disable-next-line no-useless-escape
  /^([\(]?(\+31|0|0031)[\s]?[1-9]{2}[0-9][\)]?[\s]?[-]?[\s]?[1-9][0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][0-9])|([\(]?(\+31|0|0031)[\s]?[1-9][0-9][\)]?[\s]?[-]?[\s]?[1-9][0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][0-9])|(((\+31|0|0031)[\s]?6){1}[\s]?[-]?[\s]?[1-9]{1}[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][0-9])|((\+32|0|0032)[\s]?[1-9][0-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])|((\+32|0|0032)[\s]?[1-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])|((\+32|0|0032)[\s]?(46|47|48|49)[0-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])|((\+32|0|0032)[\s]?(466|468)[0-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])$/;

/** The longest details the booking service stores; the form holds a field over its limit to be wrong. */
export const CUSTOMER_LIMITS = { name: 100, email: 254, telephone: 40 } as const;

/** A name in the one form in which it is measured, checked and stored, whichever way it was typed. */
export const customerName = (text: string): string => text.normalize('NFC');

/**
 * Characters that a salon would not see, or that make it read something else: control characters,
 * bidirectional controls, line separators, lone surrogate halves, non-characters, the characters that
 * draw nothing (zero-width ones, fillers, soft hyphens, tags), the braille blank and private-use
 * characters (no font the salon has draws them as the customer meant). The zero-width non-joiner and
 * the variation selectors are let through: written languages and emoji need them beside a visible letter.
 */
const HIDDEN =
  /[\p{Cc}\p{Cs}\p{Co}\p{Noncharacter_Code_Point}\u2028\u2029\u2800]|(?!\u200c|\p{Variation_Selector})\p{Default_Ignorable_Code_Point}/u;

/** Any character that shows: not white space, not one of those that draw nothing. */
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cs}\p{Noncharacter_Code_Point}]/u;

const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u;

/**
 * A combining mark that has no letter or digit to sit on, directly or after other marks (decomposed
 * letters stack them). Variation selectors only choose a glyph, so any character that shows may carry one.
 */
const STRAY_MARK = /(?<![\p{L}\p{Nd}]\p{M}*)(?!\p{Variation_Selector})\p{M}|(?<![^\p{White_Space}]\p{M}*)\p{Variation_Selector}/u;

export const holdsHiddenCharacters = (text: string): boolean => HIDDEN.test(text);

/** A name of white space and invisible characters alone is no name. */
export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text);

/**
 * A name shows something a salon can read: a letter or a digit, and no mark standing alone. Symbols
 * (an emoji, a musical note) may stand beside the letters, not in their place. Expects the name in
 * the form `customerName` gives it.
 */
export const isReadableName = (name: string): boolean => LETTER_OR_DIGIT.test(name) && !STRAY_MARK.test(name);

export type CustomerField = keyof typeof CUSTOMER_LIMITS;

/** Counted as the customer counts them: an accented letter or an emoji is one character. */
const tooLong = (field: CustomerField, text: string): boolean => {
  let count = 0;
  for (const _ of text) if (++count > CUSTOMER_LIMITS[field]) return true;
  return false;
};

/** Why a detail cannot be booked; `missing` for a name only, an empty address or number is `malformed`. */
export type DetailProblem = 'missing' | 'hidden' | 'long' | 'malformed';

/** The one rule for each detail, in the order in which its problems are told. */
export function detailProblem(field: CustomerField, value: string): DetailProblem | null {
  const text = field === 'name' ? customerName(value) : value;
  if (field === 'name' && !hasVisibleCharacter(text)) return 'missing';
  if (holdsHiddenCharacters(text)) return 'hidden';
  if (tooLong(field, text)) return 'long';
  const fine = field === 'name' ? isReadableName(text) : (field === 'email' ? EMAIL_PATTERN : TELEPHONE_PATTERN).test(text);
  return fine ? null : 'malformed';
}

export interface UserError {
  field: 'name' | 'email' | 'telephone';
  message: string;
}

/** A detail holding characters that the booking service refuses: they would not show, or would disguise it. */
export const HIDDEN_CHARACTERS = 'Bevat onzichtbare tekens of stuurtekens';
/** A detail longer than the booking service stores. */
export const TOO_LONG = 'Te lang';

const MALFORMED: Record<UserError['field'], string> = {
  name: 'Naam is niet leesbaar',
  email: 'Ongeldig e-mailadres',
  telephone: 'Ongeldig telefoonnummer',
};

/**
 * The failed validations, in a fixed order; the record is valid when none failed. A name needs a
 * character that shows: one of white space or invisible characters alone counts as empty.
 */
export function validateUser(user: { name?: unknown; email?: unknown; telephone?: unknown }): UserError[] {
  const errors: UserError[] = [];
  for (const field of ['name', 'email', 'telephone'] as const) {
    const problem = detailProblem(field, String(user[field] ?? ''));
    if (problem === 'missing') errors.push({ field, message: 'Naam is verplicht' });
    else if (problem === 'hidden') errors.push({ field, message: HIDDEN_CHARACTERS });
    else if (problem === 'long') errors.push({ field, message: TOO_LONG });
    else if (problem === 'malformed') errors.push({ field, message: MALFORMED[field] });
  }
  return errors;
}
