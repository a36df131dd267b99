/** Name of the device-ready event, dispatched on the document once the device layer is up. */
export const DEVICE_READY = 'deviceready';

/** Fires the device-ready event once the page has loaded, so that start-up runs as on a phone. */
export function announceDeviceReady(doc: Document = document, whenUp: Promise<unknown> = Promise.resolve()): void {
  const fire = () => void whenUp.finally(() => doc.dispatchEvent(new Event(DEVICE_READY, { bubbles: true })));
  if (doc.readyState === 'complete') setTimeout(fire, 0);
  else window.addEventListener('load', fire, { once: true });
}
