// The salon picker's card: a chunk of its own, fetched with the first wave of a start that opens on it,
// else in idle time or at the first switch to it. Its actions come apart (`feature.ts`).
import type { FeatureModules, Satisfies } from '../app/app';

export { SalonPicker } from './salon-picker';

export const feature = {} satisfies FeatureModules['picker']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['picker'], typeof import('./picker-feature')>;
