// The home's photos: the carousel and the photo cache. The home's first frame draws their place without
// them; this chunk comes after it, with the request for the photo list.
import type { FeatureModules, Satisfies } from '../app/app';

export { Images, displayHeight } from './images';
export { PhotoCard } from './photo-card';
export { PhotoCarousel } from './photo-carousel';

export const feature = {} satisfies FeatureModules['photos']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['photos'], typeof import('./photos-feature')>;
