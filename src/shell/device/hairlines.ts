export const HAIRLINES_CLASS = 'x-hairlines';

/** Marks the page when the web view draws half-pixel borders, so that the styles can use them. */
export function detectHairlines(
  ratio = window.devicePixelRatio,
  measure = (element: HTMLElement) => element.offsetHeight,
  body: HTMLElement = document.body,
): void {
  if (!(ratio >= 2)) return;
  const probe = body.ownerDocument.createElement('div');
  probe.style.border = '0.5px solid transparent';
  body.append(probe);
  if (measure(probe) === 1) body.classList.add(HAIRLINES_CLASS);
  probe.remove();
}
