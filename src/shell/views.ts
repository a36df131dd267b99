// The tab views by type name, as the main tab panel names its tabs.
import { Appointments } from '../appointments/appointments';
import { SalonHome } from '../home/salon-home';
import { SalonMap } from '../home/salon-map';
import { About, Debug } from '../info';
import type { Component } from '../ui';

export type ViewType = 'salon' | 'map' | 'appointments' | 'about' | 'debug';

export const VIEW_TYPES: Record<ViewType, () => Component> = {
  salon: () => new SalonHome(),
  map: () => new SalonMap(),
  appointments: () => new Appointments(),
  about: () => new About(),
  debug: () => new Debug(),
};
