// The salon picker draws with the first screen; what its taps and typing do comes as this chunk, in
// idle time right after the first screen or with the first tap that needs it.
import type { FeatureModules, Satisfies } from '../app/app';
import { directoryActions } from './actions';

export const feature = {
  actions: { ApplicationController: directoryActions },
} satisfies FeatureModules['directory']['feature'];

/** "Eerder gekozen" in the directory edition's picker, and the choices it counts. */
export { noteChosenSalon, showRecentSalons } from './recent-salons';

/** The picker's swipe back on iOS. */
export { swipeBack } from './swipe-back';

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['directory'], typeof import('./feature')>;
