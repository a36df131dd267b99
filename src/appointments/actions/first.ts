import { getCmp } from '../../app/components';
import { listState } from '../state';
import { showListButtons } from './tab';

/** Brings the tab back to its list at once; runs on every switch between the main tabs. */
export function first(): void {
  if (listState.current !== 'list') {
    void getCmp('appointments')?.setActiveItem('appointmentsList', null);
    listState.current = 'list';
  }
  showListButtons(true);
}
