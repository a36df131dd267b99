import { html } from 'lit-html';
import { isDirectoryEdition, type Config } from '../config/config';
import { debugLog, topSpacer } from '../config/globals';
import { isOnline } from '../platform';
import type { SalonCodes } from '../service/client';
import { salonTitle } from '../service/records';
import { app, dispatch, type PhotoCache, type PhotoLoader, type PhotosModule, type PhotoView } from '../app/app';
import { getCmp } from '../app/components';
import { Button, Container, Html, OFFLINE_TEXT, Spacer, StatusLine, Toolbar, type Component } from '../ui';
import { salonCard, type SalonCardValues } from './salon-card';
import type { ShareFrom } from './share';
import './home.css';

/** The home lays itself out again this long after a drawing, once photos and fonts have settled. */
export const LAYOUT_DELAYS_MS = [100, 300];
/** A drawing none of whose photo cards is on the screen by then is done once more. */
export const RETRY_DELAY_MS = 500;

const PHOTO_PREFIX = 'https://';
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The edition's web address when a link can start from it (https), else undefined. */
const webAddressOf = ({ webAddress }: Config) => (webAddress?.startsWith('https://') ? webAddress : undefined);

/** The salon home: the current salon's photos, its card and the button that opens the booking wizard. */
export class SalonHome extends Container {
  /** The salon codes the photo list was last asked for; kept for the life of the app. */
  static lastCheck: SalonCodes | null = null;

  /** The settings changed since the home last drew itself. */
  dirty = false;
  /** The photo area: the carousel, or its place while the photos' code is on its way. */
  private photos: Component | null = null;
  /** The cards of the carousel drawn; none in the place drawn without it. */
  private photoCards: PhotoView[] = [];
  private card: Container | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The codes of the salon last drawn, and its fields. */
  private drawnSalon = '';
  private drawnFields = '';
  /** The carousel's code and the photo cache, once they have come. */
  private media: { module: PhotosModule; images: PhotoCache } | undefined;
  /** Says why the buttons are greyed out while offline. */
  private readonly offlineLine: StatusLine;

  constructor() {
    const plimora = app();
    super({ id: 'salon', cls: 'salon-home', layout: 'vbox', scheme: plimora.config.ui.home });
    const { platform, settings } = plimora;
    const module = plimora.loadedFeature('photos');
    if (module) this.takeMedia(module);
    // On Android the root view's header carries the logo and the change button.
    if (!plimora.isAndroid) {
      this.add(new Spacer({ size: topSpacer() }));
      this.add(this.buildHeader());
    }
    this.offlineLine = this.add(new StatusLine({ text: isOnline(platform.network) ? '' : OFFLINE_TEXT }));
    settings.on('changed', () => this.updateData());
    this.updateData();
    this.onActivate();
    // The tab panel runs `onActivate` itself at every activation of the home.
    this.on('activate', () => app().applyStatusBar('home'));
  }

  private buildHeader(): Toolbar {
    const { config, settings, platform } = app();
    return new Toolbar({
      cls: 'salon-header',
      docked: 'top',
      items: [
        new Html({ cls: 'salon-header-logo', content: html`<img src="images/logo.png" alt=${config.name} width="96" height="32" />` }),
        new Spacer(),
        new Button({
          id: 'changeSalonFromToolbar',
          icon: 'list',
          ui: 'plain',
          label: 'Salon wijzigen',
          hidden: settings.data.multiple !== true,
          disabled: !isOnline(platform.network),
          onTap: () => dispatch('ApplicationController', 'chooseSalon'),
        }),
      ],
    });
  }

  updateData(): void {
    this.dirty = true;
    this.checkIfCarouselNeedsToBeUpdated();
    // Only a drawing made before the list was known has a photo area without photos: an answered list
    // without any closes it at once, and one with photos on screen fills it, rather than leave an empty box
    // until the next activation.
    const known = this.photos && this.photoCards.length === 0 ? usableAddresses(app().settings.data.photos) : null;
    if (this.photos && known?.length === 0) {
      this.remove(this.photos);
      this.photos = null;
      this.layout();
    }
    const onScreen = !this.element.closest('[inert]');
    // Another salon made current while the home is on screen (a salon link on the stored salon's home), or
    // fresh fields of this one from the directory, has no activation to come: it is drawn now, not left
    // under the old name.
    const otherSalon = this.drawnSalon !== '' && (this.drawnSalon !== salonKey() || this.drawnFields !== fieldsKey());
    if (onScreen && (otherSalon || (known?.length ?? 0) > 0)) this.onActivate();
  }

  override onActivate(): void {
    // A place drawn without the photos' code asks for it (again, after a failure).
    if (!this.media) this.askForMedia();
    if (!this.dirty) return;
    this.dirty = false;
    this.renderCarouselAndCard();
  }

  private askForMedia(): void {
    void app().loadFeature('photos').then((module) => {
      if (this.media || this.isDestroyed()) return;
      this.takeMedia(module);
      this.fillPlace();
    }, () => undefined);
  }

  /** The photo area's place, drawn without the carousel's code, gets the carousel; the card stays as drawn. */
  private fillPlace(): void {
    const place = this.photos;
    const media = this.media?.module;
    if (!place || !media || place instanceof media.PhotoCarousel) return;
    const cards = (usableAddresses(app().settings.data.photos) ?? []).map((address) => new media.PhotoCard(address, this.photoLoader));
    this.photos = this.insert(this.indexOf(place), new media.PhotoCarousel(cards));
    this.remove(place);
    this.photoCards = cards;
    this.layout();
    this.watchPhotos(cards, false);
  }

  private takeMedia(module: PhotosModule): void {
    const { platform } = app();
    const images = new module.Images({
      filesystem: platform.filesystem,
      http: platform.http,
      platform: platform.device.platform,
      displayHeight: () => module.displayHeight(window.innerHeight, window.devicePixelRatio),
      log: debugLog,
    });
    this.media = { module, images };
  }

  /** Asks for the photo list once per salon choice; a list that changed is stored in the settings. */
  checkIfCarouselNeedsToBeUpdated(): void {
    const { settings } = app();
    const data = settings.data;
    const last = SalonHome.lastCheck;
    // No salon named (one gone from the directory, the picker on its way): nothing to ask for.
    if (!data.salon) return;
    if (last && last.client === data.client && last.salon === data.salon && data.photos != null) return;
    const codes = { client: text(data.client), salon: text(data.salon) };
    // The request's code may come only after the first frame; the check counts once it is sent.
    app().withRequests((requests) => {
      const since = app().settings.data;
      if (text(since.client) !== codes.client || text(since.salon) !== codes.salon) return;
      const sent = SalonHome.lastCheck;
      if (sent && sent !== last && sent.client === codes.client && sent.salon === codes.salon && since.photos != null) return;
      SalonHome.lastCheck = codes;
      void requests.photos(codes).then((photos) => this.takePhotos(codes, photos));
    });
  }

  private takePhotos(codes: SalonCodes, photos: string[] | null): void {
    const { settings } = app();
    if (!photos) return;
    // A reply that arrives after another salon was chosen belongs to that earlier salon.
    if (text(settings.data.client) !== codes.client || text(settings.data.salon) !== codes.salon) return;
    const joined = photos.join(',');
    if (joined === settings.data.photos) return;
    settings.data.photos = joined;
    settings.save();
  }

  /** Draws the carousel and the card anew; a drawing with no photo on screen after a while is done once more. */
  renderCarouselAndCard(retry = false): void {
    const { settings, currentSalon, config, platform } = app();
    const addresses = usableAddresses(settings.data.photos);
    const media = this.media?.module;
    const cards = media ? (addresses ?? []).map((address) => new media.PhotoCard(address, this.photoLoader)) : [];

    for (const timer of this.timers) clearTimeout(timer);
    const focus = focusPlace([this.photos, this.card]);
    // The same salon's photos stay on screen while its list is asked for again (fresh fields from the
    // directory): no empty box in their place meanwhile.
    const keep = addresses === null && this.photos !== null && this.drawnSalon === salonKey() ? this.photos : null;
    // The kept photos count as drawn, or the list's answer would draw them anew, each photo loading again.
    if (!keep) this.photoCards = cards;
    if (this.photos && !keep) this.remove(this.photos);
    if (this.card) this.remove(this.card);

    const salon = currentSalon.data;
    this.drawnSalon = salonKey();
    this.drawnFields = fieldsKey();
    const values = {
      formula: text(salon.formula),
      name: text(salon.name),
      address: text(salon.address),
      postalcode: text(salon.postalcode),
      city: text(salon.city),
      telephone: text(salon.telephone),
    };
    const directoryEdition = isDirectoryEdition(config);
    // A list known to hold no photo gets no photo area: the card moves up. An unknown one keeps its room.
    // Without the carousel's code (the first frame of a start) the area's place is drawn, the photos follow.
    if (keep) this.photos = keep;
    else if (addresses?.length === 0) this.photos = null;
    else this.photos = this.add(media ? new media.PhotoCarousel(cards) : new Container({ cls: 'salon-photos', flex: 1 }));
    // A phone shell's page has no address of its own: it shares the edition's web address, where there is one.
    const web = webAddressOf(config);
    const from = !platform.native ? { start: location.href } : platform.share && web ? { start: web, sheet: platform.share } : null;
    let share;
    if (from) {
      const line = new StatusLine({ cls: 'salon-share-status' });
      // A shared link names the salon in full, as chats show it beside the address.
      const title = salonTitle(values);
      share = { onTap: () => void this.share(title, line, from), line };
    }
    this.card = this.add(salonCard(values, { directoryEdition, online: isOnline(platform.network), ...(share && { share }) }));
    if (!platform.native) document.title = pageTitle(values, directoryEdition, config.name);
    this.layout();
    if (focus) restoreFocus([this.photos, this.card], focus);

    // Without the carousel, or with the kept one, there is no new card to catch.
    this.watchPhotos(cards, retry || !media || keep !== null);
  }

  /** Lays the home out again once photos and fonts have settled; a drawing with no photo on screen by then is done once more. */
  private watchPhotos(cards: PhotoView[], retry: boolean): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = LAYOUT_DELAYS_MS.map((ms) => setTimeout(() => this.layout(), ms));
    if (!retry) {
      this.timers.push(
        setTimeout(() => {
          // Without a photo area (none known, or closed meanwhile) there is no card to catch.
          if (this.photos && !cards.some((card) => card.drawn)) this.renderCarouselAndCard(true);
        }, RETRY_DELAY_MS),
      );
    }
  }

  /** Shares the link that opens this salon's home; the code comes at the first tap. */
  async share(name: string, line: StatusLine, from: ShareFrom): Promise<void> {
    const { client, salon } = app().settings.data;
    await import('./share').then(
      (m) => m.shareSalon(name, { client: text(client), salon: text(salon) }, line, from),
      () => line.setText(OFFLINE_TEXT),
    );
  }

  private readonly photoLoader: PhotoLoader = {
    load: (address, answer) => {
      const { client, salon } = app().settings.data;
      this.media?.images.load(text(client), text(salon), address, answer);
    },
    unusable: (address, answer) => this.media?.images.unusable(address, answer),
  };

  override onConnectionChange(): void {
    const online = isOnline(app().platform.network);
    getCmp('changeSalonFromToolbar')?.setDisabled(!online);
    getCmp('createNewAppointmentFromHome')?.setDisabled(!online);
    this.offlineLine.setText(online ? '' : OFFLINE_TEXT);
  }

  override destroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    super.destroy();
  }
}

const fieldsKey = (): string => {
  const { formula, name, address, postalcode, city, telephone } = app().currentSalon.data;
  return JSON.stringify([formula, name, address, postalcode, city, telephone]);
};

const salonKey = (): string => {
  const { client, salon } = app().currentSalon.data;
  return `${text(client)}-${text(salon)}`;
};

/** The stored list's photo addresses that can be shown, in order; null while no list is known. */
function usableAddresses(stored: unknown): string[] | null {
  return typeof stored === 'string' ? stored.split(',').filter((address) => address.slice(0, PHOTO_PREFIX.length) === PHOTO_PREFIX) : null;
}

/**
 * In a browser the page names the salon whose home it shows, as its heading does, beside the edition's
 * name (the boot's title) unless the two are the same.
 */
export function pageTitle(values: Pick<SalonCardValues, 'formula' | 'name'>, directoryEdition: boolean, edition: string): string {
  const salon = directoryEdition ? salonTitle(values) : values.name;
  return salon && salon !== edition ? `${salon} – ${edition}` : edition;
}

const FOCUSABLE = 'button, input, a[href], [tabindex]';
type FocusPlace = { part: number; index: number };

/** Where the focus is among the parts that a redraw replaces, so that the same control takes it back. */
function focusPlace(parts: (Component | null)[]): FocusPlace | null {
  const active = document.activeElement;
  if (!active) return null;
  const part = parts.findIndex((p) => p?.element.contains(active));
  if (part < 0) return null;
  return { part, index: [...parts[part]!.element.querySelectorAll(FOCUSABLE)].indexOf(active) };
}

function restoreFocus(parts: (Component | null)[], { part, index }: FocusPlace): void {
  const element = parts[part]?.element;
  const target = index >= 0 ? element?.querySelectorAll<HTMLElement>(FOCUSABLE)[index] : element;
  target?.focus({ preventScroll: true });
}
