/*
 * Tries the hairline probe with given pixel ratios and heights in a separate document. Below ratio
 * 2 nothing is measured; from 2 up, only a probe exactly 1 pixel high marks the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectHairlines } from './hairlines';

describe('hairline detection', () => {
  it.each([
    { ratio: 1.5, height: 1, measured: false, marked: false },
    { ratio: 2, height: 1, measured: true, marked: true },
    { ratio: 3, height: 1, measured: true, marked: true },
    { ratio: 2, height: 0, measured: true, marked: false },
  ])('pixel ratio $ratio, probe $height px high: marked $marked', ({ ratio, height, measured, marked }) => {
    const body = document.implementation.createHTMLDocument().body;
    const measure = vi.fn((probe: HTMLElement) => {
      // A detached element has no layout height, so the probe must be in the page while measured.
      expect(probe.isConnected).toBe(true);
      return height;
    });
    detectHairlines(ratio, measure, body);
    expect(measure).toHaveBeenCalledTimes(measured ? 1 : 0);
    expect(body.classList.contains('x-hairlines')).toBe(marked);
    expect(body.children).toHaveLength(0);
  });
});
