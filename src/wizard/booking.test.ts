/*
 * Checks how the chosen treatment, employee and date become one line of text. Each case writes its
 * choices straight into the shared `wizard` state and then calls `choiceSummary`, which reads them
 * from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Treatment } from '../service/records';
import { choiceSummary } from './booking';
import { wizard } from './state';

const treatment = (changes: Partial<Treatment>): Treatment => ({
  id: 0, type: 'treatment', group: '1@', name: 'Knippen en föhnen', description: '', style: '', length: 45, treatment: 2, ...changes,
});

afterEach(() => {
  // The state outlives a test, so a choice left here would add its part to the next expected line.
  wizard.treatment = null;
  wizard.employee = null;
  wizard.date = null;
});

describe('the summary of the choices', () => {
  it.each([
    ['a shown price and the length', { price: { value: 3950, name: '€ 39,50', visible: true } }, 'Knippen en föhnen · € 39,50 · 45 min'],
    ['a hidden price stays hidden', { price: { value: 3950, name: '€ 39,50', visible: false } }, 'Knippen en föhnen · 45 min'],
    ['no price at all', {}, 'Knippen en föhnen · 45 min'],
    ['no length known', { length: 0, price: { value: 950, name: '€ 9,50', visible: true } }, 'Knippen en föhnen · € 9,50'],
    ['a length that is no number', { length: 'lang' as never }, 'Knippen en föhnen'],
  ])('the treatment with %s', (_case, changes, line) => {
    // For the length 'lang', `Number` gives NaN and `|| 0` makes that 0, so the minutes become an
    // empty part, which is left out together with its separator.
    wizard.treatment = treatment(changes);
    expect(choiceSummary()).toBe(line);
  });

  it('names the employee after the treatment, and the date last where asked', () => {
    wizard.treatment = treatment({ price: { value: 3950, name: '€ 39,50', visible: true } });
    // The empty name shows that 'Geen voorkeur' comes from the type 'any'.
    wizard.employee = { id: 0, type: 'any', name: '', photo: '' };
    wizard.date = { date: '2026-03-06', formattedDate: 'Vrijdag 6 maart', formattedWeek: 'Deze week' };
    expect([choiceSummary(), choiceSummary(true)]).toEqual([
      'Knippen en föhnen · € 39,50 · 45 min · Geen voorkeur',
      'Knippen en föhnen · € 39,50 · 45 min · Geen voorkeur · Vrijdag 6 maart',
    ]);
  });
});
