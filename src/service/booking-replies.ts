// Reading the replies of the booking requests; nothing here throws.
import { isObject, makeRecord, memberOf, toText, toWhole, type FieldTable } from './fields';
import { parseJson, type CreateOutcome, type Emergency, type SalonSettings, type TreatmentGroup } from './replies';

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
export function readDates(text: string): string[] | null {
  const dates = memberOf(parseJson(text), 'dates');
  if (!Array.isArray(dates)) return null;
  return dates.map((entry) => toText(memberOf(entry, 'date'))).filter((date) => date !== '');
}

/** The photo addresses in display order, or null when the reply holds no list of them. */
export function readPhotos(text: string): string[] | null {
  const photos = memberOf(parseJson(text), 'photos');
  if (!Array.isArray(photos)) return null;
  return photos.filter((photo): photo is string => typeof photo === 'string' && photo !== '');
}

/**
 * The outcome of a create request that got a success status. Only a JSON object is the service's booking
 * (a captive portal's page, an empty body or a bare value is not); when it does not say under which
 * number, `appointment` is null.
 */
export function readCreated(text: string): CreateOutcome {
  if (text === 'false') return { outcome: 'taken' };
  const reply = parseJson(text);
  if (!isObject(reply)) return { outcome: 'failed' };
  const number = toWhole(memberOf(reply, 'appointment'));
  return { outcome: 'booked', appointment: number > 0 ? number : null };
}

/** A body that is a markup page, such as a captive portal's sign-in page: never the service's own reply. */
export function isMarkupPage(text: string): boolean {
  return text.trimStart().startsWith('<');
}
