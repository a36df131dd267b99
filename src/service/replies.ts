/** Reading the booking service's replies. Nothing here throws: an unreadable reply reads as null. */
import { isObject, makeRecord, memberOf, toText, toWhole, type FieldTable } from './fields';

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** The parsed body, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The elements of a list reply: the array in its root member, none when that member is absent,
 * null when the reply is not an object or the member is not what `rows` accepts.
 */
export function listRows(
  text: string,
  root: string,
  rows: (member: unknown) => unknown[] | null = (member) => (Array.isArray(member) ? member : null),
): unknown[] | null {
  const reply = parseJson(text);
  if (!isObject(reply)) return null;
  const member = memberOf(reply, root);
  return member === undefined ? [] : rows(member);
}

export interface Emergency {
  enabled: boolean;
  title: string;
  contents: string;
  /** The wizard closes once the notice has been acknowledged. */
  blocked: boolean;
}

export interface TreatmentGroup {
  id: string;
  name: string;
}

/** A salon's booking settings. */
export interface SalonSettings {
  /** "treatment,employee" or "employee,treatment". */
  stepsOrder: string;
  emergency: Emergency;
  treatmentGroups: TreatmentGroup[];
}

const EMERGENCY_FIELDS: FieldTable<Emergency> = { enabled: 'flag', title: 'text', contents: 'text', blocked: 'flag' };
const GROUP_FIELDS: FieldTable<TreatmentGroup> = { id: 'text', name: 'text' };

/**
 * A salon without an emergency member has no notice; one without groups has no group filter. A reply
 * without settings at all is such a salon; one that is no object, or whose settings are not one, fails.
 */
export function readSalonSettings(text: string): SalonSettings | null {
  const reply = parseJson(text);
  if (!isObject(reply)) return null;
  const settings = Object.hasOwn(reply, 'settings') ? reply.settings : {};
  if (!isObject(settings)) return null;
  const groups = memberOf(settings, 'treatmentGroups');
  return {
    stepsOrder: toText(memberOf(settings, 'stepsOrder')),
    emergency: makeRecord(EMERGENCY_FIELDS, memberOf(settings, 'emergency')),
    treatmentGroups: Array.isArray(groups) ? groups.map((group) => makeRecord(GROUP_FIELDS, group)) : [],
  };
}

/** The free dates in the reply's order; entries without a date are left out, as they cannot be offered. */
export function readDates(text: string): string[] {
  const dates = memberOf(parseJson(text), 'dates');
  if (!Array.isArray(dates)) return [];
  return dates.map((entry) => toText(memberOf(entry, 'date'))).filter((date) => date !== '');
}

/** The photo addresses in display order, or null when the reply holds no list of them. */
export function readPhotos(text: string): string[] | null {
  const photos = memberOf(parseJson(text), 'photos');
  if (!Array.isArray(photos)) return null;
  return photos.filter((photo): photo is string => typeof photo === 'string' && photo !== '');
}

export type CreateOutcome =
  | { outcome: 'booked'; appointment: number | null }
  | { outcome: 'taken' }
  | { outcome: 'failed' };

/**
 * The outcome of a create request that got a success status. Any reply but "false" means the service
 * booked it; when the reply does not say under which number, `appointment` is null.
 */
export function readCreated(text: string): CreateOutcome {
  if (text === 'false') return { outcome: 'taken' };
  const number = toWhole(memberOf(parseJson(text), 'appointment'));
  return { outcome: 'booked', appointment: number > 0 ? number : null };
}
