// The About and Debug tabs' entry point.
import type { FeatureModules, Satisfies } from '../app/app';
import { About } from './about';
import { Debug } from './debug';

export const feature = {
  views: { about: () => new About(), debug: () => new Debug() },
} satisfies FeatureModules['info']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['info'], typeof import('./feature')>;
