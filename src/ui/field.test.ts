/*
 * Drives text fields through their real DOM: options go in, input events or setters change the
 * value, and the drawn label, hint, clear button and input are read back. The field keeps its own
 * copy of the text beside the input's, so several tests compare both. Fields are attached to the
 * page where a lookup by id or label needs the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allComponents } from './component';
import { SearchField, TextField } from './field';

afterEach(() => {
  for (const c of allComponents()) c.destroy();
  document.body.replaceChildren();
});

/**
 * Queried afresh on each call, since the button is only drawn while there is text and the field is
 * enabled; null otherwise.
 */
const clearButton = (f: TextField) => f.element.querySelector<HTMLButtonElement>('button');

/**
 * Imitates typing by replacing the whole text and then raising both events, as setting `value`
 * from code raises none. For 'Ams' there is one `input` and one `keyup` with key 's', not one pair
 * per letter.
 */
function typeText(field: TextField, text: string): void {
  field.input.value = text;
  field.input.dispatchEvent(new Event('input', { bubbles: true }));
  field.input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }));
}

describe('TextField', () => {
  it('carries its field name and label, and marks errors with aria-invalid', () => {
    const field = new TextField({ id: 'userEmail', name: 'email', label: 'E-mail', type: 'email' });
    document.body.append(field.element);
    expect(field.input.name).toBe('email');
    expect(field.element.querySelector('label')?.htmlFor).toBe(field.input.id);
    field.markInvalid(true);
    expect(field.input.getAttribute('aria-invalid')).toBe('true');
    field.markInvalid(false);
    expect(field.input.hasAttribute('aria-invalid')).toBe(false);
  });

  it.each([
    ['a label', { label: 'Naam' }, 'Naam', false],
    ['a label kept out of sight', { label: 'Zoeken naar een salon', hideLabel: true, placeholder: 'Zoeken' }, 'Zoeken naar een salon', true],
    ['only a placeholder', { placeholder: 'Zoeken' }, 'Zoeken', true],
  ])('with %s, the input is named by a label of its own', (_case, options, name, hidden) => {
    // Without an id the field numbers itself, so label and input still share a unique id to be
    // linked by.
    const field = new SearchField(options);
    document.body.append(field.element);
    const label = field.element.querySelector('label');
    expect([field.input.labels?.[0]?.textContent, label?.classList.contains('x-visually-hidden')]).toEqual([name, hidden]);
  });

  it('with hints, says what is wrong under the field, announced and describing the input while marked', () => {
    const field = new TextField({ id: 'mail', name: 'email', required: true, autocapitalize: 'off', hints: true });
    const plain = new TextField({ name: 'search' });
    document.body.append(field.element, plain.element);
    expect([field.input.required, field.input.getAttribute('autocapitalize')]).toEqual([true, 'off']);
    // The region is drawn before there is any error, and the same element is read again after the
    // mark is cleared.
    const region = field.element.querySelector('.x-field-hint');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    field.markInvalid(true, 'Vul een geldig e-mailadres in.');
    // Follows the reference as a screen reader would: `mail` gives the input id `mail-input` and
    // the hint id `mail-input-hint`.
    expect(document.getElementById(field.input.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Vul een geldig e-mailadres in.');
    field.markInvalid(false);
    expect(field.input.hasAttribute('aria-describedby')).toBe(false);
    expect(region?.textContent).toBe('');
    // Without `hints` the text is dropped: no region is drawn, so the input must not point to one.
    plain.markInvalid(true, 'ignored');
    expect([plain.element.querySelector('.x-field-hint'), plain.input.getAttribute('aria-describedby')]).toEqual([null, null]);
  });

  it('shows the clear icon while there is text; tapping it empties the field and fires clear', () => {
    const field = new SearchField({ id: 'searchFieldForMorvel' });
    const keyup = vi.fn();
    const clear = vi.fn();
    field.on('keyup', keyup);
    field.on('clear', clear);
    expect(field.input.name).toBe('search');
    expect(clearButton(field)).toBeNull();
    typeText(field, 'Ams');
    expect(keyup).toHaveBeenCalledOnce();
    expect(field.getValue()).toBe('Ams');
    // Held in a variable because the click empties the field, and the redraw then takes the button
    // away.
    const button = clearButton(field);
    expect(button?.getAttribute('aria-label')).toBe('Wissen');
    button?.click();
    expect(field.getValue()).toBe('');
    expect(field.input.value).toBe('');
    expect(clear).toHaveBeenCalledOnce();
    expect(clearButton(field)).toBeNull();
  });

  // Every row starts from 'Breda' and must leave field and input equal. In the last one the field
  // still holds 'Breda' while its input shows 'Ams', so `update` has to compare with the input
  // itself, not with the previous value.
  it.each([
    { name: 'a value given at the start', run: (f: TextField) => f, expected: 'Breda' },
    { name: 'a value set after typing', run: (f: TextField) => (typeText(f, 'Ams'), f.setValue('Gent')), expected: 'Gent' },
    // The input ran ahead of the field without telling it: setting the same value again puts it back.
    { name: 'the same value set again', run: (f: TextField) => ((f.input.value = 'Ams'), f.setValue('Breda')), expected: 'Breda' },
  ])('shows $name in its input', ({ run, expected }) => {
    const field = new TextField({ name: 'city', value: 'Breda' });
    run(field);
    expect(field.input.value).toBe(expected);
    expect(field.getValue()).toBe(expected);
  });

  it('disables its input and offers no clear icon while disabled', () => {
    const field = new SearchField({ value: 'Breda' });
    field.disable();
    expect(field.input.hasAttribute('disabled')).toBe(true);
    // The text is still 'Breda', so it is the disabled state alone that hides the button, and
    // enabling brings it back without new typing.
    expect(clearButton(field)).toBeNull();
    field.enable();
    expect(field.input.hasAttribute('disabled')).toBe(false);
    expect(clearButton(field)).not.toBeNull();
  });
});
