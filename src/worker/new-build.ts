// A new build at the next start: its worker waits while a page runs the old one. The page's entry asks
// it to take over before anything is drawn, so that a reload of the app's only tab starts the new
// build rather than the old one again. Kept tiny: it is on the first screen's path.

/** The page's question to the waiting worker, answered true when it takes over. */
export const TAKE_OVER = 'plimora-take-over';
/** Set for the reload the take-over makes: at most one per start. */
const RELOADED = 'plimora.reloaded';
/** A worker that does not answer in this time leaves the start as it is. */
const ANSWER_MS = 1000;
/** How long the reload waits for the new worker's activation, which the old one's last work may hold up. */
const ACTIVATION_MS = 3000;

/**
 * Resolves true when the page reloads into the new build: a worker waits, this page is the old one's only
 * client, and the tab keeps no booking in progress (session storage `keptKey`). Else false: the new
 * build waits, as it does while other pages run the old one.
 */
export async function startNewBuild(keptKey: string, win: Window = window): Promise<boolean> {
  try {
    const workers = win.navigator.serviceWorker;
    const storage = win.sessionStorage;
    // No worker runs this page (a first visit, the phone shells): none can wait to replace it.
    if (!workers?.controller || storage.getItem(keptKey) !== null) return false;
    if (storage.getItem(RELOADED)) return (storage.removeItem(RELOADED), false);
    const waiting = (await workers.getRegistration())?.waiting;
    if (!waiting) return false;
    const channel = new MessageChannel();
    const taken = await new Promise((resolve) => {
      setTimeout(resolve, ANSWER_MS, false);
      channel.port1.onmessage = (event) => resolve(event.data === true);
      waiting.postMessage(TAKE_OVER, [channel.port2]);
    });
    channel.port1.close();
    if (!taken) return false;
    await new Promise((resolve) => {
      setTimeout(resolve, ACTIVATION_MS);
      workers.oncontrollerchange = resolve;
    });
    storage.setItem(RELOADED, '1');
    win.location.reload();
    return true;
  } catch {
    // Storage or workers refused (a private window, a policy): the start goes on as it is.
    return false;
  }
}
