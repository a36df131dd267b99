import { dispatch } from '../app/app';
import { onSwipe, type Component } from '../ui';

/** A swipe to the left on the picker goes back to the salon it was opened from, as the Terug button does. */
export function swipeBack(picker: Component): void {
  onSwipe(picker.element, (direction) => {
    if (direction === 'left') dispatch('ApplicationController', 'cancelSelectSalon');
  });
}
