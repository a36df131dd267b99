import { app } from '../../app/app';
import { showPickerHeader } from './header';

/** Opens the salon picker over the main tabs. */
export function chooseSalon(): void {
  const { isAndroid, Application: root } = app();
  if (isAndroid) showPickerHeader(true);
  root?.setActiveItem('salonPicker', app().transition(isAndroid ? 'up' : 'right'));
}
