/** Flattening of the treatment reply, which arrives as one item array per treatment group. */
import { isObject, memberOf, toWhole } from './fields';

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Longer digit strings are larger, so numeric ids sort without overflowing a number. */
const byNumber = (a: string, b: string): number => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/** Group ids in display order: whole numbers first and rising, then the others as the reply lists them. */
export function groupOrder(groups: Record<string, unknown>): string[] {
  const ids = Object.keys(groups);
  const numeric = ids.filter((id) => WHOLE_NUMBER.test(id)).sort(byNumber);
  return [...numeric, ...ids.filter((id) => !WHOLE_NUMBER.test(id))];
}

/**
 * The member `treatments` of the reply as one list of items, each with its group and treatment number for
 * `toTreatment` to read, or null when it is not a map of groups.
 * An array is taken as a map from index to group: that is how the service writes a map with keys 0, 1, ….
 */
export function flattenTreatments(treatments: unknown): Record<string, unknown>[] | null {
  if (typeof treatments !== 'object' || treatments === null) return null;
  const groups = treatments as Record<string, unknown>;
  const rows: Record<string, unknown>[] = [];
  for (const id of groupOrder(groups)) {
    const items = groups[id];
    if (!Array.isArray(items)) continue;
    for (const item of items) rows.push(moveId(item, `${id}@`));
  }
  return rows;
}

/** Only a bookable item (an `id` other than 0) gets a treatment number; the row's own `id` stays 0. */
function moveId(item: unknown, group: string): Record<string, unknown> {
  const number = toWhole(memberOf(item, 'id'));
  const { id: _id, treatment: _treatment, ...rest } = isObject(item) ? item : {};
  return number === 0 ? { ...rest, group } : { ...rest, group, treatment: number };
}
