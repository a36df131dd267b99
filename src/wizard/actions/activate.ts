import { app, dispatch } from '../../app/app';
import { wizard } from '../state';

/** Shows the salon's emergency notice at every opening; a blocking one closes the wizard once read. */
export function activate(): void {
  const notice = wizard.emergency;
  if (!notice?.enabled) return;
  const dismissed = (): void => {
    // Only a wizard that is still open is closed: the customer may have left it meanwhile.
    if (notice.blocked && app().Application?.getActiveItem()?.id === 'createAppointment') {
      dispatch('ApplicationController', 'cancelCreateAppointment');
    }
  };
  // A notice that could not be shown still blocks.
  app().platform.dialog.alert(`\n${notice.contents}`, notice.title).then(dismissed, dismissed);
}
