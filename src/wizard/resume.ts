// A booking under way when the browser tab was reloaded, opened again: on the step it had reached, with
// the choices that are still offered; from at or after its confirmation, on what became of the booking.
import { findStandingBooking, type StandingBooking } from '../service/appointment-lists';
import type { Dates, Employee, Times } from '../service/records';
import { app } from '../app/app';
import { bookingFailed, bookingStands } from './actions/confirm-appointment';
import { chosenSlot } from './booking';
import { show } from './actions/show';
import { salonCodes } from './codes';
import { CreateAppointmentPanel } from './create-appointment-panel';
import { FIRST_PHASE } from './date-step';
import { AFTER_CONFIRMATION, forgetBooking, readKeptBooking, restoreBooking, type KeptBooking } from './kept';
import { dateRows, timeRow } from './labels';
import { wizard, type Step } from './state';
import { stepFetch } from './step-support';
import { currentOrder, firstStep, stepNumber } from './steps';
import { offeredTreatment } from './treatment-row';

type Chosen = 'treatment' | 'employee' | 'dates' | 'times';

/** The fresh row of a kept choice when the service still offers it; null when not, or when it did not answer. */
const OFFERED: Record<Chosen, () => Promise<object | null>> = {
  async treatment() {
    const { requests } = app();
    const fetch = stepFetch(stepNumber('treatment', currentOrder()), requests.treatments(), requests.treatmentsForEmployee(), () => ({
      employee: wizard.employee?.id ?? 0,
    }));
    return offeredTreatment((await fetch())?.records ?? [], wizard.treatment?.treatment) ?? null;
  },
  async employee() {
    const { requests } = app();
    const fetch = stepFetch(stepNumber('employee', currentOrder()), requests.employees(), requests.employeesForTreatment(), () => ({
      treatment: wizard.treatment?.treatment ?? 0,
    }));
    const rows = (await fetch())?.records ?? [];
    return rows.find((row: Employee) => row.id === wizard.employee?.id && row.type === wizard.employee.type) ?? null;
  },
  async dates() {
    const params = { ...salonCodes(), treatment: wizard.treatment?.treatment ?? 0, employee: wizard.employee?.id ?? 0 };
    const find = (dates: string[] | null): Dates | null =>
      dateRows(dates ?? [], new Date()).find((row) => row.date === wizard.date?.date) ?? null;
    const requests = app().requests;
    return find(await requests.dates(params, { limit: FIRST_PHASE })) ?? find(await requests.dates(params, { start: FIRST_PHASE }));
  },
  async times() {
    const loader = app().requests.times();
    loader.params = {
      ...salonCodes(),
      treatment: wizard.treatment?.treatment ?? 0,
      employee: wizard.employee?.id ?? 0,
      date: wizard.date?.date ?? '',
    };
    const outcome = await loader.load();
    const rows = outcome.status === 'ok' ? outcome.records.map((r) => timeRow(r.time)) : [];
    return rows.find((row): row is Times => row?.time === wizard.time?.time) ?? null;
  },
};

const CHOICE: Record<Chosen, 'treatment' | 'employee' | 'date' | 'time'> = {
  treatment: 'treatment',
  employee: 'employee',
  dates: 'date',
  times: 'time',
};

/** The steps in the salon's order, each with its choice, up to the customer details. */
function stepsInOrder(): Chosen[] {
  const first = firstStep(currentOrder());
  return [first, first === 'treatment' ? 'employee' : 'treatment', 'dates', 'times'];
}

/**
 * The step reached, or the first one before it whose choice the service no longer offers (or cannot tell
 * of): that choice and the later ones are dropped. The choices that stand take the service's fresh rows.
 */
export async function offeredStep(reached: Step): Promise<Step> {
  const steps = stepsInOrder();
  const before = reached === 'user' ? steps : steps.slice(0, Math.max(0, steps.findIndex((step) => step === reached)));
  for (const [index, step] of before.entries()) {
    const fresh = await OFFERED[step]();
    if (!fresh) {
      for (const later of steps.slice(index)) wizard[CHOICE[later]] = null;
      return step;
    }
    Object.assign(wizard, { [CHOICE[step]]: fresh });
  }
  return reached;
}

/** After the confirmation: what the service's list tells of the booking; absent without a full slot. */
async function standingBooking(kept: KeptBooking): Promise<StandingBooking> {
  const slot = chosenSlot();
  return slot ? findStandingBooking(app().requests, slot, kept.known ?? null) : { status: 'absent' };
}

/**
 * Opens the wizard again over the main tabs, on its loading state until the screen is chosen. Nothing
 * happens when the customer has left the main tabs meanwhile; a kept booking of another salon is dropped.
 */
export async function resumeBooking(): Promise<void> {
  const kept = readKeptBooking();
  const plimora = app();
  const { Application: root, CreateAppointment: panel } = plimora;
  if (!kept || !root || !(panel instanceof CreateAppointmentPanel)) return;
  const codes = salonCodes();
  if (kept.client !== codes.client || kept.salon !== codes.salon) {
    forgetBooking();
    return;
  }
  await root.opened;
  // After the opening switch, which Android makes on a timer of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (root.getActiveItem()?.id !== 'main' || plimora.CreateAppointment !== panel) return;
  panel.hold();
  if (!plimora.isAndroid) root.setShowInactive(true);
  root.setActiveItem('createAppointment', null);
  const open = () => root.getActiveItem() === panel && plimora.CreateAppointment === panel;
  try {
    // Settings that do not come close the wizard again, and say so; that closing forgets the booking.
    if (!(await panel.built) || !open()) return;
    restoreBooking(kept);
    if (kept.step === 'confirming' || AFTER_CONFIRMATION.has(kept.step)) {
      // Never the confirmation again: the success screen when the booking stands (a move's old
      // appointment cancelled first, as the confirmation does); the failure screen that says it may
      // stand when the list cannot tell, as after the confirmation itself; else the details.
      const standing = await standingBooking(kept);
      if (!open()) return;
      if (standing.status === 'booked') await bookingStands(standing.appointment.id);
      else if (standing.status === 'unknown') bookingFailed(true);
      else show(wizard.date && wizard.time ? 'user' : firstStep(currentOrder()));
      return;
    }
    const step = await offeredStep(kept.step);
    if (open()) show(step);
  } finally {
    panel.release();
  }
}
