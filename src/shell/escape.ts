import { getCmp, type ComponentId } from '../app/components';
import { app } from '../app/app';

/** The wizard's toolbar buttons that leave it: cancel on the steps, close on the success screen. */
const LEAVING_BUTTONS: ComponentId[] = ['cancelAppointment', 'closeAppointment'];

/** Escape leaves the booking wizard exactly as its shown cancel or close button does. */
export function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (app().Application?.getActiveItem()?.id !== 'createAppointment') return;
  for (const id of LEAVING_BUTTONS) {
    const button = getCmp(id);
    if (button && !button.isHidden() && !button.isDisabled()) {
      event.preventDefault();
      button.element.click();
      return;
    }
  }
}
