// The wizard opened again on a former booking's treatment and employee, to book the same or move it.
import type { SalonCodes } from '../../service/client';
import { toText } from '../../service/fields';
import type { Employee, Treatment } from '../../service/records';
import { app, type ReopenOptions } from '../../app/app';
import { FadingLoadMask } from '../../ui';
import { CreateAppointmentPanel } from '../create-appointment-panel';
import { wizard } from '../state';
import { offeredTreatment } from '../treatment-row';
import { createAppointment } from './create-appointment';
import { show } from './show';

export const NOT_OFFERED = 'Deze behandeling of medewerker is niet meer te kiezen.';
export const SALON_GONE = { message: 'Deze salon is niet meer te kiezen.', title: 'Opnieuw boeken' };

/** One reopening at a time: a second tap while one runs is ignored. */
let reopening = false;

const sameSalon = (codes: SalonCodes, salon: { client?: unknown; salon?: unknown }): boolean =>
  toText(salon.client) === codes.client && toText(salon.salon) === codes.salon;

/** Makes the salon current as the picker's choice does; the wizard of the salon, or null. */
async function wizardOf(codes: SalonCodes): Promise<CreateAppointmentPanel | null> {
  const plimora = app();
  const panel = plimora.CreateAppointment;
  if (sameSalon(codes, plimora.settings.data) && panel instanceof CreateAppointmentPanel) return panel;
  const salon = plimora.salonStore.getRecords().find((s) => sameSalon(codes, s));
  if (!salon || !plimora.Application) return null;
  await new Promise<void>((resolve) => plimora.changeSalon(salon, resolve));
  void plimora.loadFeature('directory').then((d) => d.noteChosenSalon(salon), () => undefined);
  plimora.Application.resetSalon();
  // This runs in the wizard's chunk, so it is there: the root view has placed the new panel at once.
  const placed = plimora.CreateAppointment;
  return placed instanceof CreateAppointmentPanel ? placed : null;
}

/** The salon's current rows for the two numbers; 'gone' where it no longer offers them, null unanswered. */
async function currentChoices(codes: SalonCodes, options: ReopenOptions): Promise<{ treatment: Treatment; employee: Employee } | 'gone' | null> {
  const { requests } = app();
  const treatments = requests.treatments();
  treatments.params = codes;
  const employees = requests.employeesForTreatment();
  employees.params = { ...codes, treatment: options.treatment };
  // The employees of a treatment the salon no longer has may not be answered at all: the treatments first.
  const t = await treatments.load();
  if (t.status !== 'ok') return null;
  const treatment = offeredTreatment(t.records, options.treatment);
  if (!treatment) return 'gone';
  const e = await employees.load();
  if (e.status !== 'ok') return null;
  const employee = e.records.find((r) => r.id === options.employee);
  return employee ? { treatment, employee } : 'gone';
}

/**
 * Opens the wizard with the treatment and employee of a former booking chosen, on the date step; back
 * leads through the employee and treatment steps as usual. The salon is made current first when it is
 * not. Where the salon no longer offers either, the wizard opens on its first step and says so.
 */
export async function reopenWizard(options: ReopenOptions): Promise<void> {
  if (reopening) return;
  reopening = true;
  const mask = new FadingLoadMask(document.body, 'Laden...');
  mask.show();
  try {
    const panel = await wizardOf(options.salon);
    if (!panel) {
      void app().platform.dialog.alert(SALON_GONE.message, SALON_GONE.title).catch(() => undefined);
      return;
    }
    const choices = (await panel.built) ? await currentChoices(options.salon, options) : null;
    mask.hide();
    createAppointment();
    if (!panel.isBuilt()) return; // the opening says that the salon could not be loaded
    // Unanswered lists tell nothing of what is offered: the first step then says what it can load.
    if (!choices) return;
    if (choices === 'gone') {
      panel.notice.setText(NOT_OFFERED);
      return;
    }
    Object.assign(wizard, { ...choices, date: null, time: null, move: options.move ?? null });
    show('dates');
  } finally {
    mask.hide();
    reopening = false;
  }
}

/** For tests: forget a reopening left under way. */
export function resetReopening(): void {
  reopening = false;
}

/** The action: the options of `reopenWizard`. */
export function rebook(options: ReopenOptions): void {
  void reopenWizard(options);
}
