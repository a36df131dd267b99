// Checks of nested stored records, which only the features' own records need: kept out of the first
// screen's code.
import { either, fieldsOf, isObject, type Check, type Checks } from './checks';

export const optional = <T>(check: Check<T>): Check<T | undefined> => either(check, (v): v is undefined => v === undefined);
export const nullable = <T>(check: Check<T>): Check<T | null> => either(check, (v): v is null => v === null);

/** An object whose every field passes its check, taken whole (fields beyond the checks stay on it). */
export const shape = <T>(checks: Checks<T> & Record<string, Check<unknown>>): Check<T> =>
  (v): v is T => isObject(v) && fieldsOf(checks).every(([name, check]) => check(v[name]));
