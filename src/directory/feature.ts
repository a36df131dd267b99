// The salon picker draws with the first screen; what its taps and typing do comes as this chunk, in
// idle time right after the first screen or with the first tap that needs it.
import type { Feature } from '../app/app';
import { directoryActions } from './actions';

export const feature: Feature = {
  actions: { ApplicationController: directoryActions },
};

/** Draws "Eerder gekozen" into the directory edition's picker. */
export { showRecentSalons } from './recent-salons';
