// "Eerder gekozen": the salons chosen on this device before, offered again in the directory edition's
// picker while its search field is empty. Drawn from the picker's chunk of actions, after the first frame.
import { isDirectoryEdition } from '../config/config';
import { app, type SalonPickerCard } from '../app/app';
import { toSalon, type Salon } from '../service/records';
import { recentSalonsRecord, type RecentSalonsStorage } from '../storage/recent-salons';
import { getCmp } from '../app/components';
import { Container, Html, List, onTouchStart, Store } from '../ui';
import './recent-salons.css';

/** At most this many are offered. */
export const SHOWN_SALONS = 5;
const HEADING_ID = 'recentSalonsHeading';

const isCurrent = (salon: Salon): boolean => {
  const { client, salon: code } = app().settings.data;
  return String(salon.client) === client && String(salon.salon) === code;
};

/** Counts a salon as chosen on this device; only the directory edition offers them again. */
export function noteChosenSalon(salon: Salon): void {
  const { config, platform } = app();
  if (isDirectoryEdition(config)) void recentSalonsRecord(platform.keyValue).then((r) => r.note(salon));
}

/** The salons to offer: most recent first, the current one left out, each as a directory row. */
export function offered(record: RecentSalonsStorage): Salon[] {
  return record.data.salons.map((s) => ({ ...toSalon(s), distance: -1 })).filter((s) => !isCurrent(s)).slice(0, SHOWN_SALONS);
}

/**
 * Puts the section right below the guide panel, above the results, kept in step with the record, the
 * directory and the search field. The results of an emptied search stay below it.
 */
export async function showRecentSalons(picker: SalonPickerCard): Promise<void> {
  const plimora = app();
  const record = await recentSalonsRecord(plimora.platform.keyValue);
  if (getCmp('recentSalons')) return;
  const slot = new Container({ id: 'recentSalons', cls: 'recent-salons', hidden: true });
  picker.list.element.before(slot.element);
  const store = new Store<Salon>();
  const list = new List<Salon>({
    id: 'recentSalonsList',
    store,
    itemTemplate: (salon) => picker.row(salon),
    key: (s) => `${String(s.client)}-${String(s.salon)}`,
    scrollable: false,
    labelledBy: HEADING_ID,
  });
  slot.add(new Html({ tag: 'h2', id: HEADING_ID, cls: 'salon-picker-heading recent-salons-heading', content: 'Eerder gekozen' }));
  slot.add(list);
  list.on('select', (_list, salon) => picker.onSelect(salon));
  onTouchStart(list.element, () => app().dropKeyboard());

  const field = getCmp('searchFieldForMorvel');
  const draw = () => {
    const salons = offered(record);
    store.setRecords(salons);
    slot.setHidden(salons.length === 0 || (field?.getValue() ?? '') !== '');
  };
  field?.on('input', draw);
  field?.on('clear', draw);
  // The locate button empties the field without an edit; its search changes the directory's visible rows.
  plimora.salonStore.on('change', () => slot.setHidden(store.getCount() === 0 || (field?.getValue() ?? '') !== ''));
  plimora.salonStore.on('load', (_store, records, ok) => {
    if (!ok) return;
    record.followDirectory(records);
    draw();
  });
  picker.on('beforeactivate', () => {
    draw();
    list.deselectAll();
  });
  // A directory answered before this section came.
  if (plimora.salonStore.getCount() > 0) record.followDirectory(plimora.salonStore.getRecords());
  draw();
}
