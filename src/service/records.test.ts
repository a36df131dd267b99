/*
 * Pins down how loosely typed reply values become records and which customer details pass
 * validation. The cases climb from the converters for single values to whole records built with
 * them, then turn to what the customer types and to the salon's title. Unusable reply values are
 * expected to give a default or an absent member, not an error, whereas validation reports its
 * failures as a list of fields and messages. The cases share only constants, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { toDecimal, toFlag, toText, toWhole, type FieldTable } from './fields';
import { EMAIL_PATTERN, HIDDEN_CHARACTERS, TELEPHONE_PATTERN, validateUser } from './customer-text';
import { toAppointment, toEmployee, toTreatment } from './booking-records';
import { salonTitle, toSalon } from './records';

describe('field kinds', () => {
  // An object gives the empty text, where plain `String` would give "[object Object]" and put that
  // on screen.
  it.each([
    ['a text', 'Knippen', 'Knippen'],
    ['a number', 12.5, '12.5'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('text from %s', (_what, value, expected) => expect(toText(value)).toBe(expected));

  // The whole text has to be a number: '12abc' gives 0, where `parseInt` would give 12. Fractions
  // lose their decimals without rounding, so 4.9 gives 4, and `true` gives 0 although
  // `Number(true)` is 1.
  it.each([
    ['a number', 17, 17],
    ['a text of digits', '42', 42],
    ['a signed text with spaces', ' -3 ', -3],
    ['a fraction', 4.9, 4],
    ['a text without a number', '12abc', 0],
    ['the empty text', '', 0],
    ['missing', undefined, 0],
    ['a flag', true, 0],
  ])('whole number from %s', (_what, value, expected) => expect(toWhole(value)).toBe(expected));

  // A comma is no decimal sign here: '4,89' gives 0, where `parseFloat` would stop at the comma
  // and give 4.
  it.each([
    ['a number', 52.37, 52.37],
    ['a decimal text', '4.895', 4.895],
    ['a text with a leading point', '-.5', -0.5],
    ['a text with a comma', '4,89', 0],
    ['missing', undefined, 0],
  ])('decimal number from %s', (_what, value, expected) => expect(toDecimal(value)).toBe(expected));

  // Truthiness is not enough: 'false', 'yes' and 2 are all truthy in JavaScript and still read as
  // false.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    ['yes', false],
    [2, false],
    [0, false],
    [undefined, false],
  ])('flag from %j is %s', (value, expected) => expect(toFlag(value)).toBe(expected));
});

describe('records', () => {
  it('reads an appointment, converting every field and keeping its salon whole', () => {
    // `extra` is dropped at the top level, while the unknown `logo` inside the salon survives,
    // because the salon object is kept with its further members.
    const appointment = toAppointment({
      id: '31',
      date: '2025-03-14',
      time: '10:00:00',
      mutable: 'true',
      token: 7,
      upcoming: 1,
      current: 'false',
      extra: 'dropped',
      salon: { client: 'c1', salon: 7, name: 'Knipperij', formula: 'Plim', logo: 'kept.png' },
    });
    expect(appointment).toEqual({
      id: 31,
      date: '2025-03-14',
      time: '10:00:00',
      original: '',
      mutable: true,
      token: '7',
      salon: {
        client: 'c1',
        salon: '7',
        name: 'Knipperij',
        address: '',
        postalcode: '',
        city: '',
        telephone: '',
        email: '',
        formula: 'Plim',
        logo: 'kept.png',
      },
      upcoming: true,
      current: false,
      formattedDate: '',
      formattedTime: '',
      originalFormattedDate: '',
      originalFormattedTime: '',
    });
    // `toEqual` ignores both the order of members and members that hold undefined. Comparing the
    // list of names covers both, and shows that `employee` was not added.
    expect(Object.keys(appointment)).toEqual([
      'id', 'date', 'time', 'original', 'mutable', 'token', 'salon', 'upcoming', 'current',
      'formattedDate', 'formattedTime', 'originalFormattedDate', 'originalFormattedTime',
    ]);
  });

  it('leaves a nested field out when the reply has no object for it', () => {
    // `in` tells an absent member from one that is present but undefined; reading the member would
    // give undefined for both.
    expect('salon' in toAppointment({ salon: 'c1' })).toBe(false);
    // null has the type 'object' in JavaScript, yet it must count as no object here.
    expect('price' in toTreatment({ price: null })).toBe(false);
  });

  it('reads the employee as a whole number when the reply has one, and leaves it absent otherwise', () => {
    // null counts as given and reads as 0; only a reply without the member leaves the employee
    // undefined.
    expect([{ employee: '7' }, { employee: 7.9 }, { employee: null }, {}].map((a) => toAppointment(a).employee)).toEqual([7, 7, 0, undefined]);
    expect('employee' in toAppointment({})).toBe(false);
    // @ts-expect-error an optional number is read as one only when given: a missing one would become 0
    const table: FieldTable<{ employee?: number }> = { employee: 'whole' };
    // This line merely uses `table`. The real check is the directive above, which fails the type
    // check as soon as the assignment compiles; Vitest does not check types when it runs the
    // tests.
    expect(table).toBeDefined();
  });

  it('keeps the salon members as given and leaves missing ones absent', () => {
    // Members of the kind 'given' keep their type, so the id stays the number 9, while the decimal
    // '52.1' becomes 52.1. Missing decimals become 0, and so does `distance`, until the directory
    // sets it.
    const salon = toSalon({ id: 9, client: 'c1', salon: 's1', name: 'Knipperij', latitude: '52.1', photos: ['a.jpg'], checksum: 3 });
    expect(salon).toEqual({
      id: 9,
      client: 'c1',
      salon: 's1',
      name: 'Knipperij',
      latitude: 52.1,
      longitude: 0,
      distance: 0,
      photos: ['a.jpg'],
      checksum: 3,
    });
    expect('formula' in salon).toBe(false);
  });

  it.each([
    ['a text', 'oops'],
    ['an array', [1, 2]],
    ['null', null],
    ['nothing', undefined],
  ])('makes a record of defaults from %s', (_what, element) => {
    // One bad element in a list thus becomes a blank record and does not make the whole list fail.
    expect(toEmployee(element)).toEqual({ id: 0, name: '', type: '', photo: '' });
  });

  it('never reads members of the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member, where an object literal would set the
    // prototype. The name inside it must not surface as the employee's.
    expect(toEmployee(JSON.parse('{"__proto__": {"name": "x"}}'))).toEqual({ id: 0, name: '', type: '', photo: '' });
  });
});

describe('validateUser', () => {
  // Each case changes one field of these details, so a reported error can only come from that
  // field.
  const valid = { name: 'Anna', email: 'anna@example.nl', telephone: '0612345678' };

  it('passes complete details', () => expect(validateUser(valid)).toEqual([]));

  it('lists every failed field in order', () => {
    expect(validateUser({ name: '', email: 'anna', telephone: '123' }).map((e) => e.field)).toEqual([
      'name',
      'email',
      'telephone',
    ]);
  });

  // Seen as the salon would see them: nothing, so no name.
  it.each([
    ['white space', ' \u00a0'],
    ['zero-width space and joiner', '\u200b\u200d'],
    ['a Hangul filler', '\u3164'],
    ['a word joiner', '\u2060'],
    ['a soft hyphen', '\u00ad'],
    ['tag characters', '\u{e0041}\u{e0042}'],
    ['non-characters', '\ufdd0\uffff'],
  ])('counts a name of %s as empty', (_, name) =>
    expect(validateUser({ ...valid, name })).toEqual([{ field: 'name', message: 'Naam is verplicht' }]),
  );

  it.each(['An\u200bna', 'Anna\u00ad', 'Anna\u0000', 'Anna \u202eanirA', 'Anna\u{e0020}', 'Anna\ufffe'])(
    'refuses hidden characters inside the name %j',
    (name) => expect(validateUser({ ...valid, name })).toEqual([{ field: 'name', message: HIDDEN_CHARACTERS }]),
  );

  it.each(['Zoë Ångström', 'Ali-Reza Mo\u200cradi', 'Anna \u2764\ufe0f', '李小龙'])('accepts the name %j', (name) =>
    expect(validateUser({ ...valid, name })).toEqual([]),
  );

  it('refuses hidden characters in the telephone number, which its pattern would let through', () =>
    expect(validateUser({ ...valid, telephone: '06 12345678\u200b' }).map((e) => e.message)).toEqual([HIDDEN_CHARACTERS]));
});

describe('EMAIL_PATTERN', () => {
  // One pattern object serves all cases, so it must not have the `g` or `y` flag: `test` would
  // then start the next text where the last match ended.
  it.each(['anna@example.nl', 'Anna.De-Vries_1@Mail.Example.COM', 'a@b.info'])('accepts %s', (value) =>
    expect(EMAIL_PATTERN.test(value)).toBe(true),
  );

  // The pattern has to cover the whole text: a leading space or a final line break is enough to
  // fail.
  it.each([
    ['a last part of five letters', 'anna@example.nederl'],
    ['a plus sign before the @', 'anna+salon@example.nl'],
    ['no point after the @', 'anna@localhost'],
    ['a one-letter last part', 'anna@example.n'],
    ['text around it', ' anna@example.nl'],
    ['a line break at the end', 'anna@example.nl\n'],
    ['the empty text', ''],
  ])('rejects %s', (_what, value) => expect(EMAIL_PATTERN.test(value)).toBe(false));
});

describe('TELEPHONE_PATTERN', () => {
  // A match means that a telephone number occurs in the text, not that the text is nothing else,
  // as the cases with words around the number show.
  it.each([
    ['a Dutch mobile number', '0612345678'],
    ['a mobile number with a space after 06', '06 12345678'],
    ['a mobile number with a hyphen after 06', '06-12345678'],
    ['a mobile number with +31', '+31612345678'],
    ['a mobile number with 0031', '0031612345678'],
    ['a two-digit area code in parentheses', '(020) 1234567'],
    ['a three-digit area code', '0299-123456'],
    ['a Belgian mobile number in pairs with spaces', '+32 470 12 34 56'],
    ['a Belgian mobile number in pairs with points', '+32470 12.34.56'],
    ['a number with words before and after it', 'bel 020 1234567 na zes uur'],
    ['nine digits beginning with 06', '061234567'],
    ['anything after a leading Dutch number', '0299123456 xyz'],
  ])('accepts %s', (_what, value) => expect(TELEPHONE_PATTERN.test(value)).toBe(true));

  it.each([
    ['five digits', '12345'],
    ['nine digits without a leading 0 or prefix', '612345678'],
    ['the empty text', ''],
    ['letters', 'telefoon'],
  ])('rejects %s', (_what, value) => expect(TELEPHONE_PATTERN.test(value)).toBe(false));
});

describe('salonTitle', () => {
  // A missing formula and an empty one both become '' and take the branch with the name alone;
  // joined directly, a missing one would show as "undefined Studio Lina".
  it.each<[string, { formula?: unknown; name?: unknown } | undefined, string]>([
    ['formula and name, one space between', { formula: 'Kapsalons Van Dijk', name: 'Utrecht' }, 'Kapsalons Van Dijk Utrecht'],
    ['the name alone without a formula, no space before it', { formula: '', name: 'Studio Lina' }, 'Studio Lina'],
    ['the name alone when the formula is missing', { name: 'Studio Lina' }, 'Studio Lina'],
    ['a number as the service may send it', { formula: 'Salon', name: 7 }, 'Salon 7'],
    ['nothing without a salon', undefined, ''],
  ])('%s', (_, salon, title) => {
    expect(salonTitle(salon)).toBe(title);
  });
});
