import { isDirectoryEdition } from '../../config/config';
import { app, type OptionsOf, type SalonFilter } from '../../app/app';
import { getCmp } from '../../app/components';

/** Applies one of the directory's filters; the text filter runs on every key release. */
export function applyFilter(filter: SalonFilter): void {
  const { salonStore, config, platform } = app();
  const directoryEdition = isDirectoryEdition(config);
  switch (filter.type) {
    case 'clear':
      salonStore.clear(directoryEdition);
      return;
    case 'nearby':
      if (salonStore.showNearby() === 0) {
        void platform.dialog
          .alert('Helaas konden we geen salons vinden in uw omgeving.', 'Helaas!')
          .catch(() => undefined);
      }
      return;
    case 'text':
      salonStore.showMatching(String(filter.query), () => {
        if (!directoryEdition) getCmp('salonPickerList')?.scrollToTop();
      });
  }
}

/** Action `filterSalons`; a query that is not a text searches for nothing, another type of filter does nothing. */
export function filterSalons({ value }: OptionsOf<'ApplicationController', 'filterSalons'>): void {
  if (value.type === 'clear' || value.type === 'nearby') applyFilter({ type: value.type });
  else if (value.type === 'text') applyFilter({ type: 'text', query: typeof value.query === 'string' ? value.query : '' });
}
