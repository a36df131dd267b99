import { html } from 'lit-html';
import { globals } from '../config/globals';
import type { SalonSettings } from '../service/replies';
import { app, dispatch } from '../app/app';
import {
  Button, CardContainer, Component, Html, onSwipe, Spacer, StatusLine, Toolbar, whenIdle, type Transition,
} from '../ui';
import { salonCodes } from './codes';
import { CreateAppointmentEmployee } from './employee-step';
import { BEFORE_STEP, LATER_ORDER, LATER_STEPS } from './later-steps';
import { focusHeading } from './step-support';
import { orderOf, stepNumber, type StepsOrder } from './steps';
import { CreateAppointmentTreatments } from './treatment-step';
import { pressesToClose } from './way-back';
import './wizard.css';

export const SALON_NOT_LOADED = {
  title: 'Afspraak maken',
  message: 'De salon kon niet worden geladen. Probeer het later nog eens.',
};

/** iOS: the strip above the toolbar, under the status bar. */
export function topStripHeight(top: number): number {
  return top !== 0 ? top + 12 : 32;
}

function toolbar(isAndroid: boolean): Toolbar {
  const ios = !isAndroid;
  return new Toolbar({
    id: 'createAppointmentToolbar',
    cls: 'create-appointment-toolbar',
    docked: 'top',
    pack: 'start',
    items: [
      new Button({
        id: 'backAppointment',
        ui: 'back',
        icon: 'back',
        ...(ios ? { text: 'Terug' } : {}),
        hidden: true,
        onTap: () => dispatch('AppointmentController', 'back'),
      }),
      new Spacer(),
      new Button({
        id: 'cancelAppointment',
        ui: 'plain',
        ...(ios ? { text: 'Annuleer' } : { icon: 'cancel' as const }),
        onTap: () => dispatch('ApplicationController', 'cancelCreateAppointment'),
      }),
      new Button({
        id: 'closeAppointment',
        ui: 'plain',
        ...(ios ? { text: 'Sluit' } : { icon: 'checkmark' as const }),
        hidden: true,
        onTap: () => dispatch('ApplicationController', 'closeCreateAppointment'),
      }),
    ],
  });
}

/**
 * The booking wizard over the main tabs: a toolbar, and a card per step and outcome built from the
 * salon's booking settings, which the panel asks for when it is made.
 */
export class CreateAppointmentPanel extends CardContainer {
  /** Known once the salon's booking settings have answered. */
  stepsOrder: StepsOrder | null = null;
  private status: 'loading' | 'built' | 'failed' = 'loading';
  /** Whether the panel's opening switch has ended; until then its activation still comes. */
  private activated = false;
  private readonly cardsBody: HTMLElement;
  private readonly loading: Html;
  private readonly header: Component[];
  /** A word above the cards on how the wizard opened, such as a former choice that is gone. */
  readonly notice = new StatusLine({ cls: 'wizard-notice' });
  private markBuilt: (built: boolean) => void = () => undefined;
  /** Settles once the settings have answered: true with the cards built, false when they could not come (or the panel was replaced). */
  built: Promise<boolean> = new Promise((resolve) => (this.markBuilt = resolve));
  /**
   * The cards after the first step and the work ahead of some, one piece per idle callback (a whole
   * card was too long a task for one), or all at once when a card is needed.
   */
  private unbuilt: (() => void)[] = [];
  /** Opened again after a reload: the loading state stays until the screen reached is chosen. */
  private held = false;

  constructor() {
    const cardsBody = document.createElement('div');
    super({ id: 'createAppointment', cls: 'create-appointment', scheme: 'dark', items: [] });
    this.cardsBody = cardsBody;
    cardsBody.className = 'x-cards-body create-appointment-cards';
    const { isAndroid } = app();
    const bar = toolbar(isAndroid);
    this.header = isAndroid ? [bar] : [new Spacer({ size: topStripHeight(globals.safeInset.top) }), bar];
    this.loading = new Html({
      cls: 'create-appointment-loading',
      content: html`<div role="status"><span class="x-spinner" aria-hidden="true"></span><span class="wizard-sr-only">Laden...</span></div>`,
    });
    this.element.append(...this.header.map((c) => c.element), this.notice.element, cardsBody, this.loading.element);
    onSwipe(bar.element, (direction) => {
      if (direction !== 'down') return;
      console.log('swiping down');
      dispatch('ApplicationController', 'closeCreateAppointment');
    });
    this.on('deactivate', () => {
      this.activated = false;
    });
    this.requestSettings();
  }

  protected override get body(): HTMLElement {
    return this.cardsBody;
  }

  override getChildren(): Component[] {
    return [...this.header, this.notice, this.loading, ...super.getChildren()];
  }

  isBuilt(): boolean {
    return this.status === 'built';
  }

  hasFailed(): boolean {
    return this.status === 'failed';
  }

  /** How many presses of back close the wizard from the card it shows (before its cards, one). */
  pressesToClose(): number {
    return this.isBuilt() ? pressesToClose() : 1;
  }

  /** Shows the loading state, and no card, until `release`: a reload's booking is opened again meanwhile. */
  hold(): void {
    this.held = true;
    this.cardsBody.hidden = true;
    this.loading.show();
  }

  /** The screen reached is shown: the cards come into sight, and the notice of an opening follows. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.cardsBody.hidden = false;
    this.loading.setHidden(this.isBuilt());
    if (this.activated && this.isBuilt()) {
      dispatch('AppointmentController', 'activate');
      this.focusActive();
    }
  }

  /** The card of the wizard's first step under the salon's step order. */
  firstStepId(): string | undefined {
    if (!this.stepsOrder) return undefined;
    return this.stepsOrder === 'treatment,employee' ? 'createAppointmentTreatments' : 'createAppointmentEmployees';
  }

  /** Asks for the salon's booking settings; the codes are those of the salon at this moment. */
  requestSettings(): void {
    if (this.status === 'failed') this.built = new Promise((resolve) => (this.markBuilt = resolve));
    this.status = 'loading';
    void app().requests.salonSettings(salonCodes()).then((settings) => this.onSettings(settings));
  }

  private isOpen(): boolean {
    return app().Application?.getActiveItem() === this;
  }

  private onSettings(settings: SalonSettings | null): void {
    // A panel replaced by another salon's meanwhile builds nothing, and tells only those waiting that it did not.
    if (this.isDestroyed() || app().CreateAppointment !== this) {
      this.markBuilt(false);
      return;
    }
    if (!settings) {
      this.status = 'failed';
      this.markBuilt(false);
      if (this.isOpen()) this.leaveUnbuilt();
      return;
    }
    this.build(settings);
    this.markBuilt(true);
    // Opened while the cards were coming: now it can go to its first step, and show the notice unless
    // the opening slide is still running, whose end shows it. A held panel chooses its screen itself.
    if (this.isOpen() && !this.held) {
      dispatch('AppointmentController', 'first');
      if (this.activated) {
        dispatch('AppointmentController', 'activate');
        this.focusActive();
      }
    }
  }

  /** Opened on its loading state and no cards will come: close it again and say why. */
  private leaveUnbuilt(): void {
    dispatch('ApplicationController', 'closeCreateAppointment');
    this.sayNotLoaded();
  }

  /** After a failed settings request: tells the customer, and asks again for the next opening. */
  sayNotLoaded(): void {
    app().platform.dialog.alert(SALON_NOT_LOADED.message, SALON_NOT_LOADED.title).catch(() => undefined);
    this.requestSettings();
  }

  /** Makes the cards in the salon's step order and hands the order and notice to the controller. */
  build(settings: SalonSettings): void {
    if (this.status === 'built') return;
    dispatch('AppointmentController', 'initialize', { stepsOrder: settings.stepsOrder, emergency: settings.emergency });
    const order = orderOf(settings.stepsOrder);
    const treatments = () => new CreateAppointmentTreatments({ step: stepNumber('treatment', order), groups: settings.treatmentGroups });
    const employees = () => new CreateAppointmentEmployee({ step: stepNumber('employee', order) });
    const [first, second]: (() => Component)[] = order === 'employee,treatment' ? [employees, treatments] : [treatments, employees];
    const card = (make: () => Component) => () => void this.add(make()).layout();
    const later = LATER_ORDER.flatMap((step, index) => {
      const make = card(() => LATER_STEPS[step](Math.min(3 + index, 6)));
      const before = BEFORE_STEP[step];
      return before ? [before, make] : [make];
    });
    // Only the first step's card in the reply's task: all eight at once made it a long one.
    this.add(first!());
    this.unbuilt = [card(second!), ...later];
    this.buildOneLater();
    this.stepsOrder = order;
    this.status = 'built';
    this.loading.setHidden(!this.held);
    app().Application?.layout();
  }

  private buildOneLater(): void {
    whenIdle(() => {
      const piece = this.unbuilt.shift();
      if (!piece || this.isDestroyed()) return;
      piece();
      this.buildOneLater();
    }, 500);
  }

  /** Makes the cards not yet made: a switch to one of them, or a test, cannot wait for idle time. */
  buildAll(): void {
    for (let piece = this.unbuilt.shift(); piece; piece = this.unbuilt.shift()) piece();
  }

  override setActiveItem(card: Component | string | number, transition?: Transition | null): Promise<void> {
    if (this.unbuilt.length > 0 && !(card instanceof Component && this.items.includes(card))) this.buildAll();
    return super.setActiveItem(card, transition);
  }

  override onActivate(): void {
    this.activated = true;
    app().applyStatusBar('black');
    if (!this.isBuilt() || this.held) return; // the notice waits for the settings, or for the screen reached
    dispatch('AppointmentController', 'activate');
    this.focusActive();
  }

  private focusActive(): void {
    const card = this.getActiveItem();
    if (card) focusHeading(card.element);
  }

  protected override onSwitched(card: Component): void {
    // The return to the first step after closing comes out of sight: focusing there only cost a style update.
    if (this.isOpen()) focusHeading(card.element);
  }
}
