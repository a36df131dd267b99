// Components found by id, as the type check holds it: each wrong use below must fail to compile.
import { html } from 'lit-html';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { Salon } from '../service/records';
import { Button, Component, List, Store, type Toolbar } from '../ui';
import type { SalonPickerCard } from './app';
import { getCmp, type ComponentId } from './components';
import { resetTestApp } from './test-app';

afterEach(() => resetTestApp());

describe('getCmp of the app', () => {
  it('answers each id of the table as what the table says it is', () => {
    expectTypeOf(getCmp('salonPickerList')).toEqualTypeOf<List<Salon> | undefined>();
    expectTypeOf(getCmp('createAppointmentToolbar')).toEqualTypeOf<Toolbar | undefined>();
    expectTypeOf(getCmp('salonPicker')).toEqualTypeOf<SalonPickerCard | undefined>();
    // Of several ids, what each of them is.
    const id: ComponentId = Math.random() > 0.5 ? 'locateButton' : 'salonPickerList';
    expectTypeOf(getCmp(id)).toMatchTypeOf<Component | undefined>();
  });

  it('takes no id outside the table', () => {
    // @ts-expect-error no component of the page has this id
    const misspelt = getCmp('salonPickerLijst');
    const text: string = 'salonPickerList';
    // @ts-expect-error free text is no id of the table
    const free = getCmp(text);
    expect([misspelt, free]).toEqual([undefined, undefined]);
  });

  it('finds the live component by its id, and nothing once it is gone', () => {
    const list = new List<Salon>({ id: 'salonPickerList', store: new Store<Salon>(), itemTemplate: (salon) => html`${String(salon.name)}` });
    const button = new Button({ id: 'locateButton', text: 'Zoek' });
    expect(getCmp('salonPickerList')).toBe(list);
    expect(getCmp('locateButton')).toBe(button);
    list.destroy();
    expect(getCmp('salonPickerList')).toBeUndefined();
  });
});
