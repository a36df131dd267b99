// The salon home's entry point: the shell fetches this chunk when the salon tab is first needed.
import type { FeatureModules, Satisfies } from '../app/app';
import { SalonHome } from './salon-home';

export const feature = {
  views: { salon: () => new SalonHome() },
} satisfies FeatureModules['home']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['home'], typeof import('./feature')>;
