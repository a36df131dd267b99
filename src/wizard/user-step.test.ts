/*
 * Checks the step in which the customer types a name, e-mail address and telephone number and
 * confirms the appointment. build() makes a test app and then the step, puts the step in the page
 * and returns helpers that type into the fields and read back the marks, the hints and the button.
 * Dispatched actions gather in an array, so a confirmation is checked by what the step hands on.
 * The tests go from the form as built through validation, confirmation and summary to what differs
 * between iOS and Android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_PAGE } from '../config/maker';
import { CardContainer, Component } from '../ui';
import { wizard } from './state';
import { makeTestApp } from '../app/test-app';
import { swipe, stepOptions, type Dispatched, type StepTestOptions } from './step-test-support';
import { CreateAppointmentUser, NO_JUMPING } from './user-step';

/**
 * The starting point for most cases: they change one field of a copy, so a refusal can be traced
 * to that field.
 */
const VALID = { name: 'Anna de Vries', email: 'anna@voorbeeld.nl', telephone: '06 12345678' };

function build(options: StepTestOptions = {}) {
  const dispatched: Dispatched[] = [];
  // The app is made before the step because the step fills its fields from the stored details
  // while it is being built.
  const t = { ...makeTestApp(stepOptions(options, dispatched)), dispatched };
  const step = new CreateAppointmentUser({ step: 5 });
  // An element outside the document cannot take the focus, and several tests compare
  // document.activeElement with a field.
  document.body.append(step.element);
  const input = (name: string) => step.element.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
  // Setting a value from a script fires no events, so the two that typing would cause are sent by
  // hand, in the order of a real key press: input, then keyup.
  const type = (name: string, value: string) => {
    const el = input(name);
    el.value = value;
    el.dispatchEvent(new Event('input'));
    el.dispatchEvent(new KeyboardEvent('keyup'));
  };
  const fill = (values: Record<string, string>) => Object.entries(values).forEach(([k, v]) => type(k, v));
  const button = () => step.element.querySelector<HTMLButtonElement>('#confirmAppointment') as HTMLButtonElement;
  // The names come in this fixed order, whatever was typed first, so the expected lists must keep
  // it too.
  const marked = () => ['name', 'email', 'telephone'].filter((n) => input(n).getAttribute('aria-invalid') === 'true');
  // Follows the link a screen reader would use, from the field to its description; undefined means
  // that the field has no hint at the moment.
  const hint = (name: string) => {
    const id = input(name).getAttribute('aria-describedby');
    return id ? step.element.querySelector(`#${id}`)?.textContent : undefined;
  };
  const confirms = () => t.dispatched.filter((d) => d.action === 'confirmAppointment');
  return { ...t, step, input, type, fill, button, marked, hint, confirms };
}

// The device tests install fake timers; putting the real ones back here keeps them from leaking
// into another test.
afterEach(() => vi.useRealTimers());

describe('CreateAppointmentUser when built', () => {
  it('has the header, three required fields with their labels and hints for the keyboard and autofill', () => {
    const t = build();
    expect(t.step.element.querySelector('#appointmentSummaryHeader')?.textContent).toContain(
      'Vul uw persoonlijke gegevens in om uw afspraak te bevestigen',
    );
    const fields = ['name', 'email', 'telephone'].map((name) => {
      const el = t.input(name);
      const label = t.step.element.querySelector(`label[for="${el.id}"]`)?.textContent;
      return [label, el.type, el.autocomplete, el.getAttribute('autocapitalize'), el.required];
    });
    expect(fields).toEqual([
      ['Naam', 'text', 'name', null, true],
      ['E-mailadres', 'email', 'email', 'off', true],
      ['Telefoon', 'text', 'mobile tel', 'off', true],
    ]);
    expect(t.step.element.querySelector('#nameField input')).toBe(t.input('name'));
    expect(t.button().textContent?.trim()).toBe('Bevestig afspraak');
    expect(t.step.element.querySelector('#appointmentForm #confirmDetails')?.textContent).toBe('');
  });

  // Empty fields disable the button without being marked, while a stored address that is wrong is
  // shown and marked from the start. Stored values that are not texts leave their fields empty, so
  // 612345678 as a number does not become a telephone number.
  it.each([
    ['nothing stored', undefined, ['', '', ''], true],
    ['valid details', VALID, Object.values(VALID), false],
    ['details that are not texts', { name: 12, email: null, telephone: 612345678 }, ['', '', ''], true],
    ['a wrong e-mail address', { ...VALID, email: 'anna@' }, ['Anna de Vries', 'anna@', '06 12345678'], true],
  ])('with %s stored: fields %j, button disabled %s', (_name, user, values, disabled) => {
    const t = build({ user });
    expect(['name', 'email', 'telephone'].map((n) => t.input(n).value)).toEqual(values);
    expect(t.button().disabled).toBe(disabled);
    expect(t.marked()).toEqual(user?.email === 'anna@' ? ['email'] : []);
  });
});

describe('CreateAppointmentUser validation', () => {
  const HINTS: Record<string, string> = {
    name: 'Vul uw naam in.',
    email: 'Vul een geldig e-mailadres in, zoals naam@voorbeeld.nl.',
    telephone: 'Vul een Nederlands of Belgisch telefoonnummer in, zoals 06 12345678.',
  };

  // An empty field is incomplete, not wrong: it disables the button but gets no mark. A name of
  // blanks or characters that show nothing was typed, so that one is marked.
  it.each([
    [VALID, false, []],
    [{ ...VALID, name: '' }, true, []],
    [{ ...VALID, name: ' ' }, true, ['name']],
    [{ ...VALID, name: '\u200b\u3164' }, true, ['name']],
    [{ ...VALID, email: 'anna@voorbeeld.travel' }, true, ['email']],
    [{ ...VALID, email: 'anna+salon@voorbeeld.nl' }, true, ['email']],
    [{ ...VALID, email: 'ANNA@VOORBEELD.NL' }, false, []],
    [{ ...VALID, telephone: '12345' }, true, ['telephone']],
    [{ ...VALID, telephone: '+32 470 12 34 56' }, false, []],
    [{ name: '', email: '', telephone: '' }, true, []],
    [{ name: 'Anna', email: 'x', telephone: 'y' }, true, ['email', 'telephone']],
  ])('%j: button disabled %s, marked %j', (values, disabled, marked) => {
    const t = build();
    t.fill(values);
    expect(t.button().disabled).toBe(disabled);
    expect(t.marked()).toEqual(marked);
    for (const name of marked) expect(t.hint(name)).toBe(HINTS[name]);
  });

  // On the screen these values look right, so the usual hint would leave the customer guessing.
  // The hint names the hidden characters instead.
  it.each([
    ['a zero-width space inside the name', { ...VALID, name: 'An\u200bna' }, 'name'],
    ['a control character inside the name', { ...VALID, name: 'Anna\u0007' }, 'name'],
    ['pasted direction marks around the number', { ...VALID, telephone: '\u202a06 12345678\u202c' }, 'telephone'],
  ])('refuses %s and says why', (_, values, field) => {
    const t = build();
    t.fill(values);
    expect(t.button().disabled).toBe(true);
    expect(t.marked()).toEqual([field]);
    expect(t.hint(field)).toBe('Haal de onzichtbare tekens of stuurtekens weg.');
  });

  // Over the limits by different amounts: the telephone text has 48 characters against 40, the
  // name 101 against 100, and the address 242 + 13 = 255 against 254.
  it.each([
    ['telephone', 'bel 020 1234567 na 5 uur, anders via de receptie', 'Gebruik hoogstens 40 tekens.'],
    ['name', 'A'.repeat(101), 'Gebruik hoogstens 100 tekens.'],
    ['email', `${'a'.repeat(242)}@voorbeeld.nl`, 'Gebruik hoogstens 254 tekens.'],
  ])('marks a %s over the length the service stores and says how long it may be', (field, value, hint) => {
    const t = build({ user: VALID });
    t.type(field, value);
    expect(t.button().disabled).toBe(true);
    expect(t.marked()).toEqual([field]);
    expect(t.hint(field)).toBe(hint);
    // Dropping one character puts the name and the address exactly on their limits, which are
    // still accepted. The telephone text is cut to 24 characters, ending after "uur"; words around
    // the number are allowed.
    t.type(field, field === 'telephone' ? value.slice(0, 24) : value.slice(1));
    expect(t.marked()).toEqual([]);
    expect(t.button().disabled).toBe(false);
  });

  // Trimming white space would leave these four as they are, so a check for an empty trimmed text
  // would accept them. The last one also takes two UTF-16 units.
  it.each(['\u2800', '\u0301\u0301', '\ue000', '\u{1d159}'])('refuses the name %j, which shows nothing to read', (name) => {
    const t = build({ user: VALID });
    t.type('name', name);
    expect(t.button().disabled).toBe(true);
    expect(t.marked()).toEqual(['name']);
  });

  it('marks a broken e-mail address at once, and its clear icon removes the mark but keeps the button disabled', () => {
    const t = build({ user: VALID });
    // Focused first, so that the check below can show that marking the field leaves the customer
    // where they were typing.
    t.input('email').focus();
    t.type('email', 'anna@voorbeeld');
    expect(t.button().disabled).toBe(true);
    expect(t.marked()).toEqual(['email']);
    expect(document.activeElement).toBe(t.input('email'));
    const hintId = t.input('email').getAttribute('aria-describedby');
    expect(t.step.element.querySelector(`#${hintId}`)?.getAttribute('aria-live')).toBe('polite');
    t.step.element.querySelector<HTMLButtonElement>('#emailField button[aria-label="Wissen"]')?.click();
    expect(t.input('email').value).toBe('');
    expect(t.marked()).toEqual([]);
    expect(t.input('email').hasAttribute('aria-describedby')).toBe(false);
    // Cleared is the same as not yet filled in: no complaint, but nothing to confirm either.
    expect(t.button().disabled).toBe(true);
  });
});

describe('CreateAppointmentUser confirmation', () => {
  it('disables the button, drops the keyboard, stores the details and hands them on, once', () => {
    const t = build();
    t.fill(VALID);
    t.input('telephone').focus();
    t.button().click();
    // A second tap during the booking must not book twice; the single write and the single action
    // below prove that it did nothing.
    t.button().click();
    expect(t.button().disabled).toBe(true);
    expect(t.keyboardDrops()).toBeGreaterThan(0);
    expect(document.activeElement).not.toBe(t.input('telephone'));
    expect(t.app.user.data).toEqual(VALID);
    expect(t.platform.keyValue.writes).toEqual([['user', JSON.stringify(VALID)]]);
    expect(t.confirms()).toEqual([{ action: 'confirmAppointment', options: { user: VALID } }]);
  });

  it('stays disabled while the booking runs, whatever is typed, until an outcome screen enables it', () => {
    const t = build({ user: VALID });
    t.button().click();
    // Typing and leaving a field check the details again. "Anna" is a valid name, so that check
    // alone would enable the button in the middle of the booking.
    t.type('name', 'Anna');
    t.input('name').dispatchEvent(new Event('change'));
    expect(t.button().disabled).toBe(true);
    t.button().click();
    expect(t.confirms()).toHaveLength(1);
    // An outcome screen's timer enables it; then the details decide again.
    t.step.confirmButton.enable();
    expect(t.button().disabled).toBe(false);
    t.button().click();
    expect(t.confirms()).toHaveLength(2);
    t.type('email', 'anna@');
    // enable() ends the wait but does not overrule the details: with "anna@" in the field the
    // button stays disabled.
    t.step.confirmButton.enable();
    expect(t.button().disabled).toBe(true);
  });
});

describe('CreateAppointmentUser summary and links', () => {
  it('writes the chosen day in lower case and the time, and rewrites them on every reload', () => {
    const t = build();
    wizard.date = { date: '2026-03-05', formattedDate: 'Morgen', formattedWeek: 'Deze week' };
    t.step.reload();
    // "Morgen" is lowered to fit inside the sentence. No time is set in this test before the first
    // reload, so 10:15 comes from the prepared state.
    expect(t.step.confirmDetails.element.textContent).toBe('Uw afspraak is op morgen om 10:15 uur.');
    wizard.date = { date: '2026-03-11', formattedDate: 'Woensdag 11 maart', formattedWeek: 'Volgende week' };
    wizard.time = { time: '16:00:00', formattedTime: '16:00 uur', formattedPart: 'Middag' };
    t.step.reload();
    expect(t.step.confirmDetails.element.textContent).toBe('Uw afspraak is op woensdag 11 maart om 16:00 uur.');
  });

  it('opens the privacy statement through the browser service', () => {
    const t = build();
    const link = [...t.step.element.querySelectorAll('a')].find((a) => a.textContent === 'privacyverklaring');
    // Cancelable, because defaultPrevented would otherwise stay false whatever the step does.
    // Preventing the default keeps the link from navigating the app's own page.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(t.opened).toEqual([PRIVACY_PAGE]);
    expect(t.step.element.textContent).toContain(
      'Door uw gegevens hierboven in te vullen en te bevestigen gaat u akkoord met de privacyverklaring. Bent u jonger dan 16 jaar? Vraag dan een ouder of voogd om de afspraak voor u te maken.',
    );
  });
});

describe('CreateAppointmentUser on the devices', () => {
  beforeEach(() => vi.useFakeTimers());

  it('on iOS: a tap beside the fields drops the keyboard, a tap on a field does not; a swipe right goes back', () => {
    const t = build();
    t.input('name').click();
    expect(t.keyboardDrops()).toBe(0);
    t.step.confirmDetails.element.click();
    expect(t.keyboardDrops()).toBe(1);
    swipe(t.step.element, 120);
    expect(t.dispatched.map((d) => d.action)).toEqual(['back']);
  });

  it('on Android: neither taps beside the fields nor swipes do anything', () => {
    const t = build({ android: true });
    t.step.confirmDetails.element.click();
    swipe(t.step.element, 120);
    expect(t.keyboardDrops()).toBe(0);
    expect(t.dispatched).toEqual([]);
  });

  // The marker needs both the platform and the old version: Android 14 goes without it, and so
  // does a version 2 that is not Android.
  it.each([
    [true, '2.3.6', true],
    [true, '14', false],
    [false, '2', false],
  ])('android %s, version %s: the page marker while the step is shown %s', async (android, version, marker) => {
    const t = build({ android, version });
    await vi.advanceTimersByTimeAsync(0);
    const cards = new CardContainer();
    const other = new Component();
    // A second card is needed so that the step can be left again, which has to undo what showing
    // it set up.
    cards.add(other);
    cards.add(t.step);
    document.body.append(cards.element);
    await cards.setActiveItem(t.step);
    expect(document.body.classList.contains(NO_JUMPING)).toBe(marker);
    expect(t.statusBar).toEqual(['black']);
    // Touching the summary drops the keyboard while the step is shown, and no longer once it has left.
    t.step.confirmDetails.element.dispatchEvent(new Event('touchstart'));
    const whileShown = t.keyboardDrops();
    await cards.setActiveItem(other);
    expect(document.body.classList.contains(NO_JUMPING)).toBe(false);
    t.step.confirmDetails.element.dispatchEvent(new Event('touchstart'));
    expect(t.keyboardDrops()).toBe(whileShown);
    // Without this check the comparison above would also hold if touching the summary had done
    // nothing at all, as 0 equals 0.
    expect(whileShown).toBeGreaterThan(0);
  });
});
