/*
 * Covers the life of a component: its id in the shared registry, visibility, disabled state,
 * scheme, focus and ARIA attributes. The registry outlives a single test, so each test's
 * components are destroyed afterwards; otherwise an id used twice would throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allComponents, Component, Container, getCmp, Html, setScheme } from './component';
import { Button } from './button';

afterEach(() => {
  // `allComponents` returns a copy, so entries may leave the registry during the loop, and
  // destroying a component that went with its parent does nothing.
  for (const c of allComponents()) c.destroy();
  // Components without an id are not in the registry; this takes away any elements they left on
  // the page.
  document.body.replaceChildren();
});

describe('Component', () => {
  it('renders one element with its id while it lives, and frees the id on destroy', () => {
    const c = new Component({ id: 'salonPicker' });
    document.body.append(c.element);
    expect(document.querySelectorAll('#salonPicker')).toHaveLength(1);
    expect(getCmp('salonPicker')).toBe(c);
    // The check comes before the registration, so the failed attempt leaves the first component in
    // place under its id.
    expect(() => new Component({ id: 'salonPicker' })).toThrow(/already in use/);
    c.destroy();
    expect(document.querySelector('#salonPicker')).toBeNull();
    expect(getCmp('salonPicker')).toBeUndefined();
    expect(() => new Component({ id: 'salonPicker' })).not.toThrow();
  });

  it('destroys the components inside it, held as items or drawn in by templates', () => {
    const outer = new Container({ id: 'outer' });
    outer.add(new Component({ id: 'child' }));
    const drawn = new Html({ id: 'drawn' });
    // `drawn` is not an item of `outer`. Destroying `outer` finds it by searching the registry for
    // elements inside its own, which works because `drawn` has an id.
    outer.element.append(drawn.element);
    outer.destroy();
    expect([getCmp('outer'), getCmp('child'), getCmp('drawn')]).toEqual([undefined, undefined, undefined]);
  });

  it('hides with the hidden attribute and reports it', () => {
    const c = new Component({ id: 'x', hidden: true });
    expect(c.element.hidden).toBe(true);
    expect(c.isHidden()).toBe(true);
    c.show();
    expect(c.element.hasAttribute('hidden')).toBe(false);
    expect(c.isHidden()).toBe(false);
  });

  it('disables a button with the disabled attribute', () => {
    const b = new Button({ id: 'locateButton', icon: 'locate', disabled: true });
    expect(b.element.tagName).toBe('BUTTON');
    expect(b.element.hasAttribute('disabled')).toBe(true);
    b.enable();
    expect(b.element.hasAttribute('disabled')).toBe(false);
    expect(b.isDisabled()).toBe(false);
  });

  it('applies one colour scheme class at a time', () => {
    const c = new Component({ scheme: 'dark' });
    setScheme(c, 'light');
    // The prefix filter leaves out `x-component`, which the element also carries.
    expect([...c.element.classList].filter((k) => k.startsWith('x-scheme'))).toEqual(['x-scheme-light']);
  });

  it('finds components with view operations by id', () => {
    class View extends Component {
      reloads = 0;
      override reload(): void {
        this.reloads += 1;
      }
    }
    new View({ id: 'appointmentsList' });
    // The type argument is only a cast; nothing checks at run time that the component found is a
    // `View`.
    getCmp<View>('appointmentsList')?.reload();
    expect(getCmp<View>('appointmentsList')?.reloads).toBe(1);
  });
});

describe('the focus of a control disabled for a while', () => {
  it.each([
    ['nowhere', () => undefined, true],
    ['elsewhere', (other: HTMLButtonElement) => other.focus(), false],
  ])('with the focus %s meanwhile, enabling gives it back: %s', (_case, meanwhile, back) => {
    const button = new Component({}, 'button');
    const other = document.createElement('button');
    document.body.append(button.element, other);
    // The focus has to be inside before `disable()`, because that is the moment the focused
    // element is remembered.
    button.element.focus();
    button.disable();
    // Browsers drop the focus of a control that turns disabled.
    button.element.blur();
    meanwhile(other);
    button.enable();
    // `enable()` gives the focus back only when it is on nothing or on the body, so a focus moved
    // to `other` stays there.
    expect(document.activeElement).toBe(back ? button.element : other);
    // Without an id this button is unknown to the clean-up after each test, so it is destroyed
    // here.
    button.destroy();
    other.remove();
  });
});

describe('roles and names', () => {
  it('gives the element a role and names it by another element', () => {
    // `labelledBy` is written as given; no element with that id has to exist.
    const card = new Component({ role: 'region', labelledBy: 'stepHeader' });
    expect([card.element.getAttribute('role'), card.element.getAttribute('aria-labelledby')]).toEqual(['region', 'stepHeader']);
  });
});
