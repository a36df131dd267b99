import { getCmp } from '../../app/components';

/** On the list the toolbar offers a new booking; on the details, the way back. */
export function showListButtons(onList: boolean): void {
  const back = getCmp('backToAppointmentList');
  const create = getCmp('createNewAppointmentFromList');
  if (onList) {
    back?.hide();
    create?.show();
  } else {
    back?.show();
    create?.hide();
  }
}
