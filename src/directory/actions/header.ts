import { app } from '../../app/app';

/** The Android header while the picker is open: a back button in place of the change button. */
export function showPickerHeader(open: boolean): void {
  const header = app().Application?.header;
  header?.cancel.setHidden(!open);
  header?.change.setHidden(open);
}
