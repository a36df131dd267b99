/** A card counts as drawn once this share of it is in view; a neighbour merely touching the edge does not. */
const SHARE_IN_VIEW = 0.1;

/** Runs `fn` once, when the element is first drawn on the screen. Returns the function that stops waiting. */
export function whenDrawn(element: HTMLElement, fn: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= SHARE_IN_VIEW)) return;
      observer.disconnect();
      fn();
    },
    { threshold: SHARE_IN_VIEW },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
