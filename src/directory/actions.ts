import type { ActionsOf } from '../app/app';
import { calculateDistance } from './actions/calculate-distance';
import { cancelSelectSalon } from './actions/cancel-select-salon';
import { chooseSalon } from './actions/choose-salon';
import { filterSalons } from './actions/filter-salons';
import { selectSalon } from './actions/select-salon';

/** The directory's actions of ApplicationController. */
export const directoryActions = {
  chooseSalon,
  selectSalon,
  cancelSelectSalon,
  calculateDistance,
  filterSalons,
} satisfies Partial<ActionsOf<'ApplicationController'>>;
