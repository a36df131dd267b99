// The main tab panel and what only it needs: a chunk of the shell's own, fetched beside the directory
// when a salon is stored, else right after the first screen, in idle time.
import type { FeatureModules, Satisfies } from '../app/app';
import { showAppointmentList } from './actions/show-appointment-list';
import { Main } from './main-panel';

export const feature = {
  views: { main: () => new Main() },
  actions: { ApplicationController: { showAppointmentList } },
} satisfies FeatureModules['main']['feature'];

/** This module, checked against the contract's line for it. */
export type Module = Satisfies<FeatureModules['main'], typeof import('./main-feature')>;
