// Reading and driving a step's list and gestures in unit tests.
import { addressOf, type HttpRequest } from '../platform';

/** The rows and headings of a list as the customer sees them, and its indicators. */
export function listView(element: HTMLElement) {
  const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? '';
  return {
    rows: () => [...element.querySelectorAll('[role="option"]')].map(text),
    headings: () => [...element.querySelectorAll('.x-list-header')].map(text),
    emptyText: () => text(element.querySelector('.x-list-empty')),
    loadingMore: () => element.querySelector('.x-list-loading-more') !== null,
    loading: () => element.querySelector('.x-list')?.getAttribute('aria-busy') === 'true',
    selected: () => element.querySelectorAll('[aria-selected="true"]').length,
    tap: (index: number) => (element.querySelectorAll('[role="option"]')[index] as HTMLElement).click(),
  };
}

/** A quick finger move across the element. */
export function swipe(element: HTMLElement, dx: number): void {
  const fire = (type: string, x: number, t: number) => {
    const point = { clientX: x, clientY: 100, identifier: 0, target: element };
    const event = new Event(type) as Event;
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : [point] },
      changedTouches: { value: [point] },
      timeStamp: { value: t },
    });
    element.dispatchEvent(event);
  };
  fire('touchstart', 150, 0);
  fire('touchend', 150 + dx, 150);
}

/** The query of a request, as the service would read it. */
export function queryOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(addressOf(request)).searchParams);
}
