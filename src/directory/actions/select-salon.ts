import { app, type OptionsOf } from '../../app/app';
import { FadingLoadMask } from '../../ui';
import { noteChosenSalon } from '../recent-salons';
import { showPickerHeader } from './header';

/** How long the mask stays after the salon was made current; it covers the fade-in of 300 ms. */
export const SELECT_WAIT_MS = 400;
/** After the main tabs are shown, the wizard is rebuilt for the chosen salon. */
export const RESET_WAIT_MS = 200;

/** Makes the chosen salon current and shows the main tabs. */
export function selectSalon({ salon }: OptionsOf<'ApplicationController', 'selectSalon'>): void {
  const plimora = app();
  plimora.dropKeyboard();
  const mask = new FadingLoadMask(document.body, 'Salon laden...');
  mask.show();
  noteChosenSalon(salon);
  plimora.changeSalon(salon, () => {
    setTimeout(() => {
      mask.hide();
      const { isAndroid, Application: root } = app();
      if (isAndroid) showPickerHeader(false);
      if (!root) return;
      if (!root.hasSalon) root.initSalon();
      root.setActiveItem('main', app().transition(isAndroid ? 'down' : 'left'));
      setTimeout(() => root.resetSalon(), RESET_WAIT_MS);
    }, SELECT_WAIT_MS);
  });
}
