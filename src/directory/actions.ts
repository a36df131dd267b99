import type { Action } from '../ui';

/** The directory's actions of ApplicationController. */
export const directoryActions: Record<string, Action> = {
  chooseSalon: () => undefined,
  selectSalon: () => undefined,
  cancelSelectSalon: () => undefined,
  calculateDistance: () => undefined,
  filterSalons: () => undefined,
};
