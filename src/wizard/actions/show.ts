// Showing a step or outcome: switch the card, reload its view, set the toolbar buttons, note the step.
import { app } from '../../app/app';
import { getCmp } from '../../app/components';
import type { Direction } from '../../ui';
import { keepBooking } from '../kept';
import { wizard, type Step } from '../state';
import { CARD_IDS, currentOrder, firstStep } from '../steps';
import { builtPanel } from './panel';

/** The wizard's title while it moves an appointment; it has none otherwise. */
export const MOVE_TITLE = 'Afspraak verzetten';

/** The confirm button, disabled by its own tap, is usable again this long after an outcome screen. */
export const CONFIRM_ENABLE_MS = 500;

const OUTCOMES: ReadonlySet<Step> = new Set(['success', 'retry', 'failure']);
const WITHOUT_RELOAD: ReadonlySet<Step> = new Set(['retry', 'failure']);

/** Which toolbar buttons a screen shows: back nowhere on the first step and the success screen. */
export function toolbarFor(step: Step): { back: boolean; cancel: boolean; close: boolean } {
  const success = step === 'success';
  return { back: !success && step !== firstStep(currentOrder()), cancel: !success, close: success };
}

/** Shows a step or outcome: sliding in the direction given, at once without one. */
export function show(step: Step, direction?: Direction): void {
  const panel = builtPanel();
  if (!panel) return;
  const id = CARD_IDS[step];
  if (wizard.current !== step) {
    panel.setActiveItem(id, direction ? app().transition(direction) : null).catch(() => undefined);
  }
  if (!WITHOUT_RELOAD.has(step)) getCmp(id)?.reload();
  const buttons = toolbarFor(step);
  getCmp('backAppointment')?.setHidden(!buttons.back);
  getCmp('cancelAppointment')?.setHidden(!buttons.cancel);
  getCmp('closeAppointment')?.setHidden(!buttons.close);
  getCmp('createAppointmentToolbar')?.setTitle(wizard.move ? MOVE_TITLE : '');
  // A word on how the wizard opened holds for the step it opened on.
  if (wizard.current !== step) panel.notice.setText('');
  wizard.current = step;
  keepBooking(step);
  // Every outcome starts its own timer, also when the customer has moved on before it runs.
  if (OUTCOMES.has(step)) setTimeout(() => getCmp('confirmAppointment')?.enable(), CONFIRM_ENABLE_MS);
}

// The outcomes, which the confirmation shows by name.
export const showSuccess = (direction?: Direction): void => show('success', direction);
export const showRetry = (direction?: Direction): void => show('retry', direction);
export const showFailure = (direction?: Direction): void => show('failure', direction);
