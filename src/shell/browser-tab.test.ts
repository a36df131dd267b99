/*
 * Checks that a browser tab's session history keeps step with the app's screens, one entry for
 * each press of back still needed to reach the first screen. A fake tab stands in for the window:
 * the app's moves push entries or call `go`, and the tab's moves come back as `popstate`. `go`
 * ends in a timer, so a test has to settle before it reads the tab after a move of the app. The
 * salon picker's tests check the count of presses alone, without a tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch } from '../app/app';
import { show } from '../wizard/actions/show';
import { makeTestApp } from '../app/test-app';
import { settingsReply } from '../wizard/test-support';
import { directoryOptions } from '../directory/test-support';
import { followBrowserBack, pressesToFirstScreen } from './browser-tab';
import { history } from './history';

const followers: (() => void)[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a follower is stopped once and none
  // reaches the next test.
  for (const stop of followers.splice(0)) stop();
  vi.useRealTimers();
});

function follow(tab: Tab): void {
  followers.push(followBrowserBack(tab as unknown as Window));
}

/** A browser tab's session history: entries with their states; moves through them end in `popstate`. */
class Tab {
  entries: unknown[];
  index: number;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];
  readonly document = document;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // As in a browser, a push drops the entries ahead: with four entries and the second shown,
      // it leaves three and shows the third. No `popstate` follows a push.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
      this.history.state = state;
    },
    // A browser's `go` returns before the move happens; under the fake timers it happens when the
    // test advances them.
    go: (delta: number) => setTimeout(() => this.moveTo(this.index + delta), 0),
  };

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
    this.history.state = entries[index];
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(): void {}

  /** The browser's own buttons. */
  back = () => this.moveTo(this.index - 1);
  forward = () => this.moveTo(this.index + 1);

  /**
   * A move past either end does nothing. The state is set before the listeners run, so they find
   * the new entry in `history.state` as well as in the event.
   */
  private moveTo(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.index = index;
    this.history.state = this.entries[index];
    for (const listener of this.listeners) listener({ state: this.history.state } as PopStateEvent);
  }

  /** How many presses of back each entry counts, up to the shown one. */
  counts(): unknown[] {
    // The entry the tab began with has a null state and counts as 0.
    return this.entries.slice(0, this.index + 1).map((e) => (e as { appBack?: number } | null)?.appBack ?? 0);
  }
}

/** The wizard over a main tab panel on its home, with the app's own back navigation. */
async function wizardApp() {
  const t = await makeTestApp({ wizard: { reply: settingsReply() } });
  t.app.history = history;
  Object.assign(t.main, { getActiveTab: () => 'salon' });
  return t;
}

async function wizardTab(tab = new Tab()) {
  const t = await wizardApp();
  follow(tab);
  // Advancing by 0 ms runs the timers already due, such as a `go`, and lets pending promises go
  // on.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { ...t, tab, settle, card: () => t.panel.getActiveItem()?.id };
}

/** Opens the wizard and goes on to its third screen: three presses of back from the home. */
function toDates(): void {
  dispatch('ApplicationController', 'createAppointment');
  show('employee', 'left');
  show('dates', 'left');
}

describe('the browser tab follows the screens', () => {
  it('an entry per screen that back can leave, and the browser\'s back walks the app\'s way back, then out', async () => {
    const w = await wizardTab();
    toDates();
    await w.settle();
    expect(w.tab.counts()).toEqual([0, 1, 2, 3]);
    w.tab.back();
    expect(w.card()).toBe('createAppointmentEmployees');
    // The tab's own buttons move at once, so two presses can follow each other without settling:
    // from entry 2 to 1, then to 0.
    w.tab.back();
    w.tab.back();
    await w.settle();
    expect(w.root.getActiveItem()?.id).toBe('main');
    expect(w.tab.index).toBe(0);
    expect(w.platform.app.exits).toBe(0); // the first entry's back is the browser's to leave by
  });

  it('the app\'s own back takes the entries along; forward is undone', async () => {
    const w = await wizardTab();
    toDates();
    await w.settle();
    dispatch('AppointmentController', 'back');
    await w.settle();
    expect(w.tab.index).toBe(2);
    // Forward shows entry 3 while the app stays two presses from home, so the tab is sent back to
    // entry 2.
    w.tab.forward();
    await w.settle();
    expect([w.tab.index, w.card()]).toEqual([2, 'createAppointmentEmployees']);
    // A success ends the way back: one press closes the wizard from it.
    show('success', 'left');
    await w.settle();
    // The count falls from 2 to 1, so the tab goes back one entry.
    expect(w.tab.index).toBe(1);
  });

  it('after a reload the entries left are the screens\' own: nothing moves while the wizard stands where it was', async () => {
    const tab = new Tab([null, { appBack: 1 }, { appBack: 2 }, { appBack: 3 }]);
    const t = await wizardApp();
    toDates();
    // The spies go in before the follower starts, to catch a move made on starting. The screens
    // already stand at three presses, the same as the shown entry's `appBack`.
    const go = vi.spyOn(tab.history, 'go');
    const push = vi.spyOn(tab.history, 'pushState');
    follow(tab);
    await vi.advanceTimersByTimeAsync(0);
    expect([go.mock.calls, push.mock.calls]).toEqual([[], []]);
    tab.back();
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentEmployees');
  });
});

describe('the salon picker', () => {
  it.each([
    { name: 'at a first start', hasSalon: false, salon: '', presses: 0 },
    { name: 'opened to change the salon', hasSalon: true, salon: '1', presses: 1 },
    { name: 'once the stored salon left the directory', hasSalon: true, salon: '', presses: 0 },
  ])('$name is $presses presses of back from the first screen', ({ hasSalon, salon, presses }) => {
    // With no salon stored, `salon && 'a'` leaves the client empty too. The third case therefore
    // differs from the second only in the settings, and these bring the count from 1 to 0 although
    // `hasSalon` is still true.
    const t = makeTestApp(directoryOptions({ settings: { client: salon && 'a', salon } }));
    t.root.hasSalon = hasSalon;
    t.root.setActiveItem('salonPicker');
    expect(pressesToFirstScreen()).toBe(presses);
  });
});
