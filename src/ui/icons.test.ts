/*
 * Renders each name in ICON_LABELS and expects children in its svg, because iconTemplate leaves
 * the svg empty for a name without a drawing.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { ICON_LABELS, iconTemplate, type IconName } from './icons';
import './more-icons';

describe('icons', () => {
  it.each(Object.keys(ICON_LABELS) as IconName[])('%s has a drawing once the other icons have joined', (name) => {
    const host = document.createElement('div');
    render(iconTemplate(name), host);
    expect(host.querySelector(`svg.x-icon-${name}`)?.children.length).toBeGreaterThan(0);
  });
});
