// The salon picker's card: a chunk of its own, fetched with the first wave of a start that opens on it,
// else in idle time or at the first switch to it. Its actions come apart (`feature.ts`).
import type { Feature } from '../app/app';

export { SalonPicker } from './salon-picker';

export const feature: Feature = {};
