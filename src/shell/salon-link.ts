// Following the page address's link to a salon, once the first screen is up: fetched only for an
// address that has a query.
import { app, online, dispatch } from '../app/app';
import type { SalonCodes } from '../service/client';
import type { Salon } from '../service/records';
import { readSalonLink } from '../service/salon-link';
export const SALON_NOT_FOUND = 'Deze salon is niet gevonden.';

/** Follows the page address's link to a salon, then leaves the plain address. */
export function followSalonLink(search: string): void {
  const link = readSalonLink(search);
  if (!link) return;
  // A reload, or the address kept as a bookmark, starts as usual rather than switch the salon again.
  window.history.replaceState(window.history.state, '', location.pathname);
  openLinkedSalon(link);
}

/** The wizard's close that a link which came during a booking waits for; a later link takes its place. */
let waitingForWizard: (() => void) | null = null;

/** For tests: stop waiting for a wizard of a former app. */
export function forgetWaitingLink(): void {
  waitingForWizard?.();
  waitingForWizard = null;
}

/**
 * Follows an app link of the phone shells, the address the app was opened with, as a browser follows
 * its page address; one that comes during a booking waits until the wizard is closed.
 */
export function followAppLink(url: string): void {
  const link = URL.canParse(url) ? readSalonLink(new URL(url).search) : null;
  if (!link) return;
  waitingForWizard?.();
  waitingForWizard = null;
  const shown = app().Application?.getActiveItem();
  if (shown?.id !== 'createAppointment') return openLinkedSalon(link);
  const stop = shown.on('deactivate', () => {
    stop();
    waitingForWizard = null;
    openLinkedSalon(link);
  });
  waitingForWizard = stop;
}

/**
 * Opens the linked salon's home as the picker's choice does, or says that no salon of this edition
 * answers to the link. Only a directory that came can tell that: offline, or with none loaded, the
 * app starts as usual and says nothing.
 */
function openLinkedSalon(link: SalonCodes | 'malformed'): void {
  const { salonStore, config, platform } = app();
  const notFound = () => platform.dialog.alert(SALON_NOT_FOUND, config.name).catch(() => undefined);
  if (link === 'malformed') return void notFound();
  const same = (record: Pick<Salon, 'client' | 'salon'>) => String(record.client) === link.client && String(record.salon) === link.salon;
  const follow = () => {
    const { settings, currentSalon } = app();
    if (same(settings.data) && 'client' in currentSalon.data) return;
    const salons = salonStore.getRecords();
    if (!online() || salons.length === 0) return;
    const found = salons.find(same);
    if (found) dispatch('ApplicationController', 'selectSalon', { salon: found });
    else void notFound();
  };
  if (!salonStore.isLoading()) return follow();
  const stop: () => void = salonStore.on('loadend', () => (stop(), follow()));
}
