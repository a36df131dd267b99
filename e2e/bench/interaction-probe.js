// Put into every page of the interaction benchmark before the app's code runs: it keeps the moment of
// the latest tap or key press, tells when the frame has been drawn in which a screen first shows, and
// keeps the long frames the browser reports.
(() => {
  const probe = { inputAt: NaN, keyupAt: NaN, result: null };
  // Long frames with the scripts that made them, for telling where a long task comes from.
  probe.longFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.longFrames.push({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration,
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        scripts: (e.scripts ?? []).map((s) => ({ invoker: s.invoker, fn: s.sourceFunctionName, source: s.sourceURL.split('/').pop(), duration: s.duration, layout: s.forcedStyleAndLayoutDuration })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });

  // The event's own time stamp: when the input reached the page, before any of its handlers ran.
  const mark = (e) => {
    if (Number.isNaN(probe.inputAt)) probe.inputAt = e.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown']) {
    window.addEventListener(type, mark, { capture: true, passive: true });
  }
  window.addEventListener('keyup', (e) => (probe.keyupAt = e.timeStamp), { passive: true });

  /** The element is on show: it and every card around it active and no longer moving. */
  probe.shown = (id, inside) => {
    const el = document.getElementById(id);
    if (!el || !el.isConnected) return false;
    for (let at = el; at; at = at.parentElement) {
      if (at.classList.contains('x-card') && (!at.classList.contains('x-card-active') || at.classList.contains('x-card-animating'))) return false;
      if (at.hidden) return false;
    }
    return !inside || el.querySelector(inside) !== null;
  };

  /**
   * Starts watching, before the input is sent, for the frame in which `check` holds after an input:
   * checked in every frame, and the time taken once that frame's drawing work is done.
   */
  probe.arm = (check) => {
    probe.inputAt = NaN;
    probe.keyupAt = NaN;
    probe.result = new Promise((resolve) => {
      const frame = () => {
        if (Number.isNaN(probe.inputAt) || !check()) {
          requestAnimationFrame(frame);
          return;
        }
        // A message posted in the frame's callbacks is handled after the frame has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ inputAt: probe.inputAt, drawnAt: performance.now() });
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
  };

  probe.framesSince = (since) => probe.longFrames.filter((f) => f.start + f.duration >= since);

  window.__interaction = probe;
})();
