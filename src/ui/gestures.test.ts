/*
 * Feeds onSwipe made-up touch events on a detached div and checks the direction reported, if any,
 * for a start and an end 200 ms apart.
 */
import { describe, expect, it } from 'vitest';
import { onSwipe } from './gestures';

describe('onSwipe', () => {
  const touch = (el: HTMLElement, type: string, x: number, y: number, t: number) => {
    const point = { clientX: x, clientY: y, identifier: 0, target: el };
    const event = new Event(type) as Event & Record<string, unknown>;
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : [point] },
      changedTouches: { value: [point] },
      timeStamp: { value: t },
    });
    el.dispatchEvent(event);
  };

  // The two null cases fail different limits: 30 px is under the default 50, while 80 by 70 strays
  // more than half of 80.
  it.each([
    [[0, 0, -120, 10], 'left'],
    [[0, 0, 5, 90], 'down'],
    [[0, 0, 30, 0], null],
    [[0, 0, 80, 70], null],
  ] as const)('reads a move %j as %s', ([x0, y0, x1, y1], expected) => {
    const el = document.createElement('div');
    const seen: string[] = [];
    onSwipe(el, (d) => seen.push(d));
    touch(el, 'touchstart', x0, y0, 0);
    touch(el, 'touchend', x1, y1, 200);
    expect(seen).toEqual(expected ? [expected] : []);
  });
});
