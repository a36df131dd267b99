import { isDirectoryEdition } from '../../config/config';
import type { Salon } from '../../service/records';
import { app } from '../../app/app';
import { getCmp } from '../../app/components';
import { haversineKm, roundKm, type LatLng } from '../distance';
import { applyFilter } from './filter-salons';

/** Longest wait for the device's position. */
export const POSITION_TIMEOUT_MS = 10000;

export const LOCATION_UNKNOWN_TITLE = 'Locatie onbekend!';
export const LOCATION_UNKNOWN_MESSAGE =
  'Uw locatie kon niet worden gevonden, of u heeft locatiebepaling uitgeschakeld voor deze app. ' +
  '\n\nGa naar uw systeeminstellingen om dit aan te passen.';

/** Whole kilometres from the position to each salon, halves upwards. */
export function measure(salons: readonly Salon[], from: LatLng): void {
  for (const salon of salons) salon.distance = roundKm(haversineKm(from, salon));
}

// Some position services never answer when the user ignores the permission question: the search
// gives up by itself.
function positionWithin(ms: number): Promise<LatLng> {
  const geolocation = app().platform.geolocation;
  if (!geolocation) return Promise.reject(new Error('no geolocation'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position timed out')), ms);
    geolocation.currentPosition(ms).then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Action `calculateDistance`: measures every salon from the device and, in the directory edition, shows the nearest. */
export function calculateDistance(): void {
  const plimora = app();
  plimora.dropKeyboard();
  const geolocation = plimora.platform.geolocation;
  if (!geolocation) return;
  const directoryEdition = isDirectoryEdition(plimora.config);
  const list = getCmp('salonPickerList');
  const button = getCmp(directoryEdition ? 'locateButtonForMorvel' : 'locateButton');
  list?.setLoading(true);
  button?.disable();

  const store = plimora.salonStore;
  // The position settles once, so each search alerts at most once.
  positionWithin(POSITION_TIMEOUT_MS).then(
    (position) => {
      if (!plimora.isAndroid) geolocation.stop().catch(() => undefined);
      // A position that comes before the directory waits for it, still busy: measured against no salon it
      // would find none. A directory that cannot be had shows its own text, with no alert for the position.
      if (store.isLoading()) {
        const off = store.on('loadend', () => {
          off();
          // After what the reply itself sets going (its distances reset), in a task of its own.
          setTimeout(() => {
            if (store.failed && store.getCount() === 0) {
              list?.setLoading(false);
              button?.enable();
            } else found(position);
          }, 0);
        });
      } else found(position);
    },
    // The search and the salons it found stay as they were: only the search by location failed.
    () => {
      void plimora.platform.dialog.alert(LOCATION_UNKNOWN_MESSAGE, LOCATION_UNKNOWN_TITLE).catch(() => undefined);
      button?.enable();
      list?.setLoading(false);
    },
  );

  function found(position: LatLng): void {
    list?.setLoading(false);
    // The directory edition measures every salon and shows the nearest at once, in the place of the
    // words searched for until now; a salon edition measures only those its search shows, and they
    // show their distances when the picker's reload redraws the list, so the store is not told of them here.
    if (directoryEdition) {
      getCmp('searchFieldForMorvel')?.setValue('');
      measure(store.getRecords(), position);
      store.recordsChanged();
      applyFilter({ type: 'nearby' });
    } else {
      measure(store.getVisible(), position);
    }
    getCmp('salonPicker')?.reload();
    button?.enable();
  }
}
