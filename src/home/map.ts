// The map tab: the salon on the native map overlay (iOS) or the web map library (Android),
// and its address with a directions button where neither can be had.
import { html } from 'lit-html';
import { debugLog, topSpacer } from '../config/globals';
import { loadMapScript, MAP_KEY_REFUSED, MAP_LIBRARY_LOADED, mapLibrary } from './map-script';
import type { MapOverlayOptions, MapPin } from '../platform';
import { app } from '../app/app';
import { getCmp, type MapTab } from '../app/components';
import { Button, Component, Container, Html, isExposed, Spacer, Toolbar, whenIdle } from '../ui';
import { directionsAddress, mapOptionsFor, mapSalon, MAP_CALLBACK, pinsFor, salonTitle, type MapSalon } from './map-data';
import { drawWebMap, webMapLibrary } from './web-map';
import './map.css';

/** The overlay is hidden this long after the map tab was left. */
export const HIDE_DELAY_MS = 100;

/** Runs `openExternalForPlugin` of the map view; the native overlay calls it when its button is pressed. */
export function cbMapCallbackForPlugin(): void {
  getCmp('map')?.openExternalForPlugin();
}

/** The map tab. It is set up once per salon, when it is first shown after a change of salon. */
export class SalonMap extends Container implements MapTab {
  /** The map has been set up for the current salon. */
  mapLoaded = false;
  pins: MapPin[] = [];
  mapOptions: MapOverlayOptions | null = null;
  private readonly content: Container;
  /** What the content area shows when it is not the overlay, and how to take it away. */
  private shown: { component: Component; release: () => void } | null = null;
  /** Which salon's address the shown fallback holds, so that showing it again changes nothing. */
  private fallbackKey: string | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private active = false;
  private followingMain = false;
  /** Counts the overlay's show requests: only the latest one's outcome applies. */
  private showing = 0;

  constructor() {
    const plimora = app();
    super({ id: 'map', cls: 'salon-map', layout: 'vbox', scheme: plimora.config.ui.other });
    if (!plimora.isAndroid) {
      this.add(new Spacer({ size: topSpacer() }));
      this.add(new Toolbar({ title: 'Kaart', docked: 'top' }));
    }
    this.content = this.add(new Container({ cls: 'salon-map-content', flex: 1, layout: 'auto' }));
    (globalThis as Record<string, unknown>)[MAP_CALLBACK] = cbMapCallbackForPlugin;
    plimora.settings.on('changed', () => this.updateData());
    // The tab panel runs `onActivate` itself at every activation; leaving the tab is only an event.
    this.on('deactivate', () => this.onDeactivate());
    // A library that arrives while its stand-in is on screen replaces it there and then.
    const arrived = () => {
      if (this.active && !this.mapLoaded && !this.useMaps) this.setupMap();
    };
    // A refused key leaves the library drawing an error box where the map was.
    const refused = () => {
      if (!this.mapLoaded || this.useMaps) return;
      this.mapLoaded = false;
      this.showFallback(this.salon());
    };
    window.addEventListener(MAP_LIBRARY_LOADED, arrived);
    window.addEventListener(MAP_KEY_REFUSED, refused);
    this.on('destroy', () => {
      window.removeEventListener(MAP_LIBRARY_LOADED, arrived);
      window.removeEventListener(MAP_KEY_REFUSED, refused);
    });
    whenIdle(() => this.prepare());
  }

  /** Draws the address ahead, in idle time, where the tab will show it: the tap on the tab then only shows it. */
  private prepare(): void {
    if (this.active || this.shown || this.isDestroyed()) return;
    const noMap = this.useMaps ? !app().platform.mapOverlay : mapLibrary.refused || !webMapLibrary();
    if (noMap) this.showFallback(this.salon());
  }

  private get useMaps(): boolean {
    return app().config.useMaps;
  }

  private salon(): MapSalon {
    return mapSalon({ ...app().currentSalon.data });
  }

  override onActivate(): void {
    this.active = true;
    this.followMain();
    // Not while the tab is built in idle time: only a customer who opens the map reaches the provider.
    loadMapScript(app().config);
    if (!this.mapLoaded) {
      if (this.useMaps) this.setupMapForPlugin();
      else this.setupMap();
    }
    if (this.useMaps) this.showMapForPlugin();
    app().applyStatusBar('other');
  }

  onDeactivate(): void {
    this.active = false;
    if (this.useMaps) this.hideMapForPlugin();
  }

  /**
   * The overlay lies above the whole app: it goes while another card (the booking wizard, the salon
   * picker) covers the main tabs. When they come back with the map as their tab, the map is activated
   * again, so that it shows, and a salon chosen meanwhile is on it.
   */
  private followMain(): void {
    const main = app().Application?.main;
    if (this.followingMain || !main) return;
    this.followingMain = true;
    main.on('deactivate', () => {
      if (this.active && this.useMaps) this.hideMapForPlugin();
    });
    main.on('activate', () => {
      if (this.active) this.onActivate();
    });
  }

  /** Android: the web map library draws the salon into the view. */
  setupMap(): void {
    const salon = this.salon();
    const library = mapLibrary.refused ? null : webMapLibrary();
    if (!library) {
      // Not marked as set up: the library may still arrive, and is tried again at the next activation.
      this.showFallback(salon);
      return;
    }
    this.mapLoaded = true;
    this.clear();
    const canvas = this.content.add(new Component({ cls: 'salon-map-canvas' }));
    try {
      this.shown = { component: canvas, release: drawWebMap(library, canvas.element, salon) };
    } catch (error) {
      debugLog('[map] the web map could not be drawn', error);
      this.mapLoaded = false;
      this.showFallback(salon);
      return;
    }
    this.layout();
  }

  /** The overlay's pin and options for the current salon, measured on the content area. */
  setupMapForPlugin(): void {
    this.mapLoaded = true;
    const { platform } = app();
    const salon = this.salon();
    const overlay = platform.mapOverlay;
    this.pins = pinsFor(salon, overlay?.greenPinColor ?? 'green');
    // Without an overlay there is nothing to measure for, and measuring would lay the page out in the tap.
    const area = overlay ? this.measure() : { top: 0, height: 0 };
    this.mapOptions = mapOptionsFor(this.pins[0] as MapPin, area, platform.device.platform === 'iOS');
    if (overlay) this.clear();
    else this.showFallback(salon);
  }

  showMapForPlugin(): void {
    const overlay = app().platform.mapOverlay;
    if (!overlay || !this.mapOptions) return;
    clearTimeout(this.hideTimer); // a hide still waiting must not take away the map shown now
    // Options made while the tab was not on screen measured nothing: cover the content area as it is now.
    const area = this.measure();
    if (area.height > 0) this.mapOptions = { ...this.mapOptions, offsetTop: area.top + 1, height: area.height };
    const pins = this.pins;
    const request = ++this.showing;
    overlay.show(this.mapOptions, app().config.mapKey).then(
      () => {
        if (request !== this.showing) return;
        this.clear(); // the address shown after an earlier failure
        overlay
          .removeAllPins()
          .then(() => overlay.addPins(pins))
          .catch((error: unknown) => debugLog('[map] the pins could not be put on the map overlay', error));
      },
      (error: unknown) => {
        debugLog('[map] the map overlay could not be shown', error);
        // Else the area under the missing overlay stays blank; the overlay is tried again at the next visit.
        if (request === this.showing) this.showFallback(this.salon());
      },
    );
  }

  hideMapForPlugin(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      app().platform.mapOverlay?.hide().catch(() => undefined);
    }, HIDE_DELAY_MS);
  }

  /** After every save of the settings: the map is made anew for the salon now current. */
  updateData(): void {
    // An address drawn in a map's place follows the salon's fields at once, also while on screen.
    if (!this.mapLoaded) {
      if (this.shown) this.showFallback(this.salon());
      return;
    }
    if (this.shown) {
      this.clear();
      this.mapLoaded = false;
    }
    if (this.useMaps) this.setupMapForPlugin();
  }

  /** Opens the map provider's page for the salon's address and city. */
  openExternalForPlugin(): void {
    app().openExternal(directionsAddress(this.salon()));
  }

  private measure(): { top: number; height: number } {
    // Out of sight the area measures nothing anyway; asking would lay the whole page out there and then.
    if (!isExposed(this.content.element)) return { top: 0, height: 0 };
    const rect = this.content.element.getBoundingClientRect();
    return { top: rect.top, height: rect.height };
  }

  private clear(): void {
    if (!this.shown) return;
    const { component, release } = this.shown;
    this.shown = null;
    this.fallbackKey = undefined;
    try {
      release();
    } catch (error) {
      debugLog('[map] the web map could not be taken down', error);
    }
    this.content.remove(component);
  }

  /** The salon's address as text and a button to the directions page. */
  private showFallback(salon: MapSalon): void {
    const { isAndroid } = app();
    const title = salonTitle(salon);
    const key = JSON.stringify([title, salon.address, salon.postalcode, salon.city]);
    if (this.shown && this.fallbackKey === key) return;
    this.clear();
    // Android has no toolbar title above it, so the salon's name is the screen's first heading.
    const heading = isAndroid
      ? html`<h1 class="salon-map-fallback-title">${title}</h1>`
      : html`<h2 class="salon-map-fallback-title">${title}</h2>`;
    const fallback = new Container({
      cls: 'salon-map-fallback',
      items: [
        new Html({ content: html`${heading}<p>${salon.address}</p><p>${salon.postalcode} ${salon.city}</p>` }),
        new Button({ id: 'mapDirections', text: 'Routebeschrijving', ui: 'action', onTap: () => this.openExternalForPlugin() }),
      ],
    });
    this.content.add(fallback);
    this.shown = { component: fallback, release: () => undefined };
    this.fallbackKey = key;
  }

  override destroy(): void {
    clearTimeout(this.hideTimer);
    super.destroy();
  }
}
