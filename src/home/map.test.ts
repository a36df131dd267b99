// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootView } from '../app/app';
import { loadMapScript, MAP_LIBRARY_LOADED, MAP_SCRIPT_ADDRESS, mapLibrary } from './map-script';
import { testConfig } from '../config/test-config';
import type { FakeMapOverlay } from '../platform/map-overlay/fake';
import { CardContainer, Component, getCmp, type Button } from '../ui';
import { cbMapCallbackForPlugin, SalonMap } from './map';
import { HIDE_DELAY_MS } from './map-native';
import { mapOptionsFor, pinsFor, mapSalon } from './map-data';
import { homeOptions, SALON, type HomeTestOptions } from './test-support';
import { makeTestApp } from '../app/test-app';
import type { WebMapOptions } from './web-map';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Taking the stubbed globals away also removes the `google` that `fakeLibrary` sets; left
  // behind, it would give a later test a map library it expects to be without.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Moves the clock by nothing but lets settled promises run on, which is enough for the overlay's
 * chain of show, removeAllPins and addPins to finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Sets up a test app with the map tab inside a real card container. The tests drive the map
 * through the returned helpers, and read what it did from the overlay's recorded calls, the opened
 * addresses and the map's own element.
 */
function build(options: HomeTestOptions = {}) {
  const dispatched: string[] = [];
  const t = { ...makeTestApp(homeOptions(options, dispatched)), dispatched };
  const map = new SalonMap();
  // The map as one tab among others: the container runs its activation as the tab panel does.
  const other = new Component();
  const tabs = new CardContainer({ items: [other, map] });
  document.body.append(tabs.element);
  const overlay = t.platform.mapOverlay as FakeMapOverlay;
  const deactivate = () => void tabs.setActiveItem(other);
  const activate = () => {
    // With the map already in front, it is left first, so that each call is a real activation. A
    // second `activate()` in a test therefore means leaving the tab and coming back.
    if (tabs.getActiveItem() === map) deactivate();
    void tabs.setActiveItem(map);
  };
  const changeSalon = (salon: Record<string, unknown>) => {
    // Each change starts again from `SALON`, not from the previous change: fields that a call
    // leaves out return to their standard values.
    t.app.currentSalon.data = { ...SALON, ...salon };
    t.app.settings.data.photos = null;
    t.app.settings.save();
  };
  return { ...t, map, overlay, activate, deactivate, changeSalon };
}
type Built = ReturnType<typeof build>;

/** The main tab panel as the map finds it on the root view: only its events matter. */
/** The root view's cards, whose switches fire the main panel's card events. */
const rootCards = new CardContainer();

/**
 * Puts a bare component in the place of the main tab panel. Tests fire its card events by hand to
 * act out another card covering the main tabs, while the map stays the active tab in its own
 * container.
 */
function standInMain(t: Built): Component {
  const main = new Component({ id: 'main' });
  t.app.Application = { main } as unknown as RootView;
  return main;
}

describe('pins and options', () => {
  // The snippet joins formula and name with a space; with an empty formula only the name is left,
  // without a leading space.
  it.each([
    ['Van Dijk', 'Van Dijk Utrecht'],
    ['', 'Utrecht'],
  ])('a salon with formula "%s" has one selected green pin with snippet "%s"', (formula, snippet) => {
    expect(pinsFor(mapSalon({ ...SALON, formula }), 'green')).toEqual([
      { lat: 52.09, lon: 5.12, snippet, title: 'Oudegracht 12, Utrecht', pinColor: 'green', index: 1, selected: true },
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('on iOS %s the options cover the content area below its top plus 1, atBottom %s', (isIOS, atBottom) => {
    // With the area's top at 64 the overlay starts at 64 + 1 = 65, while its height stays the full
    // 600.
    const [pin] = pinsFor(mapSalon(SALON), 'green');
    expect(mapOptionsFor(pin!, { top: 64, height: 600 }, isIOS)).toEqual({
      buttonCallback: 'cbMapCallbackForPlugin',
      height: 600,
      diameter: 1000,
      offsetTop: 65,
      atBottom,
      lat: 52.09,
      lon: 5.12,
    });
  });

  it('centres a salon without a position on what its fields hold, 0 when absent', () => {
    // "abc" parses to no number and the longitude is absent; both end as 0. The next line shows
    // that a numeric string such as "52.5" does count.
    expect(mapSalon({ name: 'X', latitude: 'abc' })).toMatchObject({ latitude: 0, longitude: 0, address: '', city: '' });
    expect(mapSalon({ latitude: '52.5', longitude: 4 })).toMatchObject({ latitude: 52.5, longitude: 4 });
  });
});

describe('the native map overlay (iOS)', () => {
  it('shows the map at every activation, then replaces the pins; hides it 100 ms after leaving', async () => {
    const t = build();
    t.activate();
    await flush();
    expect(t.map.mapLoaded).toBe(true);
    expect(t.overlay.calls.map(([name]) => name)).toEqual(['show', 'removeAllPins', 'addPins']);
    expect(t.overlay.calls[2]).toEqual(['addPins', t.map.native.pins]);
    expect(t.statusBar).toEqual(['other']);
    t.deactivate();
    // One millisecond short of the delay nothing may have been hidden; the next single millisecond
    // makes the hide due.
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS - 1);
    expect(t.overlay.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.overlay.calls.at(-1)).toEqual(['hide']);
    t.activate();
    await flush();
    // The first four recorded calls are the first showing's three and the hide, so the slice holds
    // just what the second activation caused.
    expect(t.overlay.calls.slice(4).map(([name]) => name)).toEqual(['show', 'removeAllPins', 'addPins']);
  });

  it('keeps the map when the tab is shown again before the hide was due', async () => {
    const t = build();
    t.activate();
    t.deactivate();
    // Half of the 100 ms has passed when the tab returns. Showing must cancel the waiting hide, or
    // it would take away the map now on screen; the 200 ms that follow would bring such a hide to
    // light.
    await vi.advanceTimersByTimeAsync(50);
    t.activate();
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS * 2);
    expect(t.overlay.calls.some(([name]) => name === 'hide')).toBe(false);
  });

  it('goes while another card covers the main tabs, and comes back with them', async () => {
    const t = build();
    const main = standInMain(t);
    t.activate();
    // The map remains the active tab here: only the panel around it goes out of view, and that
    // alone must hide the overlay.
    main.fire('deactivate', main, rootCards);
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS);
    expect(t.overlay.calls.at(-1)).toEqual(['hide']);
    main.fire('activate', main, rootCards);
    await flush();
    expect(t.overlay.calls.slice(-3).map(([name]) => name)).toEqual(['show', 'removeAllPins', 'addPins']);
    t.deactivate();
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS);
    const calls = t.overlay.calls.length;
    // The map tab has been left by now, so the return of the main tabs must not bring the overlay
    // up over another tab. The call count taken just before proves that nothing was added.
    main.fire('activate', main, rootCards);
    await flush();
    expect(t.overlay.calls).toHaveLength(calls);
  });

  it('adds no pins when the overlay cannot show the map, and throws nothing', async () => {
    const t = build();
    // The fake still records the call but lets the showing fail, so the step that clears and adds
    // pins is never reached.
    t.overlay.failShow = true;
    t.activate();
    await flush();
    expect(t.overlay.calls.map(([name]) => name)).toEqual(['show']);
  });

  it('makes new pins at once after a change of salon, once it has been set up', async () => {
    const t = build();
    // This change comes before the first activation and must not set the map up; the change after
    // `activate()` must replace pins and options without waiting for another activation.
    t.changeSalon({ name: 'Zeist' });
    expect(t.map.mapLoaded).toBe(false);
    t.activate();
    t.changeSalon({ name: 'Bunnik', formula: '', address: 'Dorpsweg 1', city: 'Bunnik', latitude: 52.06, longitude: 5.2 });
    expect(t.map.native.pins[0]).toMatchObject({ snippet: 'Bunnik', title: 'Dorpsweg 1, Bunnik', lat: 52.06, lon: 5.2 });
    expect(t.map.native.options).toMatchObject({ lat: 52.06, lon: 5.2 });
    t.deactivate();
    t.activate();
    await flush();
    expect(t.overlay.calls.at(-1)).toEqual(['addPins', t.map.native.pins]);
  });

  it('opens the directions page for the address and city through the global callback', () => {
    const t = build({ salon: { address: 'Markt 1 & 2', city: "'s-Hertogenbosch" } });
    // The overlay's options carry only the callback's name, so a function must be found on the
    // global object under exactly that name.
    expect((globalThis as Record<string, unknown>).cbMapCallbackForPlugin).toBe(cbMapCallbackForPlugin);
    cbMapCallbackForPlugin();
    // Spaces, "&" and the comma are encoded, so the "&" cannot end the query value early; the
    // apostrophe stays because `encodeURIComponent` leaves it as it is.
    expect(t.opened).toEqual(["https://maps.google.com/maps?q=Markt%201%20%26%202%2C%20's-Hertogenbosch"]);
  });
});

/** A stand-in for the web map library that records what the map makes of it. */
function fakeLibrary() {
  const made = { maps: [] as { element: HTMLElement; options: WebMapOptions }[], markers: [] as Record<string, unknown>[], opened: 0, idle: [] as (() => void)[] };
  // Marker handlers are kept here whatever event they were added for, so that a test can run one
  // as a tap.
  const clicks: (() => void)[] = [];
  const maps = {
    Map: class {
      constructor(element: HTMLElement, options: WebMapOptions) {
        made.maps.push({ element, options });
      }
    },
    Marker: class {
      constructor(options: Record<string, unknown>) {
        made.markers.push(options);
      }
      addListener(_event: string, handler: () => void) {
        clicks.push(handler);
      }
      setMap() {}
    },
    InfoWindow: class {
      constructor(readonly options: { content: HTMLElement }) {}
      open() {
        made.opened++;
      }
      close() {}
    },
    event: {
      addListenerOnce: (_map: object, event: string, handler: () => void) => {
        // The handler is stored, not run: the test decides when the map comes to rest, and can
        // look at what exists before that.
        if (event === 'idle') made.idle.push(handler);
      },
      clearInstanceListeners: () => undefined,
    },
  };
  vi.stubGlobal('google', { maps });
  // `maps` is the same object that the stubbed global holds, so a test can swap one of its classes
  // before the map is drawn.
  return { made, clicks, maps };
}

describe('the web map library (Android)', () => {
  it('centres a map at zoom 16 without street view or map types, then puts the marker and opens its window', () => {
    const { made, clicks } = fakeLibrary();
    const t = build({ android: true });
    t.activate();
    expect(made.maps).toHaveLength(1);
    expect(made.maps[0]?.options).toEqual({ center: { lat: 52.09, lng: 5.12 }, zoom: 16, streetViewControl: false, mapTypeControl: false });
    expect(t.map.element.contains(made.maps[0]!.element)).toBe(true);
    // The map exists but has not reported idle yet. Only the idle handler run below puts the
    // marker and opens the window; the marker's click handler then opens it a second time.
    expect(made.markers).toHaveLength(0);
    made.idle[0]?.();
    expect(made.markers[0]).toMatchObject({ position: { lat: 52.09, lng: 5.12 }, zIndex: 10 });
    expect(made.opened).toBe(1);
    clicks[0]?.();
    expect(made.opened).toBe(2);
    expect(t.overlay).toBeNull();
  });

  it('writes the information window as text', () => {
    const { made, maps } = fakeLibrary();
    const windows: HTMLElement[] = [];
    // The property is about to be overwritten, so the class is held here for the subclass to
    // extend; its `open` keeps counting.
    const Original = maps.InfoWindow;
    maps.InfoWindow = class extends Original {
      constructor(options: { content: HTMLElement }) {
        super(options);
        windows.push(options.content);
      }
    };
    const t = build({ android: true, salon: { name: '<img src=x>' } });
    t.activate();
    expect(made.maps).toHaveLength(1);
    expect(windows[0]?.querySelector('b')?.textContent).toBe('Van Dijk <img src=x>');
    expect(windows[0]?.textContent).toContain('Oudegracht 12, Utrecht');
    // Had the name been parsed as markup, an image element would stand here and the bold text
    // would lack the tag's characters.
    expect(windows[0]?.querySelector('img')).toBeNull();
  });

  it('builds the map anew for the new salon at the next activation after a change', () => {
    const { made } = fakeLibrary();
    const t = build({ android: true });
    t.activate();
    t.changeSalon({ latitude: 51.5, longitude: 4.4 });
    // The change itself only throws the old map away. The new one waits for the next activation,
    // which is why the list below holds two centres and not three.
    expect(t.map.mapLoaded).toBe(false);
    expect(t.map.element.querySelector('.salon-map-canvas')).toBeNull();
    t.activate();
    expect(made.maps.map((m) => m.options.center)).toEqual([{ lat: 52.09, lng: 5.12 }, { lat: 51.5, lng: 4.4 }]);
  });
});

describe('coming back to the main tabs on the map tab', () => {
  it('builds the web map of a salon chosen meanwhile', () => {
    const { made } = fakeLibrary();
    const t = build({ android: true });
    const main = standInMain(t);
    t.activate();
    main.fire('deactivate', main, rootCards);
    // The salon changes while the main tabs are covered. No tab switch follows, so the panel's own
    // activate event has to be what builds the new map.
    t.changeSalon({ latitude: 51.5, longitude: 4.4 });
    main.fire('activate', main, rootCards);
    expect(made.maps.map((m) => m.options.center)).toEqual([{ lat: 52.09, lng: 5.12 }, { lat: 51.5, lng: 4.4 }]);
  });
});

describe('without a map', () => {
  afterEach(() => {
    mapLibrary.refused = false;
  });

  /** The provider refuses the key once the library has drawn the map: it calls its global callback. */
  function refuseKey(): void {
    // Loading is the way to get the refusal callback onto the window. The throwaway document has
    // no earlier script that would make the loader return first, and keeps the new script out of
    // the test page.
    loadMapScript(testConfig({ useMaps: false, mapKey: 'k'.repeat(39) }), document.implementation.createHTMLDocument('map'));
    (globalThis as unknown as Record<string, () => void>).gm_authFailure!();
  }

  // Each row's last function brings its cause about before the activation in the test body. The
  // refused key is the exception in order: there the map is drawn first, and the refusal must take
  // it away again.
  it.each<[string, HomeTestOptions, (t: Built) => void]>([
    ['Android, its script failed or has not arrived', { android: true }, () => undefined],
    ['Android, the provider refused the key', { android: true }, (t) => {
      fakeLibrary();
      t.activate();
      expect(t.map.element.querySelector('.salon-map-canvas')).not.toBeNull();
      refuseKey();
    }],
    ['Android, the library failed to draw the map', { android: true }, () => {
      // The stub is already in place, so only its map class is replaced. The throw comes after the
      // canvas was added, and the check for a missing canvas below shows that it was removed
      // again.
      fakeLibrary().maps.Map = class {
        constructor() {
          throw new Error('no WebGL');
        }
      };
    }],
    ['iOS without the overlay', { platform: { mapOverlay: null } }, () => undefined],
    ['iOS, the overlay failed', {}, (t) => void (t.overlay.failShow = true)],
  ])('%s: shows the address as the home does and a directions button, following salon changes', async (_case, options, cause) => {
    const t = build(options);
    cause(t);
    t.activate();
    await flush();
    const fallback = () => t.map.element.querySelector('.salon-map-fallback');
    // The heading is an h1 on Android and an h2 on iOS, so both are looked for and the same three
    // lines hold for every row.
    const lines = () => [...(fallback()?.querySelectorAll('h1, h2, p') ?? [])].map((e) => e.textContent);
    expect(lines()).toEqual(['Van Dijk Utrecht', 'Oudegracht 12', '3511 AB Utrecht']);
    expect(t.map.element.querySelector('.salon-map-canvas')).toBeNull();
    getCmp<Button>('mapDirections')?.element.click();
    expect(t.opened).toEqual(['https://maps.google.com/maps?q=Oudegracht%2012%2C%20Utrecht']);
    t.changeSalon({ name: 'Zeist', address: 'Slotlaan 3', postalcode: '3701 GA', city: 'Zeist' });
    t.activate();
    await flush();
    expect(lines()).toEqual(['Van Dijk Zeist', 'Slotlaan 3', '3701 GA Zeist']);
    // The address of the new salon must take the old one's place, not be added below it.
    expect(t.map.element.querySelectorAll('.salon-map-fallback')).toHaveLength(1);
  });

  it.each<[string, HomeTestOptions]>([
    ['Android without the library', { android: true }],
    ['iOS without the overlay', { platform: { mapOverlay: null } }],
  ])('%s: the address on screen follows fresh fields of the salon at once', async (_case, options) => {
    const t = build(options);
    t.activate();
    await flush();
    // No activation follows this change, unlike in the test above: an address already on screen
    // has to be redrawn by the change alone.
    t.changeSalon({ name: 'Utrecht Centrum', address: 'Oudegracht 14' });
    expect(t.map.element.querySelector('.salon-map-fallback p')?.textContent).toBe('Oudegracht 14');
    expect(t.map.element.querySelectorAll('.salon-map-fallback')).toHaveLength(1);
  });

  it.each<[string, HomeTestOptions]>([
    ['Android without the library', { android: true }],
    ['iOS without the overlay', { platform: { mapOverlay: null } }],
  ])('%s: draws the address in idle time, so that the tab only shows it, measuring nothing', async (_case, options) => {
    const t = build(options);
    // The tab has not been shown yet; these two seconds give the idle drawing time to happen.
    await vi.advanceTimersByTimeAsync(2000);
    const drawn = t.map.element.querySelector('.salon-map-fallback');
    expect(drawn?.querySelector('p')?.textContent).toBe('Oudegracht 12');
    // The spy starts only after the drawing, so it sees just what the activation does.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    t.activate();
    await flush();
    // The very same element is expected, not an equal one: with unchanged salon fields the address
    // drawn ahead is kept.
    expect(t.map.element.querySelector('.salon-map-fallback')).toBe(drawn);
    expect(measured).not.toHaveBeenCalled();
    // The spy sits on the prototype shared by all elements, so it has to be taken off again.
    measured.mockRestore();
  });

  it('gives the address back to the overlay once it shows the map again', async () => {
    const t = build();
    t.overlay.failShow = true;
    t.activate();
    await flush();
    expect(t.map.element.querySelector('.salon-map-fallback')).not.toBeNull();
    // From here on showing succeeds. The address must go, as it would otherwise stay in the tab
    // next to the working map.
    t.overlay.failShow = false;
    t.activate();
    await flush();
    expect(t.map.element.querySelector('.salon-map-fallback')).toBeNull();
    expect(t.overlay.calls.at(-1)).toEqual(['addPins', t.map.native.pins]);
  });

  it.each([
    ['at the next activation', (t: ReturnType<typeof build>) => t.activate()],
    ['at once when it arrives while the tab is shown', () => window.dispatchEvent(new Event(MAP_LIBRARY_LOADED))],
  ])('draws the web map once the library has arrived, %s', (_case, next) => {
    const t = build({ android: true });
    t.activate();
    expect(t.map.element.querySelector('.salon-map-fallback')).not.toBeNull();
    // The library appears only after the first activation, which is why the address was drawn
    // first. Its mere presence changes nothing until one of the two rows' steps makes the map look
    // for it again.
    const { made } = fakeLibrary();
    next(t);
    expect(made.maps).toHaveLength(1);
    expect(t.map.element.querySelector('.salon-map-fallback')).toBeNull();
  });
});

describe("the web map library's script", () => {
  const KEYED = { android: true, config: { mapKey: 'k'.repeat(39) } };
  const scripts = () => [...document.querySelectorAll('script')].filter((s) => s.src.startsWith(MAP_SCRIPT_ADDRESS));
  afterEach(() => {
    // The loader searches the page's own document here, so a script left over would keep the next
    // test from loading one.
    for (const script of document.querySelectorAll('script')) script.remove();
    document.body.replaceChildren();
  });

  it('is asked for at the first showing of the map tab, once per page, not while the tab is built and drawn ahead', async () => {
    const t = build(KEYED);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.map.element.querySelector('.salon-map-fallback')).not.toBeNull();
    expect(scripts()).toHaveLength(0);
    t.activate();
    expect(scripts()).toHaveLength(1);
    t.deactivate();
    t.changeSalon({ name: 'Zeist' });
    t.activate();
    // A second app with its own map tab shares this document; its first showing must find the
    // existing script and add none.
    build(KEYED).activate();
    await flush();
    expect(scripts()).toHaveLength(1);
  });

  it('is never asked for on iOS, whose map is the overlay', async () => {
    // The key is given on purpose, so that its absence cannot be the reason that no script
    // appears.
    const t = build({ config: { mapKey: 'k'.repeat(39) } });
    t.activate();
    await flush();
    expect(scripts()).toHaveLength(0);
  });

  it('draws the map in place of the address when the script arrives after the tab was shown', async () => {
    const t = build(KEYED);
    t.activate();
    await flush();
    expect(t.map.element.querySelector('.salon-map-fallback')).not.toBeNull();
    const { made } = fakeLibrary();
    // The loader's own listener turns this into the window event that the map follows. The stub
    // has to be in place before it, because the map looks for the library when the event arrives.
    scripts()[0]!.dispatchEvent(new Event('load'));
    expect(made.maps).toHaveLength(1);
    expect(t.map.element.querySelector('.salon-map-fallback')).toBeNull();
    expect(t.map.element.querySelector('.salon-map-canvas')).not.toBeNull();
  });
});
