import { app } from '../../app/app';
import { getCmp } from '../../app/components';
import { listState } from '../state';
import { showListButtons } from './tab';

/** From the details back to the list, with the standard transition to the right. */
export function back(): void {
  if (listState.current !== 'list') {
    void getCmp('appointments')
      ?.setActiveItem('appointmentsList', app().transition('right'))
      .then(() => getCmp('appointmentsList')?.focusList(), () => undefined);
    listState.current = 'list';
  }
  showListButtons(true);
}
