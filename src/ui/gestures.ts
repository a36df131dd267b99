import type { Direction } from './card-container';

export interface SwipeOptions {
  /** Least travel along the swipe's axis, in pixels. */
  minDistance?: number;
  /** Longest time from touch to release, in milliseconds. */
  maxDuration?: number;
}

interface Point {
  x: number;
  y: number;
  t: number;
}

function pointOf(e: TouchEvent | PointerEvent, changed: boolean): Point | undefined {
  if ('touches' in e) {
    const touch = (changed ? e.changedTouches : e.touches)[0];
    return touch ? { x: touch.clientX, y: touch.clientY, t: e.timeStamp } : undefined;
  }
  return { x: e.clientX, y: e.clientY, t: e.timeStamp };
}

/**
 * Calls `handler` with the direction of each swipe on the element: a quick, mostly straight move of a
 * finger (or of a mouse with its button held). Returns the function that stops listening.
 */
export function onSwipe(
  element: HTMLElement,
  handler: (direction: Direction, event: Event) => void,
  options: SwipeOptions = {},
): () => void {
  const minDistance = options.minDistance ?? 50;
  const maxDuration = options.maxDuration ?? 1000;
  let start: Point | undefined;
  const begin = (e: TouchEvent | PointerEvent): void => {
    if ('pointerType' in e && e.pointerType !== 'mouse') return; // touches come as touch events
    start = pointOf(e, false);
  };
  const end = (e: TouchEvent | PointerEvent): void => {
    if ('pointerType' in e && e.pointerType !== 'mouse') return;
    const from = start;
    start = undefined;
    const to = pointOf(e, true);
    if (!from || !to || to.t - from.t > maxDuration) return;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const horizontal = Math.abs(dx) >= Math.abs(dy);
    const along = horizontal ? Math.abs(dx) : Math.abs(dy);
    const across = horizontal ? Math.abs(dy) : Math.abs(dx);
    // A move at a steep angle to both axes is a scroll or a drag, not a swipe.
    if (along < minDistance || across > along / 2) return;
    handler(horizontal ? (dx < 0 ? 'left' : 'right') : dy < 0 ? 'up' : 'down', e);
  };
  const cancel = (): void => {
    start = undefined;
  };
  const listeners: [string, EventListener][] = [
    ['touchstart', begin as EventListener],
    ['touchend', end as EventListener],
    ['touchcancel', cancel],
    ['pointerdown', begin as EventListener],
    ['pointerup', end as EventListener],
  ];
  for (const [type, fn] of listeners) element.addEventListener(type, fn, { passive: true });
  return () => {
    for (const [type, fn] of listeners) element.removeEventListener(type, fn);
  };
}
