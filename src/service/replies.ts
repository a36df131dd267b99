/** Reading the booking service's replies. Nothing here throws: an unreadable reply reads as null. */
import { isObject, memberOf } from './fields';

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

export type CreateOutcome =
  | { outcome: 'booked'; appointment: number | null }
  | { outcome: 'taken' }
  /** The service's clear no (a 4xx reply), or a request never sent: nothing was booked. */
  | { outcome: 'refused' }
  /** No usable answer: the service may have booked all the same. */
  | { outcome: 'failed' };
