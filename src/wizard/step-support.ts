import { html, type TemplateResult } from 'lit-html';
import { forStore, type ListLoader, type StoreFetch } from '../service/list-loader';
import type { SalonCodes } from '../service/client';
import { app, dispatch, type ActionOptions, type OptionsOf } from '../app/app';
import { iconTemplate, onSwipe, type Component, type OptionsArgs } from '../ui';
import { salonCodes } from './codes';

/**
 * The step number in its badge and the step's question; the heading takes the focus after a switch.
 * A `done` badge shows a check mark in place of the number: the booking has been made, no step is left.
 */
export function stepHeader(step: number | 'done', text: string): TemplateResult {
  return html`<h2 class="wizard-step-header" tabindex="-1">
    <span class="wizard-step-badge">${step === 'done'
      ? iconTemplate('checkmark')
      : html`<span class="wizard-sr-only">Stap </span>${step}`}</span>
    <span class="wizard-step-text">${text}</span>
  </h2>`;
}

/**
 * Focuses the first heading of a card, without scrolling; inert (hidden) cards refuse it by themselves.
 * A focus already inside the card stays: it runs as a slide ends, when the user may have moved on.
 */
export function focusHeading(card: HTMLElement): void {
  if (card.contains(document.activeElement) && document.activeElement !== card) return;
  const heading = card.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Hands a chosen row to the controller in a task of its own, right after the tap's: the tap's task then
 * only marks the row, and the next card's work and first drawing come in the next one, so that neither
 * is long.
 */
export function choose<A extends keyof ActionOptions['AppointmentController'] & string>(
  action: A,
  ...options: OptionsArgs<OptionsOf<'AppointmentController', A>>
): void {
  setTimeout(() => dispatch('AppointmentController', action, ...options), 0);
}

/** On iOS a rightward swipe on any step but the first goes one step back. */
export function swipeBack(component: Component, step: number): void {
  if (app().isAndroid || step === 1) return;
  onSwipe(component.element, (direction) => {
    if (direction === 'right') dispatch('AppointmentController', 'back');
  });
}

/**
 * The list load of a step: the first step lists all of the salon's rows, the second only those that fit
 * the choice made before it, whose parameters `extra` gives at the time of each load.
 */
export function stepFetch<T, E extends object>(
  step: number,
  all: ListLoader<T, SalonCodes>,
  fitting: ListLoader<T, SalonCodes & E>,
  extra: () => E,
): StoreFetch<T> {
  if (step === 1) {
    return () => {
      all.params = salonCodes();
      return forStore(all)();
    };
  }
  return () => {
    fitting.params = { ...salonCodes(), ...extra() };
    return forStore(fitting)();
  };
}
