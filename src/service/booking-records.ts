// The tables, converters and checks of the records the booking requests read and send.
import { makeRecord, type FieldTable } from './fields';
import type { Appointment, AppointmentSalon, Dates, Employee, Times, Treatment, TreatmentPrice, User } from './records';

export const APPOINTMENT_SALON_FIELDS: FieldTable<AppointmentSalon> = {
  client: 'text',
  salon: 'text',
  name: 'text',
  address: 'text',
  postalcode: 'text',
  city: 'text',
  telephone: 'text',
  email: 'text',
  formula: 'text',
};

export const APPOINTMENT_FIELDS: FieldTable<Appointment> = {
  id: 'whole',
  date: 'text',
  time: 'text',
  original: 'text',
  mutable: 'flag',
  token: 'text',
  salon: { nested: APPOINTMENT_SALON_FIELDS },
  upcoming: 'flag',
  current: 'flag',
  employee: 'given',
  formattedDate: 'text',
  formattedTime: 'text',
  originalFormattedDate: 'text',
  originalFormattedTime: 'text',
};

export const DATES_FIELDS: FieldTable<Dates> = { date: 'text', formattedDate: 'text', formattedWeek: 'text' };

export const EMPLOYEE_FIELDS: FieldTable<Employee> = { id: 'whole', name: 'text', type: 'text', photo: 'text' };

export const TIMES_FIELDS: FieldTable<Times> = { time: 'text', formattedTime: 'text', formattedPart: 'text' };

export const TREATMENT_PRICE_FIELDS: FieldTable<TreatmentPrice> = { value: 'whole', name: 'text', visible: 'flag' };

export const TREATMENT_FIELDS: FieldTable<Treatment> = {
  id: 'whole',
  type: 'text',
  group: 'text',
  name: 'text',
  description: 'text',
  style: 'text',
  price: { nested: TREATMENT_PRICE_FIELDS },
  length: 'whole',
  treatment: 'whole',
};

export const USER_FIELDS: FieldTable<User> = { id: 'whole', name: 'text', email: 'text', telephone: 'text' };

export const toAppointment = (element: unknown): Appointment => makeRecord(APPOINTMENT_FIELDS, element);
export const toAppointmentSalon = (element: unknown): AppointmentSalon => makeRecord(APPOINTMENT_SALON_FIELDS, element);
export const toDates = (element: unknown): Dates => makeRecord(DATES_FIELDS, element);
export const toEmployee = (element: unknown): Employee => makeRecord(EMPLOYEE_FIELDS, element);
export const toTimes = (element: unknown): Times => makeRecord(TIMES_FIELDS, element);
export const toTreatmentPrice = (element: unknown): TreatmentPrice => makeRecord(TREATMENT_PRICE_FIELDS, element);
/** Reads an item as it stands after the treatment reply has been flattened (group set, `id` moved). */
export const toTreatment = (element: unknown): Treatment => makeRecord(TREATMENT_FIELDS, element);
export const toUser = (element: unknown): User => makeRecord(USER_FIELDS, element);

export const EMAIL_PATTERN = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/**
 * Dutch and Belgian numbers. The anchors bind to the first and the last alternative only, so the middle
 * ones match anywhere in the value; the booking form has always accepted numbers that way.
 */
export const TELEPHONE_PATTERN =
  // The text is kept character for character as the form has always used it, redundant escapes included.
  // eslint-disable-next-line no-useless-escape
  /^([\(]?(\+31|0|0031)[\s]?[1-9]{2}[0-9][\)]?[\s]?[-]?[\s]?[1-9][0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][0-9])|([\(]?(\+31|0|0031)[\s]?[1-9][0-9][\)]?[\s]?[-]?[\s]?[1-9][0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][0-9])|(((\+31|0|0031)[\s]?6){1}[\s]?[-]?[\s]?[1-9]{1}[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][\s]?[0-9][0-9])|((\+32|0|0032)[\s]?[1-9][0-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])|((\+32|0|0032)[\s]?[1-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])|((\+32|0|0032)[\s]?(46|47|48|49)[0-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])|((\+32|0|0032)[\s]?(466|468)[0-9][\s]?[-\/]?[\s]?[0-9][0-9][\s\.]?[0-9][\s\.]?[0-9][0-9])$/;

export interface UserError {
  field: 'name' | 'email' | 'telephone';
  message: string;
}

/** The failed validations, in a fixed order; the record is valid when none failed. White space counts as a name. */
export function validateUser(user: Pick<User, 'name' | 'email' | 'telephone'>): UserError[] {
  const errors: UserError[] = [];
  if (String(user.name ?? '') === '') errors.push({ field: 'name', message: 'Naam is verplicht' });
  if (!EMAIL_PATTERN.test(String(user.email ?? ''))) errors.push({ field: 'email', message: 'Ongeldig e-mailadres' });
  if (!TELEPHONE_PATTERN.test(String(user.telephone ?? ''))) {
    errors.push({ field: 'telephone', message: 'Ongeldig telefoonnummer' });
  }
  return errors;
}
