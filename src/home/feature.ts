// The salon home's entry point: the shell fetches this chunk when the salon tab is first needed.
import type { Feature } from '../app/app';
import { SalonHome } from './salon-home';

export const feature: Feature = {
  views: { salon: () => new SalonHome() },
};
