// The About and Debug tabs' entry point.
import type { Feature } from '../app/app';
import { About } from './about';
import { Debug } from './debug';

export const feature: Feature = {
  views: { about: () => new About(), debug: () => new Debug() },
};
