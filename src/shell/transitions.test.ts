/*
 * Pins the start and end states that `zoom` returns for seven cases of pass, direction and
 * z-index, and which transition type each system gets. Each case makes a real card with an inline
 * z-index and compares both states whole, so a stray or missing field fails too. One more test
 * guards the cost of a switch by watching for a computed style read.
 */
import { describe, expect, it, vi } from 'vitest';
import { standardTransition, zoom } from './transitions';

const card = (zIndex?: string) => {
  const el = document.createElement('div');
  if (zIndex !== undefined) el.style.zIndex = zIndex;
  document.body.append(el);
  return el;
};

describe('zoom', () => {
  it.each([
    // pass, direction, z-index, from, to
    ['in', 'up', 'auto', { opacity: 0, scale: 1.1, zIndex: 1 }, { opacity: 1, scale: 1, zIndex: 1 }],
    ['out', 'up', 'auto', { opacity: 1, scale: 1, zIndex: 0 }, { opacity: 0, scale: 1, zIndex: 0 }],
    ['in', 'left', '3', { opacity: 0, scale: 1.1, zIndex: 4 }, { opacity: 1, scale: 1, zIndex: 4 }],
    ['in', 'right', 'auto', { opacity: 0, scale: 1, zIndex: 1 }, { opacity: 1, scale: 1, zIndex: 1 }],
    ['out', 'right', 'auto', { opacity: 1, scale: 1, zIndex: 0 }, { opacity: 0, scale: 1.1, zIndex: 0 }],
    ['out', 'down', '3', { opacity: 1, scale: 1, zIndex: 3 }, { opacity: 0, scale: 1.1, zIndex: 3 }],
    ['in', 'down', '3', { opacity: 0, scale: 1, zIndex: 4 }, { opacity: 1, scale: 1, zIndex: 4 }],
  ] as const)('%s pass, direction %s, z-index %s', (pass, direction, z, from, to) => {
    // 'auto' does not parse as a number and counts as 0, so an incoming card gets 1; with '3' an
    // incoming card gets 4 and an outgoing one stays at 3.
    const states = zoom(pass, direction, card(z));
    expect(states.from).toEqual({ ...from, transformOrigin: '50% 50%' });
    expect(states.to).toEqual({ ...to, transformOrigin: '50% 50%' });
  });

  it('reads no computed style, which would force a style pass in the tap', () => {
    // The spy still calls the real function, so it only counts; it is restored below so that later
    // tests see the plain one.
    const computed = vi.spyOn(window, 'getComputedStyle');
    zoom('in', 'up', card('2'));
    expect(computed).not.toHaveBeenCalled();
    computed.mockRestore();
  });

  it('is the standard transition on Android only', () => {
    expect(standardTransition(true, 'left')).toEqual({ type: 'zoom', direction: 'left' });
    expect(standardTransition(false, 'left')).toEqual({ type: 'slide', direction: 'left' });
  });
});
