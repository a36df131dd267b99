/*
 * Slides right to the card BACK gives for the current card and step order, if any.
 */
import { app } from '../../app/app';
import { wizard } from '../state';
import { currentOrder } from '../steps';
import { BACK } from '../way-back';
import { show } from './show';

export function back(): void {
  app().dropKeyboard();
  const target = BACK[wizard.current][currentOrder()];
  if (target) show(target, 'right');
}
