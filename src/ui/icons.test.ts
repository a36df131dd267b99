/*
 * Checks the icon table after the bare import of `more-icons` has run: its exact names, three
 * labels, and a non-empty svg per name.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { ICON_LABELS, iconTemplate, type IconName } from './icons';
import './more-icons';

describe('icons', () => {
  it('are all named once the other icons have joined', () => {
    expect(Object.keys(ICON_LABELS).sort()).toEqual([
      'add', 'back', 'calendar', 'cancel', 'checkmark', 'info', 'list', 'locate', 'shop', 'tab-appointments', 'tab-debug', 'tab-info',
      'tab-map', 'tab-salon', 'trash', 'warning',
    ]);
    expect([ICON_LABELS.back, ICON_LABELS.trash, ICON_LABELS['tab-map']]).toEqual(['Terug', 'Verwijderen', 'Kaart']);
  });

  // The names are read while tests are collected, so only icons present once the imports have run
  // get a case.
  it.each(Object.keys(ICON_LABELS) as IconName[])('%s has a drawing once the other icons have joined', (name) => {
    const host = document.createElement('div');
    render(iconTemplate(name), host);
    // A missing svg gives undefined, which fails here just as an empty one does.
    expect(host.querySelector(`svg.x-icon-${name}`)?.children.length).toBeGreaterThan(0);
  });
});
