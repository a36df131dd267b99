/** The record types in which the app holds what the booking service sends and what the customer types. */
import { makeRecord, toText, type FieldTable } from './fields';

/** The salon of an appointment, held whole: members beyond these stay on the object. */
export interface AppointmentSalon {
  client: string;
  salon: string;
  name: string;
  address: string;
  postalcode: string;
  city: string;
  telephone: string;
  email: string;
  formula: string;
}

export interface Appointment {
  id: number;
  date: string;
  time: string;
  original: string;
  mutable: boolean;
  token: string;
  /** Absent when the reply gave no salon object. */
  salon?: AppointmentSalon;
  upcoming: boolean;
  current: boolean;
  /** The employee's number, when the service says it. */
  employee?: number;
  formattedDate: string;
  formattedTime: string;
  originalFormattedDate: string;
  originalFormattedTime: string;
}

export interface Dates {
  date: string;
  formattedDate: string;
  formattedWeek: string;
}

export interface Employee {
  id: number;
  name: string;
  type: string;
  photo: string;
}

/**
 * One salon of the directory. The members typed `unknown` are kept exactly as the service sent them
 * (texts, as a rule) and are absent when the reply lacks them: read them with `toText` for display.
 */
export interface Salon {
  id?: unknown;
  client?: unknown;
  salon?: unknown;
  formula?: unknown;
  name?: unknown;
  address?: unknown;
  postalcode?: unknown;
  city?: unknown;
  telephone?: unknown;
  email?: unknown;
  latitude: number;
  longitude: number;
  /** Whole kilometres from the device, or -1 while unknown; the directory sets it. */
  distance: number;
  photos?: unknown;
  checksum?: unknown;
}

export interface Times {
  time: string;
  formattedTime: string;
  formattedPart: string;
}

export interface TreatmentPrice {
  value: number;
  name: string;
  visible: boolean;
}

export interface Treatment {
  /** Always 0 once read: the reply's `id` has moved to `treatment`. */
  id: number;
  type: string;
  /** The group id followed by "@", so that one id never matches another that merely begins with it. */
  group: string;
  name: string;
  description: string;
  style: string;
  price?: TreatmentPrice;
  length: number;
  /** 0 for rows that cannot be booked. */
  treatment: number;
}

export interface User {
  id: number;
  name: string;
  email: string;
  telephone: string;
}

export const SALON_FIELDS: FieldTable<Salon> = {
  id: 'given',
  client: 'given',
  salon: 'given',
  formula: 'given',
  name: 'given',
  address: 'given',
  postalcode: 'given',
  city: 'given',
  telephone: 'given',
  email: 'given',
  latitude: 'decimal',
  longitude: 'decimal',
  distance: 'decimal',
  photos: 'given',
  checksum: 'given',
};

export const toSalon = (element: unknown): Salon => makeRecord(SALON_FIELDS, element);

/**
 * A salon's title as one line of text: its formula and name, or its name alone, without a leading
 * space, when it has no formula; empty without a salon.
 */
export function salonTitle(salon: { formula?: unknown; name?: unknown } | undefined): string {
  const formula = toText(salon?.formula);
  const name = toText(salon?.name);
  return formula ? `${formula} ${name}` : name;
}
