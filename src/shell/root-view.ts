import { debugLog } from '../config/globals';
import { isOnline } from '../platform';
import { getCmp, type ComponentId } from '../app/components';
import { afterNextFrame, Button, CardContainer, Component, Container, Html, Toolbar, whenIdle, type Transition } from '../ui';
import { html } from 'lit-html';
import { app, dispatch, type FeatureModules, type RootCard, type RootHeader, type RootView, type SalonPickerCard, type View } from '../app/app';
import { buildView, featureOfView, features } from './features';
import { TABS } from './tabs';

/** Screens told about every change of the connection, in this order, when they exist. */
export const CONNECTION_LISTENERS: ComponentId[] = [
  'salon', 'appointments', 'appointmentsList', 'createAppointmentTreatments', 'createAppointmentDates', 'createAppointmentTimes', 'salonPicker',
];

const ZOOM_UP: Transition = { type: 'zoom', direction: 'up' };
/** Within the wait after a first salon choice (400 ms), the main tabs are made by then. */
const MAIN_BEFORE_MS = 300;

/** A root card is the page's main region while it is shown; the main tab panel marks its own body instead. */
/** The Android header's change button: nothing to change before a first choice, nor among one salon (hidden then, not shown disabled). */
function noChange(): boolean {
  const { multiple, salon } = app().settings.data;
  return multiple !== true || !salon;
}

function asMainRegion<C extends Component>(card: C): C {
  card.element.setAttribute('role', 'main');
  return card;
}

/** The root view: every screen is one of its cards. On Android a header bar lies above them. */
export class Application extends Container implements RootView {
  hasSalon = false;
  private readonly cards: CardContainer;
  /** Counts the wizard panels asked for: only the latest is built when the wizard's chunk comes. */
  private wizardsAsked = 0;
  /** The main tab panel, once its chunk has come. */
  main: View<'main'> | undefined;
  /** The Android header's buttons, set as it is built: iOS has none. */
  declare header: RootHeader | undefined;
  private mainAsked = false;
  /** A switch to the main tabs asked for before their chunk came: made when it comes. */
  private mainSwitch: { transition: Transition | null } | undefined;
  private picker: SalonPickerCard | undefined;
  /** A switch to the salon picker asked for before its chunk came: made when it comes. */
  private pickerSwitch: { transition: Transition | null } | undefined;
  /** The connection changed while the picker's chunk had not come: the picker is told when it does. */
  private pickerMissedConnection = false;
  private markOpened!: () => void;
  readonly opened = new Promise<void>((resolve) => (this.markOpened = resolve));

  constructor() {
    super({ id: 'application', cls: 'application', layout: 'vbox' });
    const { isAndroid } = app();
    if (isAndroid) this.add(this.buildHeader());
    this.cards = this.add(new CardContainer({ cls: 'application-cards', flex: 1 }));
    this.cards.add(asMainRegion(new Component({ id: 'blank', cls: 'blank' })));
    if (!app().settings.data.salon) this.ensurePicker();
  }

  /** Opens on the main tabs when a salon is chosen, on the salon picker otherwise. */
  open(): void {
    const { settings, isAndroid, platform } = app();
    if (settings.data.salon) {
      this.initSalon(false);
      // Not drawn on this first screen: built once it is up, or by the first switch to it. Idle time
      // comes early while the first screen's chunks are still on their way: not before its frame.
      void this.opened.then(() => afterNextFrame(() => whenIdle(() => this.isDestroyed() || this.ensurePicker())));
    } else {
      // Opened once the picker is placed: its chunk may still be on its way, or fail to come.
      this.switchIn('salonPicker', isAndroid);
      // A first salon choice shows the main tabs after a wait: they are made in idle time during it, so
      // that the task which shows them is not long. Only with their chunk there: a fetch that fails is
      // for the switch to tell.
      settings.on('changed', () => {
        if (!settings.data.salon || this.main || !features().get('main')) return;
        whenIdle(() => this.isDestroyed() || this.askForMain(), MAIN_BEFORE_MS);
      });
    }
    platform.network.onChange(() => this.onConnectionChange());
  }

  /** The picker's card, built as soon as its chunk is there; a chunk that cannot come is asked for again at the next switch. */
  private ensurePicker(): void {
    if (!this.picker) features().whenLoaded('picker', (module) => this.placePicker(module), true);
  }

  private placePicker({ SalonPicker }: FeatureModules['picker']): void {
    if (this.picker || this.isDestroyed()) return;
    this.picker = new SalonPicker(this.header);
    this.cards.insert(1, asMainRegion(this.picker));
    // Else, back online, it would show the directory it never loaded as one without salons.
    if (this.pickerMissedConnection) {
      this.pickerMissedConnection = false;
      this.picker.onConnectionChange();
    }
    const pending = this.pickerSwitch;
    this.pickerSwitch = undefined;
    if (pending) {
      void this.cards.setActiveItem(this.picker, pending.transition);
      this.markOpened();
    }
  }

  private buildHeader(): Toolbar {
    const { settings, platform } = app();
    const multiple = settings.data.multiple === true;
    const buttons = {
      change: new Button({
        id: 'changeSalonFromHome',
        icon: 'shop',
        ui: 'plain',
        label: 'Salon wijzigen',
        hidden: noChange(),
        disabled: !isOnline(platform.network),
        onTap: () => dispatch('ApplicationController', 'chooseSalon'),
      }),
      cancel: new Button({
        id: 'cancelSalonFromHome',
        icon: 'back',
        ui: 'plain',
        label: 'Terug',
        hidden: true,
        onTap: () => dispatch('ApplicationController', 'cancelSelectSalon'),
      }),
    };
    this.header = buttons;
    const header = new Toolbar({
      id: 'applicationHeader',
      cls: ['application-header', multiple ? 'application-header-multiple' : 'application-header-single'],
      docked: 'top',
      pack: 'start',
      scheme: app().config.ui.other,
      items: [
        buttons.change,
        buttons.cancel,
        new Html({ cls: 'application-logo', content: html`<img src="images/logo.png" alt="" width="96" height="32" />` }),
      ],
    });
    header.element.setAttribute('role', 'banner');
    return header;
  }

  /** The opening switch: zooming up on a 0 ms timer on Android, at once on iOS. */
  private switchIn(card: RootCard, isAndroid: boolean): void {
    if (isAndroid) setTimeout(() => this.setActiveItem(card, ZOOM_UP), 0);
    else this.setActiveItem(card, null);
  }

  /**
   * On a salon choice the wizard panel is made in a task of its own, right after the one that builds and
   * shows the main tabs, which it made long; its chunk not yet there, it is made when that comes as ever.
   */
  initSalon(wizardInNextTask = true): void {
    this.askForMain();
    this.addWizard(wizardInNextTask);
    this.switchIn('main', app().isAndroid);
    this.hasSalon = true;
  }

  /**
   * The main tab panel: at once when its chunk is there (fetched beside the directory for a stored
   * salon, else in idle time after the first screen), else as soon as it comes. A chunk that cannot
   * come gets the alert, and the next switch to the main tabs asks for it again.
   */
  private askForMain(): void {
    if (this.main || this.mainAsked) return;
    this.mainAsked = true;
    features().use('main', (module) => this.withFirstTab(() => {
      this.placeMain(module);
      this.markOpened();
    }), () => {
      this.mainAsked = false;
      this.mainSwitch = undefined;
      this.markOpened();
    });
  }

  /**
   * The tabs come with the view of their first tab, or with its failure to come: placed in one task, no
   * frame shows the tabs with that view still loading, then draws them all over again.
   */
  private withFirstTab(place: () => void): void {
    const first = TABS.find((t) => t.present(app().config));
    let placed = false;
    const once = (): void => {
      if (placed) return;
      placed = true;
      place();
    };
    if (first) features().whenLoaded(featureOfView(first.id), once, true, once);
    else once();
  }

  private placeMain(module: FeatureModules['main']): void {
    if (this.main || this.isDestroyed()) return;
    this.main = buildView(module, 'main');
    // After the picker and before the wizard, either of which may have come first.
    this.cards.insert(this.picker ? 2 : 1, this.main);
    // Made ahead of a first salon choice's switch: laid out meanwhile, under the wait mask.
    if (!this.hasSalon) this.cards.prepare(this.main);
    const pending = this.mainSwitch;
    this.mainSwitch = undefined;
    if (pending) void this.cards.setActiveItem(this.main, pending.transition);
  }

  /**
   * A new wizard panel, at once when the wizard's chunk is there, else as soon as it comes: with the
   * idle-time fetch after the first screen, or with the first tap that needs the wizard.
   */
  private addWizard(inNextTask = false): void {
    const asked = ++this.wizardsAsked;
    let waited = false;
    features().whenLoaded(
      'wizard',
      (module) => {
        const place = (): void => {
          // A panel asked for later (a salon change) makes this one needless.
          if (asked !== this.wizardsAsked || this.isDestroyed()) return;
          const wizard = buildView(module, 'createAppointment');
          app().CreateAppointment = wizard;
          this.cards.add(asMainRegion(wizard));
        };
        if (inNextTask && !waited) setTimeout(place, 0);
        else place();
      },
      false,
    );
    waited = true;
  }

  resetSalon(): void {
    const old = app().CreateAppointment;
    if (old) {
      try {
        this.cards.remove(old, true);
      } catch (error) {
        debugLog('[root] the old booking wizard could not be removed', error);
      }
    }
    app().CreateAppointment = null;
    this.addWizard();
    this.setActiveItem('main', null);
    this.layout();
  }

  override onConnectionChange(): void {
    const online = isOnline(app().platform.network);
    if (!this.picker) this.pickerMissedConnection = true;
    this.header?.change.setDisabled(!online);
    // An opening picker whose chunk could not come offline is asked for again once back online.
    if (online && !this.picker && !this.hasSalon && this.getActiveItem()?.id === 'blank') this.setActiveItem('salonPicker', null);
    for (const id of CONNECTION_LISTENERS) {
      getCmp(id)?.onConnectionChange();
    }
  }

  setActiveItem(card: RootCard, transition: Transition | null = null): void {
    this.mainSwitch = undefined;
    this.pickerSwitch = undefined;
    if (card === 'salonPicker') {
      if (!this.picker) {
        this.pickerSwitch = { transition };
        features().use('picker', (module) => this.placePicker(module), () => {
          this.pickerSwitch = undefined;
          // The screen shown stays: so does its header, which the change of salon turned for the picker.
          this.header?.cancel.setHidden(true);
          this.header?.change.setHidden(noChange());
          this.markOpened();
        });
        return;
      }
      this.markOpened();
    }
    if (card === 'main' && !this.main) {
      this.mainSwitch = { transition };
      this.askForMain();
      return;
    }
    void this.cards.setActiveItem(card, transition);
  }

  getActiveItem(): Component | undefined {
    return this.cards.getActiveItem();
  }

  /** The content area below the Android header, which the keyboard handling moves up. */
  get cardsElement(): HTMLElement {
    return this.cards.element;
  }

  setShowInactive(show: boolean): void {
    this.cards.setShowInactive(show);
  }
}
