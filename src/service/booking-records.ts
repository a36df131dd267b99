// The tables, converters and checks of the records the booking requests read and send.
import { makeRecord, type FieldTable } from './fields';
import type { Appointment, AppointmentSalon, Employee, Times, Treatment, TreatmentPrice } from './records';

/**
 * `client` and `salon` are the codes a cancel sends back to the service. A text the reply leaves
 * out becomes an empty string.
 */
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

/**
 * `employee` is 'given whole' so that a list without it leaves undefined, which the slot check
 * accepts for whichever employee was chosen; a default of 0 would be compared as a number. Text
 * such as '7' still becomes 7.
 */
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
  employee: 'given whole',
  formattedDate: 'text',
  formattedTime: 'text',
  originalFormattedDate: 'text',
  originalFormattedTime: 'text',
};

export const EMPLOYEE_FIELDS: FieldTable<Employee> = { id: 'whole', name: 'text', type: 'text', photo: 'text' };

export const TIMES_FIELDS: FieldTable<Times> = { time: 'text', formattedTime: 'text', formattedPart: 'text' };

export const TREATMENT_PRICE_FIELDS: FieldTable<TreatmentPrice> = { value: 'whole', name: 'text', visible: 'flag' };

/**
 * Flattening moves the service's id into `treatment`: an item sent with id 17 ends with id 0 and
 * treatment 17.
 */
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

/**
 * Takes an unknown element of parsed JSON and settles its kinds by the table, so an id of '5'
 * becomes 5.
 */
export const toAppointment = (element: unknown): Appointment => makeRecord(APPOINTMENT_FIELDS, element);
export const toEmployee = (element: unknown): Employee => makeRecord(EMPLOYEE_FIELDS, element);
export const toTimes = (element: unknown): Times => makeRecord(TIMES_FIELDS, element);
/** Reads an item as it stands after the treatment reply has been flattened (group set, `id` moved). */
export const toTreatment = (element: unknown): Treatment => makeRecord(TREATMENT_FIELDS, element);

