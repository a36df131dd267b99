/*
 * Checks that the handle a service gives for a listener stops that listener and leaves the others
 * alone, for the in-memory fakes as well as the browser services. Each table row pairs a label
 * with a factory that wraps one service as a `Source`, and `removesOne` plays the same script on
 * it and returns who heard what. The last tests cover a handle with nothing to remove, and
 * reminder taps subscribed before or after the real service is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_BUTTON_EVENT } from './app/definitions';
import { FakeAppLifecycle } from './app/fake';
import { WebAppLifecycle } from './app/web';
import { FakeKeyboard } from './keyboard/fake';
import type { ListenerHandle } from './listeners';
import { FakeLocalNotifications } from './local-notifications/fake';
import { FakeNetwork } from './network/fake';
import { WebNetwork } from './network/web';
import { onDemand, onDemandNotifications } from './on-demand';
import { FakeQuickActions } from './quick-actions/fake';

const reminder = { id: 7, trigger: { at: 1000 }, title: 'Afspraak', text: 'Morgen' };

/** A service's way to listen, and what makes its event happen. */
interface Source {
  /**
   * The listener takes no parameters; TypeScript accepts it where a service passes a payload, so
   * one shape fits links, taps and plain events alike.
   */
  listen(listener: () => void): ListenerHandle;
  happen(): void;
}

/**
 * Factories, not instances: each test builds its own service when it runs, so rows using the same
 * class don't share a listener list.
 */
const FAKES: [string, () => Source][] = [
  ['the back button', () => {
    const app = new FakeAppLifecycle();
    return { listen: (l) => app.onBackButton(l), happen: () => app.pressBack() };
  }],
  ['a return to the foreground', () => {
    const app = new FakeAppLifecycle();
    return { listen: (l) => app.onResume(l), happen: () => app.resume() };
  }],
  ['an app link', () => {
    const app = new FakeAppLifecycle();
    return { listen: (l) => app.onAppLink(l), happen: () => app.openLink('https://boek.salon.test/?salon=vandijk-assen') };
  }],
  ['a connection change', () => {
    const network = new FakeNetwork();
    return { listen: (l) => network.onChange(l), happen: () => network.set(false) };
  }],
  ['the keyboard coming up', () => {
    const keyboard = new FakeKeyboard();
    return { listen: (l) => keyboard.onShow(l), happen: () => keyboard.fire(true) };
  }],
  ['the keyboard going away', () => {
    const keyboard = new FakeKeyboard();
    return { listen: (l) => keyboard.onHide(l), happen: () => keyboard.fire(false) };
  }],
  ['a reminder tap', () => {
    const local = new FakeLocalNotifications();
    return { listen: (l) => local.onTap(l), happen: () => local.tap(reminder) };
  }],
  ['a quick action', () => {
    const actions = new FakeQuickActions();
    return { listen: (l) => actions.onPressed(l), happen: () => actions.press('createAppointment') };
  }],
];

/**
 * These rows dispatch real DOM events, so they also show that the services register on the right
 * target. Offline and online are separate rows because `onChange` has to hear both events and let
 * go of both.
 */
const WEB: [string, () => Source][] = [
  ['the back button', () => {
    const app = new WebAppLifecycle(document);
    return { listen: (l) => app.onBackButton(l), happen: () => document.dispatchEvent(new Event(BACK_BUTTON_EVENT)) };
  }],
  ['a return to the foreground', () => {
    const app = new WebAppLifecycle(document);
    return { listen: (l) => app.onResume(l), happen: () => document.dispatchEvent(new Event('visibilitychange')) };
  }],
  ['going offline', () => {
    const network = new WebNetwork();
    return { listen: (l) => network.onChange(l), happen: () => window.dispatchEvent(new Event('offline')) };
  }],
  ['coming online', () => {
    const network = new WebNetwork();
    return { listen: (l) => network.onChange(l), happen: () => window.dispatchEvent(new Event('online')) };
  }],
];

/** Two listeners hear the event; once the first is removed, only the second does. */
async function removesOne(source: Source): Promise<string[]> {
  // A correct source gives first, second, then second, then nothing. A handle that removes nothing
  // leaves extra entries, and one that removes both listeners leaves the list at two.
  const heard: string[] = [];
  const first = source.listen(() => heard.push('first'));
  const second = source.listen(() => heard.push('second'));
  source.happen();
  // Awaited because a removal may settle later; without it the next event could still reach the
  // removed listener.
  await first.remove();
  source.happen();
  await second.remove();
  source.happen();
  return heard;
}

// Puts back the real `visibilityState` getter, as the document is shared by the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('removing a device listener', () => {
  it.each(FAKES)('the test fake of %s stops calling it, and only it', async (_, make) => {
    expect(await removesOne(make())).toEqual(['first', 'second', 'second']);
  });

  it.each(WEB)('the browser side of %s stops calling it, and only it', async (_, make) => {
    // `visibilitychange` fires on hiding as well as on showing; fixing the state at visible makes
    // the event count as a return to the foreground.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    expect(await removesOne(make())).toEqual(['first', 'second', 'second']);
  });

  it('the browser has no app links: its handle removes nothing and settles', async () => {
    const links = new WebAppLifecycle(document).onAppLink();
    await expect(links.remove()).resolves.toBeUndefined();
  });

  it.each([
    ['before the reminders\' code came', false],
    ['after it came', true],
  ])('the browser\'s reminder taps, listened for %s, stop for a removed listener', async (_, cameFirst) => {
    const real = new FakeLocalNotifications();
    const { service } = onDemandNotifications(onDemand(async () => real));
    // Awaiting a call that needs the real service gets it loaded, so the listeners below subscribe
    // after it came.
    if (cameFirst) await service.getPending();
    const heard: string[] = [];
    const first = service.onTap(() => heard.push('first'));
    service.onTap(() => heard.push('second'));
    // In the other case both listeners are already waiting. By the time this settles they must
    // have been handed to `real`, since its `tap` reaches only its own list.
    if (!cameFirst) await service.getPending();
    real.tap(reminder);
    await first.remove();
    real.tap(reminder);
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
