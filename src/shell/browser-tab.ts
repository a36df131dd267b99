// What a browser tab adds, fetched after the first screen (`after-start.ts`). A booking under way when the
// tab was reloaded opens again. The browser's back button is the app's back (`history`): every screen that
// back can leave has a history entry of its own, each holding how many presses of back lead from it to the
// first screen. So back walks the app's way back, and only from the first screen leaves the page; forward
// is undone. It follows the screens as they are, so it may well come late.
import { app, KEPT_BOOKING_KEY, type Plimora } from '../app/app';
import { onAppointmentDetails } from './history';

/** How many presses of the app's back lead from the screen shown to the first screen. */
export function pressesToFirstScreen(): number {
  const root = app().Application;
  switch (root?.getActiveItem()?.id) {
    case 'salonPicker':
      // Nothing to go back to before a first choice, nor once the stored salon left the directory.
      return root.hasSalon && app().settings.data.salon ? 1 : 0;
    case 'createAppointment':
      return app().CreateAppointment?.pressesToClose() ?? 1;
    case 'main':
      return onAppointmentDetails() ? 1 : 0;
    default:
      return 0;
  }
}

/** The presses of back that a history entry's state counts; only our entries hold `appBack`. */
const entryOf = (state: { appBack?: unknown } | null): number => {
  const presses = state?.appBack;
  return typeof presses === 'number' && Number.isInteger(presses) && presses > 0 ? presses : 0;
};

/** Follows the screens with the tab's history, and the browser's back and forward with the app. */
export function followBrowserBack(win: Window = window): () => void {
  const { history } = win;
  // The entry shown, as an entry of ours counts it (a reload keeps it); our own move through them under way.
  let at = entryOf(history.state);
  let moving = false;

  const sync = (): void => {
    if (moving) return; // once it has landed
    const presses = pressesToFirstScreen();
    if (presses > at) {
      while (at < presses) history.pushState({ appBack: ++at }, '');
    } else if (presses < at) {
      // The app went back by its own buttons: so does the tab, leaving nothing to go back to twice.
      moving = true;
      history.go(presses - at);
    }
  };

  const onPop = (event: PopStateEvent): void => {
    at = entryOf(event.state);
    if (moving) {
      moving = false;
      sync();
      return;
    }
    // Back: the app's back once per entry left, as long as each press gets nearer the first screen.
    for (let presses = pressesToFirstScreen(); presses > at; ) {
      app().history();
      const now = pressesToFirstScreen();
      if (now >= presses) break;
      presses = now;
    }
    sync(); // forward, or a back that went nowhere: the tab follows the screen again
  };

  win.addEventListener('popstate', onPop);
  // Every card switch turns cards inert and back: the moment to follow the screen.
  const switches = new MutationObserver(sync);
  switches.observe(win.document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    switches.disconnect();
  };
}

/** What follows the running app's screens with the tab's history. */
let following: (() => void) | undefined;

/** For tests: a former app's screens are no longer followed. */
export function stopFollowingTab(): void {
  following?.();
  following = undefined;
}

/** Opens a booking kept over a reload (the wizard decides how), then follows the tab's history. */
export async function followTab(plimora: Plimora): Promise<void> {
  let kept = false;
  try {
    kept = plimora.Application?.hasSalon === true && sessionStorage.getItem(KEPT_BOOKING_KEY) !== null;
  } catch {
    // a tab without storage keeps nothing
  }
  // Only once the booking is on its screen: until then the entries left by the reload stay.
  if (kept) await plimora.loadFeature('wizard').then((wizard) => wizard.resumeBooking()).catch(() => undefined);
  following = followBrowserBack();
}
