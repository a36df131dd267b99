import { isRecord as isObject } from '../config/config';

/**
 * Field kinds and the one table-driven converter that turns a reply element into a record.
 * A converter never rejects an element: a member of the wrong kind is converted, a missing one defaulted.
 */

/**
 * A declared field of a record type. `given` keeps the reply's value untouched, `given whole` reads it as
 * a whole number when it is there; both leave a missing one absent. A nested field reads its own table.
 */
export type FieldKind = 'text' | 'whole' | 'decimal' | 'flag' | 'given' | 'given whole' | { nested: FieldTable<object> };

/** The kind that a field of type V may be declared with, so that a table cannot contradict its interface. */
type KindFor<V> = unknown extends V
  ? 'given'
  : [V] extends [string]
    ? 'text'
    : [V] extends [number]
      ? 'whole' | 'decimal'
      : [V] extends [number | undefined]
        ? 'given whole'
        : [V] extends [boolean]
          ? 'flag'
          : { nested: FieldTable<NonNullable<V>> };

/** Every field of T with its kind, in the record's field order. */
export type FieldTable<T> = { readonly [K in keyof T]-?: KindFor<T[K]> };

// The edition's own check, so that the start-up code holds one copy.
export { isObject };

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Texts other than a plain decimal number read as 0, like a missing member. */
export function toDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return 0;
}

/** A fractional value is cut towards zero. */
export function toWhole(value: unknown): number {
  return Math.trunc(toDecimal(value)) || 0;
}

export function toFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** Own members only, so that names like "constructor" never reach into the prototype. */
export function memberOf(element: unknown, name: string): unknown {
  return isObject(element) && Object.hasOwn(element, name) ? element[name] : undefined;
}

/**
 * Makes a record of the table's type from one reply element (or from a set of stored values).
 * Undeclared members are dropped, except inside a nested field, which keeps the whole object.
 */
export function makeRecord<T>(table: FieldTable<T>, element: unknown): T {
  const record: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(table) as [string, FieldKind][]) {
    const value = memberOf(element, name);
    if (kind === 'given' || kind === 'given whole') {
      if (value !== undefined) record[name] = kind === 'given' ? value : toWhole(value);
    } else if (typeof kind === 'object') {
      if (isObject(value)) record[name] = { ...value, ...makeRecord<object>(kind.nested, value) };
    } else {
      record[name] = CONVERT[kind](value);
    }
  }
  return record as T;
}

const CONVERT = { text: toText, whole: toWhole, decimal: toDecimal, flag: toFlag } as const;
