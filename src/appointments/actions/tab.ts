import { getCmp, type Button } from '../../ui';

/** On the list the toolbar offers a new booking; on the details, the way back. */
export function showListButtons(onList: boolean): void {
  const back = getCmp<Button>('backToAppointmentList');
  const create = getCmp<Button>('createNewAppointmentFromList');
  if (onList) {
    back?.hide();
    create?.show();
  } else {
    back?.show();
    create?.hide();
  }
}
