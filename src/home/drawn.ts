/**
 * Runs `fn` once, when the element is first drawn on the screen (any part of it in view). Returns the
 * function that stops waiting.
 */
export function whenDrawn(element: HTMLElement, fn: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    fn();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
