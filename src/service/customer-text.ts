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

/**
 * Characters that a salon would not see, or that make it read something else: control characters,
 * bidirectional controls, line separators, lone surrogate halves, non-characters and the characters
 * that draw nothing (zero-width ones, fillers, soft hyphens, tags). The zero-width non-joiner and the
 * variation selectors are let through: written languages and emoji need them beside a visible letter.
 */
const HIDDEN =
  /[\p{Cc}\p{Cs}\p{Noncharacter_Code_Point}\u2028\u2029]|(?!\u200c|\p{Variation_Selector})\p{Default_Ignorable_Code_Point}/u;

/** Any character that shows: not white space, not one of those that draw nothing. */
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cs}\p{Noncharacter_Code_Point}]/u;

export const holdsHiddenCharacters = (text: string): boolean => HIDDEN.test(text);

/** A name of white space and invisible characters alone is no name. */
export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text);
