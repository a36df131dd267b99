// What a browser tab keeps of a booking under way, so that a reload can open it again: the salon, the
// choices, the move and the screen reached. Session storage: it lasts as long as the tab, no longer.
// The phone shells keep nothing, as they always have.
import { app, KEPT_BOOKING_KEY, type MovedAppointment } from '../app/app';
import type { Dates, Employee, Times, Treatment, TreatmentPrice } from '../service/records';
import { isFlag, isNumber, isText, listOf, readFields, type Checks } from '../storage/checks';
import { parseRecord } from '../storage/stored-record';
import { nullable, optional, shape } from '../storage/shapes';
import { salonCodes } from './codes';
import { wizard, type Step, type WizardState } from './state';

/** The mask of the confirmation is up: the booking may have been made. */
export type KeptStep = Step | 'confirming';

export interface KeptBooking {
  client: string;
  salon: string;
  step: KeptStep;
  treatment: Treatment | null;
  employee: Employee | null;
  date: Dates | null;
  time: Times | null;
  move: WizardState['move'];
  /** At or after the confirmation: the appointments listed before it was asked for (null: none had answered). */
  known?: number[] | null;
}

/** The screens at or after the confirmation, which a reload never shows again as they were. */
export const AFTER_CONFIRMATION: ReadonlySet<KeptStep> = new Set(['confirming', 'retry', 'failure', 'success']);

const STEPS: readonly KeptStep[] = ['treatment', 'employee', 'dates', 'times', 'user', ...AFTER_CONFIRMATION];
const isStep = (v: unknown): v is KeptStep => STEPS.some((step) => step === v);

const TREATMENT = shape<Treatment>({
  id: isNumber,
  type: isText,
  group: isText,
  name: isText,
  description: isText,
  style: isText,
  price: optional(shape<TreatmentPrice>({ value: isNumber, name: isText, visible: isFlag })),
  length: isNumber,
  treatment: isNumber,
});

const KEPT_FIELDS: Checks<KeptBooking> = {
  client: isText,
  salon: isText,
  step: isStep,
  treatment: nullable(TREATMENT),
  employee: nullable(shape<Employee>({ id: isNumber, name: isText, type: isText, photo: isText })),
  date: nullable(shape<Dates>({ date: isText, formattedDate: isText, formattedWeek: isText })),
  time: nullable(shape<Times>({ time: isText, formattedTime: isText, formattedPart: isText })),
  move: nullable(shape<MovedAppointment>({ id: isNumber, token: isText, date: optional(isText), time: optional(isText) })),
  known: optional(nullable(listOf(isNumber))),
};

/**
 * The record as written, or null without its salon and screen. A choice that is not a whole row of its
 * kind reads as none, as does the move: the wizard then asks for it again.
 */
export function parseKept(text: string | null): KeptBooking | null {
  const value = parseRecord(text ?? '');
  if (!value) return null;
  const { client, salon, step, treatment, employee, date, time, move, known } = readFields(KEPT_FIELDS, value);
  if (client === undefined || salon === undefined || step === undefined) return null;
  const choices = { treatment: treatment ?? null, employee: employee ?? null, date: date ?? null, time: time ?? null, move: move ?? null };
  return { client, salon, step, ...choices, ...(known === undefined ? {} : { known }) };
}

/** The booking as it stands on `step`, for the tab's storage. */
function serializeBooking(step: KeptStep, known?: number[] | null): KeptBooking {
  const { treatment, employee, date, time, move } = wizard;
  return { ...salonCodes(), step, treatment, employee, date, time, move, ...(known === undefined ? {} : { known }) };
}

/** Puts the kept choices back into the wizard; the screen is the caller's to choose. */
export function restoreBooking(kept: KeptBooking): void {
  Object.assign(wizard, { treatment: kept.treatment, employee: kept.employee, date: kept.date, time: kept.time, move: kept.move ?? null });
}

/** Storage that refuses (a private window, a full quota) keeps nothing, and the booking goes on. */
function store(work: (storage: Storage) => void): void {
  if (app().platform.native) return;
  try {
    work(sessionStorage);
  } catch {
    // nothing kept
  }
}

export function readKeptBooking(): KeptBooking | null {
  let text: string | null = null;
  store((storage) => (text = storage.getItem(KEPT_BOOKING_KEY)));
  return parseKept(text);
}

/**
 * Keeps the booking as shown on `step`, while the wizard is open; a success leaves nothing to keep. The
 * outcome screens keep what the confirmation knew, for the look-up after a reload.
 */
export function keepBooking(step: KeptStep, known?: number[] | null): void {
  if (step === 'success') {
    forgetBooking();
    return;
  }
  if (app().Application?.getActiveItem()?.id !== 'createAppointment') return;
  const carried = known !== undefined || !AFTER_CONFIRMATION.has(step) ? known : (readKeptBooking()?.known ?? null);
  store((storage) => storage.setItem(KEPT_BOOKING_KEY, JSON.stringify(serializeBooking(step, carried))));
}

export function forgetBooking(): void {
  store((storage) => storage.removeItem(KEPT_BOOKING_KEY));
}

/** The booking under way has ended (closed, begun afresh or booked): no move is left, and nothing is kept. */
export function endBooking(): void {
  wizard.move = null;
  forgetBooking();
}
