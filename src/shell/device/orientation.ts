export const REDRAW_DELAY_MS = 500;

/** Android's web view can leave parts of the page undrawn after turning; touching the body redraws it. */
export function installOrientationRedraw(win: Window = window): void {
  win.addEventListener('orientationchange', () =>
    setTimeout(() => {
      const body = win.document.body;
      const nudge = win.document.createElement('span');
      body.append(nudge);
      nudge.remove();
    }, REDRAW_DELAY_MS),
  );
}
