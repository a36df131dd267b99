// The map tab's entry point, a chunk of its own: the map library stays out of the salon home.
import type { Feature } from '../app/app';
import { SalonMap } from './map';

export const feature: Feature = {
  views: { map: () => new SalonMap() },
};
