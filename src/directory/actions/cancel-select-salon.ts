import { app } from '../../app/app';
import { showPickerHeader } from './header';

/**
 * Back to the main tabs without a change; before the first choice there is nothing to go back to, nor
 * after the stored salon left the directory.
 */
export function cancelSelectSalon(): void {
  const { isAndroid, Application: root, settings } = app();
  if (!root?.hasSalon || !settings.data.salon) return;
  app().dropKeyboard();
  if (isAndroid) showPickerHeader(false);
  root.setActiveItem('main', app().transition(isAndroid ? 'down' : 'left'));
}
