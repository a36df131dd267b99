// The map tab's entry point, a chunk of its own: the map library stays out of the salon home.
import type { FeatureModules, Satisfies } from '../app/app';
import { SalonMap } from './map';

export const feature = {
  views: { map: () => new SalonMap() },
} satisfies FeatureModules['map']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['map'], typeof import('./map-feature')>;
