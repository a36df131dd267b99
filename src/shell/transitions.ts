// Card-switch transitions: the standard rule and the app's own `zoom`, used on Android.
import type { Direction, Transition, TransitionFn, TransitionState } from '../ui';

// The card's own z-index, as the app set it. The style sheet stacks cards only where inactive cards
// stay visible under a sliding one, which the iOS look alone does; reading the computed style would
// force the style of the whole page in the tap that switches.
function zIndexOf(element: HTMLElement): number {
  const value = element.style.zIndex;
  const parsed = parseInt(value, 10);
  return Number.isNaN(parsed) ? 0 : parsed; // "auto" counts as 0
}

/**
 * Forward ("up", "left"): the new card fades in above the old one while shrinking from 1.1; the old one
 * fades out in place. Back ("down", "right"): the old card fades out while growing to 1.1, and the new one
 * fades in at its normal size.
 */
export const zoom: TransitionFn = (pass, direction, element) => {
  const z = zIndexOf(element);
  const from: TransitionState = { opacity: 1, scale: 1, zIndex: z, transformOrigin: '50% 50%' };
  const to: TransitionState = { opacity: 1, scale: 1, zIndex: z, transformOrigin: '50% 50%' };
  if (pass === 'out') {
    to.opacity = 0;
    if (direction === 'down' || direction === 'right') to.scale = 1.1;
  } else {
    from.zIndex = to.zIndex = z + 1;
    from.opacity = 0;
    if (direction === 'up' || direction === 'left') from.scale = 1.1;
  }
  return { from, to };
};

/** Slide on iOS, zoom on Android, in the direction the caller names. */
export function standardTransition(isAndroid: boolean, direction: Direction): Transition {
  return { type: isAndroid ? 'zoom' : 'slide', direction };
}
