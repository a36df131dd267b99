/*
 * Clicks the rendered buttons of a single-choice segmented button and checks the events, the
 * pressed values and `aria-pressed` together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allComponents } from './component';
import { SegmentedButton } from './segmented-button';

afterEach(() => {
  for (const c of allComponents()) c.destroy();
});

describe('SegmentedButton', () => {
  it('keeps one segment pressed, reporting the released one and then the pressed one', () => {
    const seg = new SegmentedButton({ items: [{ text: 'Knippen', value: '1', pressed: true }, { text: 'Kleuren', value: '2' }] });
    const toggles: string[] = [];
    seg.on('toggle', (_s, item, on) => toggles.push(`${item.value}:${on ? 'on' : 'off'}`));
    const buttons = [...seg.element.querySelectorAll('button')];
    buttons[1]?.click();
    // The second tap finds '2' already pressed and `allowDepress` unset, so it returns early and
    // `toggles` stays at two entries.
    buttons[1]?.click();
    expect(toggles).toEqual(['1:off', '2:on']);
    expect(seg.getPressed()).toEqual(['2']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });
});
