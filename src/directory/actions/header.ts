import { app } from '../../app/app';

/**
 * The Android header while the picker is open: a back button in place of the change button, which a
 * directory of one salon never shows.
 */
export function showPickerHeader(open: boolean): void {
  const { Application: root, settings } = app();
  root?.header?.cancel.setHidden(!open);
  root?.header?.change.setHidden(open || settings.data.multiple !== true);
}
