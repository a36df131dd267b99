import type { Config } from './config';

/** A command that a quick action or notification tap left for the app to act on once it is up. */
export type ExternalCommandName = 'createAppointment' | 'showAppointmentList';

/** Where a browser tab keeps a booking under way across a reload (session storage); the wizard writes it. */
export const KEPT_BOOKING_KEY = 'plimora.booking';

/** Global state that the whole app reads; set before and during start-up. */
export const globals: {
  config: Config | null;
  /** Safe-area insets in pixels, filled on iOS before the app is defined. */
  safeInset: { top: number; bottom: number };
  /** Never cleared once set. */
  ExternalCommand: ExternalCommandName | null;
  /** The id of the reminder whose tap asked for the list: its appointment's details open when the list holds it. */
  TappedReminder?: number;
} = {
  config: null,
  safeInset: { top: 0, bottom: 0 },
  ExternalCommand: null,
};

export function config(): Config {
  if (!globals.config) throw new Error('edition configuration not loaded');
  return globals.config;
}

/** Diagnostic messages: written only in debug builds. */
export function debugLog(...args: unknown[]): void {
  if (globals.config?.debug) console.log(...args);
}

/** Top spacer of iOS screens: the safe-area top inset, or 20 when there is none. */
export function topSpacer(): number {
  return globals.safeInset.top || 20;
}
