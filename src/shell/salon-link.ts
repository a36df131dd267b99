// Following the page address's link to a salon, once the first screen is up: fetched only for an
// address that has a query.
import { app, online, dispatch } from '../app/app';
import { readSalonLink } from '../service/salon-link';
export const SALON_NOT_FOUND = 'Deze salon is niet gevonden.';

/**
 * Opens the linked salon's home as the picker's choice does, or says that no salon of this edition
 * answers to the link. Offline only the stored salon can be the one linked to.
 */
export function followSalonLink(search: string): void {
  const link = readSalonLink(search);
  if (!link) return;
  // A reload, or the address kept as a bookmark, starts as usual rather than switch the salon again.
  window.history.replaceState(window.history.state, '', location.pathname);
  const { salonStore, settings, currentSalon, config, platform } = app();
  const same = (record: { client?: unknown; salon?: unknown }) =>
    link !== 'malformed' && String(record.client) === link.client && String(record.salon) === link.salon;
  const current = same(settings.data) && 'client' in currentSalon.data;
  const found = online() ? salonStore.getRecords().find(same) : undefined;
  if (found && !current) dispatch('ApplicationController', 'selectSalon', { salon: found });
  else if (!found && !current) platform.dialog.alert(SALON_NOT_FOUND, config.name).catch(() => undefined);
}
