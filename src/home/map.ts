// The map tab: the salon on the native map overlay (iOS) or the web map library (Android),
// and its address with a directions button where neither can be had.
import { debugLog, topSpacer } from '../config/globals';
import { loadMapScript } from './map-script';
import { app } from '../app/app';
import { getCmp, type MapTab } from '../app/components';
import { Container, isExposed, Spacer, Toolbar, whenIdle } from '../ui';
import { directionsAddress, mapSalon, MAP_CALLBACK, type MapSalon } from './map-data';
import { addressFallback, fallbackKey } from './map-fallback';
import { NativeMap } from './map-native';
import { drawWebMapIn, followWebMapLibrary, usableWebMap, type Drawn } from './map-web';
import './map.css';

/** Runs `openExternalForPlugin` of the map view; the native overlay calls it when its button is pressed. */
export function cbMapCallbackForPlugin(): void {
  getCmp('map')?.openExternalForPlugin();
}

/** The map tab. It is set up once per salon, when it is first shown after a change of salon. */
export class SalonMap extends Container implements MapTab {
  /** The map has been set up for the current salon. */
  mapLoaded = false;
  /** The native overlay's part: its pin and options for the current salon. */
  readonly native = new NativeMap();
  private readonly content: Container;
  /** What the content area shows when it is not the overlay, and how to take it away. */
  private shown: Drawn | null = null;
  /** Which salon's address the shown fallback holds, so that showing it again changes nothing. */
  private fallbackKey: string | undefined;
  private active = false;
  private followingMain = false;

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
    const stop = followWebMapLibrary(
      // A library that arrives while its stand-in is on screen replaces it there and then.
      () => {
        if (this.active && !this.mapLoaded && !this.useMaps) this.setupMap();
      },
      // A refused key leaves the library drawing an error box where the map was.
      () => {
        if (!this.mapLoaded || this.useMaps) return;
        this.mapLoaded = false;
        this.showFallback(this.salon());
      },
    );
    this.on('destroy', stop);
    whenIdle(() => this.prepare());
  }

  /** Draws the address ahead, in idle time, where the tab will show it: the tap on the tab then only shows it. */
  private prepare(): void {
    if (this.active || this.shown || this.isDestroyed()) return;
    const noMap = this.useMaps ? !app().platform.mapOverlay : !usableWebMap();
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
    if (this.useMaps) {
      this.native.show(
        () => this.measure(),
        () => this.clear(), // the address shown after an earlier failure
        // Else the area under the missing overlay stays blank; the overlay is tried again at the next visit.
        () => this.showFallback(this.salon()),
      );
    }
    app().applyStatusBar('other');
  }

  onDeactivate(): void {
    this.active = false;
    if (this.useMaps) this.native.hide();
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
      if (this.active && this.useMaps) this.native.hide();
    });
    main.on('activate', () => {
      if (this.active) this.onActivate();
    });
  }

  /** Android: the web map library draws the salon into the view. */
  setupMap(): void {
    const salon = this.salon();
    const library = usableWebMap();
    if (!library) {
      // Not marked as set up: the library may still arrive, and is tried again at the next activation.
      this.showFallback(salon);
      return;
    }
    this.mapLoaded = true;
    this.clear();
    this.shown = drawWebMapIn(this.content, library, salon);
    if (!this.shown) {
      this.mapLoaded = false;
      this.showFallback(salon);
      return;
    }
    this.layout();
  }

  /** The overlay's pin and options for the current salon, measured on the content area. */
  setupMapForPlugin(): void {
    this.mapLoaded = true;
    const overlay = app().platform.mapOverlay;
    const salon = this.salon();
    // Without an overlay there is nothing to measure for, and measuring would lay the page out in the tap.
    this.native.setUp(salon, overlay ? this.measure() : { top: 0, height: 0 });
    if (overlay) this.clear();
    else this.showFallback(salon);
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
    const key = fallbackKey(salon);
    if (this.shown && this.fallbackKey === key) return;
    this.clear();
    const fallback = this.content.add(addressFallback(salon, app().isAndroid, () => this.openExternalForPlugin()));
    this.shown = { component: fallback, release: () => undefined };
    this.fallbackKey = key;
  }

  override destroy(): void {
    this.native.destroy();
    super.destroy();
  }
}
