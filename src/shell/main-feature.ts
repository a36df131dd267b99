// The main tab panel and what only it needs: a chunk of the shell's own, fetched beside the directory
// when a salon is stored, else right after the first screen, in idle time.
import type { Feature } from '../app/app';
import { showAppointmentList } from './actions/show-appointment-list';
import { Main } from './main-panel';

export const feature: Feature = {
  views: { main: () => new Main() },
  actions: { ApplicationController: { showAppointmentList } },
};
