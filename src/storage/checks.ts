// What a record read back from the device holds is only known to be JSON: each field the app reads is
// checked before it is taken as its type. A few small checks, put together per record.
import { isRecord as isObject } from '../config/config';

export type JsonObject = Record<string, unknown>;

/** True when the value may be taken as a T. */
export type Check<T> = (value: unknown) => value is T;

/** A check for every field of T; an optional field's check lets `undefined` through (`optional`). */
export type Checks<T> = { readonly [K in keyof T]-?: Check<T[K]> };

// The edition's own check, so that the start-up code holds one copy.
export { isObject };
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

export const either = <A, B>(a: Check<A>, b: Check<B>): Check<A | B> => (v): v is A | B => a(v) || b(v);
export const listOf = <T>(check: Check<T>): Check<T[]> => (v): v is T[] => Array.isArray(v) && v.every(check);

export const fieldsOf = <T>(checks: Checks<T> & Record<string, Check<unknown>>): [string, Check<unknown>][] => Object.entries(checks);

/** Where an object read by `readFields` holds the stored fields it does not show. */
const ASIDE = Symbol('aside');

const fits = <T>(checks: Checks<T> & Record<string, Check<unknown>>, v: JsonObject): v is JsonObject & Partial<T> =>
  fieldsOf(checks).every(([name, check]) => v[name] === undefined || check(v[name]));

/**
 * The stored object as the app may read it: a field of the wrong type reads as absent. It is kept aside
 * on the object (and on its copies made by spreading), so that `storedText` writes it back as it was
 * unless the app has set the field since; so are fields beyond the checks, which stay on the object.
 */
export function readFields<T>(checks: Checks<T> & Record<string, Check<unknown>>, value: object): JsonObject & Partial<T> {
  const shown: JsonObject = { ...value };
  const aside: JsonObject = {};
  for (const [name, check] of fieldsOf(checks)) {
    if (shown[name] !== undefined && !check(shown[name])) {
      aside[name] = shown[name];
      delete shown[name];
    }
  }
  if (Object.keys(aside).length > 0) Object.assign(shown, { [ASIDE]: aside });
  return fits(checks, shown) ? shown : {};
}

/** The JSON text of a record, with the fields its reading set aside back in place where the app left them unset. */
export const storedText = (record: object): string =>
  JSON.stringify(record, (_key, value: unknown) =>
    isObject(value) && ASIDE in value && isObject(value[ASIDE]) ? { ...value[ASIDE], ...value } : value);
