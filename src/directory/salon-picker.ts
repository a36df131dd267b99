import type { TemplateResult } from 'lit-html';
import { isDirectoryEdition } from '../config/config';
import { globals, topSpacer } from '../config/globals';
import { isOnline } from '../platform';
import type { Salon } from '../service/records';
import { app, dispatch, type RootHeader, type SalonFilter, type SalonPickerCard } from '../app/app';
import { getCmp } from '../app/components';
import {
  Button, Container, Html, List, OFFLINE_TEXT, onTouchStart, ScrollArea, SearchField, Spacer, Toolbar,
  whenIdle, type StoreEvents,
} from '../ui';
import { salonRow } from './salon-row';
import './salon-picker.css';

export const NO_SALONS_TEXT = 'Geen salons gevonden';
export const NOT_LOADED_TEXT = 'De salons konden niet worden geladen.';
/** The picker's reload sorts and redraws this long after it is called. */
export const RELOAD_WAIT_MS = 1000;

const filter = (value: SalonFilter) => dispatch('ApplicationController', 'filterSalons', { value });

/** The salon picker card: the directory with its search, from which the user chooses a salon. */
export class SalonPicker extends Container implements SalonPickerCard {
  /** True while no salon has ever been chosen on this device. */
  startup: boolean;
  readonly list: List<Salon>;
  private readonly cancelButton: Button | undefined;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list's empty text by the edition and the connection, while the directory answered. */
  private emptyText: string;
  /** Online, under a directory that could not be had. */
  private readonly retryButton: Button;
  /** The directory edition's search field. */
  private declare guideField: SearchField | undefined;
  /** The root view's Android header: its change button leads nowhere until a first salon is chosen. */
  private declare readonly header: RootHeader | undefined;

  constructor(header?: RootHeader) {
    const plimora = app();
    const directoryEdition = isDirectoryEdition(plimora.config);
    super({ id: 'salonPicker', cls: 'salon-picker', layout: 'vbox', scheme: plimora.config.ui.other });
    this.header = header;
    this.startup = !plimora.settings.data.salon;
    const online = isOnline(plimora.platform.network);

    if (!plimora.isAndroid) {
      this.add(new Spacer({ size: topSpacer() }));
      this.cancelButton = new Button({
        id: 'cancelSalonSelection',
        text: 'Annuleer',
        ui: 'plain',
        hidden: true,
        onTap: () => dispatch('ApplicationController', 'cancelSelectSalon'),
      });
      this.add(new Toolbar({ title: 'Salons', docked: 'top', items: [new Spacer(), this.cancelButton] }));
    }

    this.emptyText = online ? (directoryEdition ? '' : NO_SALONS_TEXT) : OFFLINE_TEXT;
    this.list = new List<Salon>({
      id: 'salonPickerList',
      store: plimora.salonStore,
      itemTemplate: (salon) => salonRow(salon, this.isCurrent(salon)),
      scrollable: false,
      label: 'Salons',
    });
    this.retryButton = new Button({ id: 'retrySalons', text: 'Probeer opnieuw', ui: 'footer', hidden: true, onTap: () => this.loadDirectory() });
    const bumper = new Spacer({ size: globals.safeInset.bottom });

    if (directoryEdition) {
      plimora.salonStore.hideAll();
      this.add(new ScrollArea({ cls: 'salon-picker-scroll', flex: 1, items: [this.buildGuide(), this.list, this.retryButton, bumper] }));
      onTouchStart(this.list.element, () => app().dropKeyboard());
      // The salons chosen before: the first frame does without them, their code comes with the actions.
      whenIdle(() => void plimora.loadFeature('directory').then((d) => d.showRecentSalons(this), () => undefined));
    } else {
      this.add(this.buildSearchBar(plimora.platform.geolocation !== null));
      this.add(new ScrollArea({ cls: 'salon-picker-scroll', flex: 1, items: [this.list, this.retryButton, bumper] }));
    }
    for (const event of ['change', 'beforeload', 'loadend'] satisfies (keyof StoreEvents<Salon>)[]) plimora.salonStore.on(event, () => this.showState());
    this.showState();

    this.list.on('select', (_list, salon) => this.onSelect(salon));
    // The swipe back of iOS: the first frame does without it, its code comes with the actions.
    if (!plimora.isAndroid) whenIdle(() => void plimora.loadFeature('directory').then((d) => this.isDestroyed() || d.swipeBack(this), () => undefined));
    this.refresh();
  }

  private searchField(options: { id?: string; width?: number } = {}): SearchField {
    const field = new SearchField({ placeholder: 'Zoeken', label: 'Zoeken naar een salon', hideLabel: true, ...options });
    // Every change of the text filters once: typed, pasted, dictated or filled in. A key release filters
    // only a change that no input event told of (web views that send none while composing).
    const search = () => filter({ type: 'text', query: field.getValue() });
    field.on('input', search);
    field.on('keyup', (_field, _event, changed) => {
      if (changed) search();
    });
    field.on('clear', () => filter({ type: 'clear' }));
    return field;
  }

  private buildSearchBar(hasGeolocation: boolean): Toolbar {
    return new Toolbar({
      cls: 'salon-picker-search',
      docked: 'top',
      items: [
        this.searchField({}),
        new Button({
          id: 'locateButton',
          icon: 'locate',
          ui: 'plain',
          label: 'Dichtstbijzijnde salons',
          hidden: !hasGeolocation,
          onTap: () => dispatch('ApplicationController', 'calculateDistance'),
        }),
      ],
    });
  }

  private buildGuide(): Container {
    const field = (this.guideField = this.searchField({ id: 'searchFieldForMorvel', width: 300 }));
    return new Container({
      cls: 'salon-picker-guide',
      height: 145,
      items: [
        new Html({ tag: 'h2', cls: 'salon-picker-heading', content: 'Zoek op naam of plaats' }),
        field,
        new Html({ tag: 'h2', cls: 'salon-picker-heading', content: 'Zoek op locatie' }),
        new Button({
          id: 'locateButtonForMorvel',
          text: 'Dichtstbijzijnde salons',
          icon: 'locate',
          ui: 'footer',
          width: 300,
          onTap: () => dispatch('ApplicationController', 'calculateDistance'),
        }),
      ],
    });
  }

  /** The salon the picker was opened to change; none at a first start. */
  /** A salon's row as the picker draws it, for the lists beside its own (its code comes with the picker's). */
  row(salon: Salon, current = false): TemplateResult {
    return salonRow(salon, current);
  }

  private isCurrent({ client, salon }: Salon): boolean {
    const settings = app().settings.data;
    return !this.startup && client === settings.client && salon === settings.salon;
  }

  /** The buttons that lead away from the picker: none until a first salon is chosen. */
  refresh(): void {
    const { isAndroid } = app();
    if (this.startup) {
      this.header?.change.setHidden(true);
      this.cancelButton?.hide();
    } else if (!isAndroid) {
      this.cancelButton?.show();
    }
  }

  /**
   * After new distances: sorts and redraws a little later, the locate button held off meanwhile. The
   * distances were written into the records in place; only here does the store hear of them, so the
   * list shows them, and the order they give, when this redraw comes.
   */
  override reload(): void {
    const locate = () => getCmp('locateButton');
    locate()?.disable();
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      app().salonStore.recordsChanged();
      this.list.refresh();
      locate()?.enable();
    }, RELOAD_WAIT_MS);
  }

  override onBeforeActivate(): void {
    this.list.refresh();
    this.refresh();
    this.list.deselectAll();
  }

  override onActivate(): void {
    app().applyStatusBar('other');
  }

  /**
   * The choice goes to the controller in a task of its own, right after the tap's, which then only marks
   * the row: the wait mask and the salon change come next, so that neither task is long.
   */
  onSelect(salon: Salon): void {
    this.startup = false;
    const chosen = { ...salon };
    setTimeout(() => dispatch('ApplicationController', 'selectSalon', { salon: chosen }), 0);
  }

  /** Offline, says so; online again, loads the directory afresh. */
  override onConnectionChange(): void {
    const online = isOnline(app().platform.network);
    this.emptyText = online ? NO_SALONS_TEXT : OFFLINE_TEXT;
    this.showState();
    if (online) this.loadDirectory();
  }

  private loadDirectory(): void {
    const plimora = app();
    const store = plimora.salonStore;
    void store.loadFrom(plimora.service.directory()).then((reply) => {
      if (!reply?.ok) return; // a failed reload keeps the list as it was
      store.resetDistances();
      this.list.refresh();
    });
  }

  /**
   * "No salons found" only for a directory that answered. Without rows and without a text the list is
   * left out (an empty listbox in the tab order says nothing), except while a load shows it busy.
   */
  private showState(): void {
    const store = app().salonStore;
    const loading = store.isLoading();
    // Nothing answered: no text claims a result, and none while it asks again.
    const unanswered = store.failed && store.getCount() === 0 && isOnline(app().platform.network);
    const failed = unanswered && !loading;
    const emptyText = failed ? NOT_LOADED_TEXT : unanswered ? '' : this.emptyText;
    // The keyboard's place goes along between the try and the list that shows it loading.
    const focused = this.element.ownerDocument.activeElement;
    const carry = focused === this.list.element || focused === this.retryButton.element;
    // The directory edition shows nothing before a search: its first load shows busy only for words typed meanwhile.
    const quiet = this.guideField?.getValue() === '' && !store.failed;
    if (emptyText !== this.list.getEmptyText()) this.list.setEmptyText(emptyText);
    this.list.setHidden(store.getVisible().length === 0 && emptyText === '' && (!loading || quiet));
    this.retryButton.setHidden(!failed);
    if (carry) (failed ? this.retryButton : this.list).element.focus({ preventScroll: true });
  }
}
