/*
 * Checks Carousel through its public methods and its rendered elements: slide labels, position
 * marks, index limits and arrow keys. Results are read straight after each call, since the index
 * changes synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Carousel } from './carousel';

describe('Carousel', () => {
  it('labels its slides, marks the active position and reports moves', () => {
    const carousel = new Carousel({ items: [new Component(), new Component(), new Component()] });
    const moved = vi.fn();
    carousel.on('activeitemchange', (_c, index, previous) => moved(index, previous));
    expect(carousel.getItems().map((i) => i.element.getAttribute('aria-label'))).toEqual(['1 van 3', '2 van 3', '3 van 3']);
    // Index 5 is past the end of three items, so it is clamped to 2; the event then reports 2 with
    // 0 as the previous index.
    carousel.setActiveIndex(5, false);
    expect(carousel.getActiveIndex()).toBe(2);
    expect(moved).toHaveBeenCalledWith(2, 0);
    const marks = [...carousel.element.querySelectorAll('.x-carousel-mark')].map((m) => m.classList.contains('x-active'));
    expect(marks).toEqual([false, false, true]);
    carousel.remove(carousel.getItems()[2] as Component);
    expect(carousel.getActiveIndex()).toBe(1);
  });

  it('moves with the arrow keys once it has more than one item to move through', () => {
    const carousel = new Carousel({ items: [new Component()] });
    const strip = carousel.element.querySelector<HTMLElement>('.x-carousel-strip')!;
    expect(strip.hasAttribute('tabindex')).toBe(false);
    carousel.add(new Component());
    expect(strip.tabIndex).toBe(0);
    const key = (k: string) => strip.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowRight');
    expect(carousel.getActiveIndex()).toBe(1);
    // The second ArrowRight asks for index 2 and is clamped to 1, so ArrowLeft lands on 0;
    // wrapping round would end on 1.
    key('ArrowRight');
    key('ArrowLeft');
    expect(carousel.getActiveIndex()).toBe(0);
  });
});
