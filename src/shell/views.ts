// The tab views by type name, as the main tab panel names its tabs.
import { Appointments } from '../appointments/appointments';
import { Salon } from '../home';
import { Map } from '../home/map';
import { About } from '../info/about';
import { Debug } from '../info/debug';
import type { Component } from '../ui';

export type ViewType = 'salon' | 'map' | 'appointments' | 'about' | 'debug';

export const VIEW_TYPES: Record<ViewType, () => Component> = {
  salon: () => new Salon(),
  map: () => new Map(),
  appointments: () => new Appointments(),
  about: () => new About(),
  debug: () => new Debug(),
};
