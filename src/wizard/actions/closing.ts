// Opening and closing the wizard over the main tabs; shared by the three ApplicationController actions.
import { app, dispatch } from '../../app/app';
import { endBooking } from '../kept';

/** The closed wizard returns to its first step this long after it began to slide away. */
export const FIRST_AFTER_CLOSE_MS = 500;

let pendingFirst: ReturnType<typeof setTimeout> | undefined;

/** Slides the wizard down off the main tabs; the first step follows out of sight. */
export function closeWizard(): void {
  const { Application: root, isAndroid } = app();
  if (!root) return;
  endBooking();
  if (!isAndroid) root.setShowInactive(false);
  root.setActiveItem('main', { type: 'reveal', direction: 'down' });
  root.main?.onActivate();
  clearTimeout(pendingFirst);
  pendingFirst = setTimeout(() => {
    pendingFirst = undefined;
    dispatch('AppointmentController', 'first');
  }, FIRST_AFTER_CLOSE_MS);
}

/**
 * A reopening within those 500 ms has already gone to the first step; the late `first` would only
 * throw away what the customer did since.
 */
export function cancelPendingFirst(): void {
  clearTimeout(pendingFirst);
  pendingFirst = undefined;
}
