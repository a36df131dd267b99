// The main tabs, in their order, with the editions that have them. The panel itself comes as a chunk of
// its own; the shell reads this table before it, to know which views the edition can open.
import type { TabType } from '../app/app';
import { isDirectoryEdition, type Config } from '../config/config';
import type { IconName } from '../ui';

export interface TabDefinition {
  id: TabType;
  title: string;
  icon: IconName;
  present: (config: Config) => boolean;
}

export const TABS: TabDefinition[] = [
  { id: 'salon', title: 'Salon', icon: 'tab-salon', present: () => true },
  { id: 'map', title: 'Kaart', icon: 'tab-map', present: () => true },
  { id: 'appointments', title: 'Afspraken', icon: 'tab-appointments', present: () => true },
  { id: 'about', title: 'Over', icon: 'tab-info', present: isDirectoryEdition },
  { id: 'debug', title: 'Debug', icon: 'tab-debug', present: (config) => config.debug },
];

