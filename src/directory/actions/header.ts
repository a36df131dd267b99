import { getCmp, type Button } from '../../ui';

/** The Android header while the picker is open: a back button in place of the change button. */
export function showPickerHeader(open: boolean): void {
  getCmp<Button>('cancelSalonFromHome')?.setHidden(!open);
  getCmp<Button>('changeSalonFromHome')?.setHidden(open);
}
