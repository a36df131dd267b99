/*
 * Builds the appointments tab and keeps its toolbar in step with the network. Taps on the buttons
 * only dispatch actions; those actions come back through `setActiveItem` to switch cards and find
 * the buttons by id to show or hide them. The ids are therefore part of the contract with the
 * actions.
 */
import { topSpacer } from '../config/globals';
import { isOnline } from '../platform';
import { app, dispatch } from '../app/app';
import { Button, CardContainer, Container, Spacer, Toolbar, type Component, type Transition } from '../ui';
import { AppointmentsDetails } from './details';
import { AppointmentsList } from './list';
import './appointments.css';

/** The appointments tab: a toolbar over two cards, the list and the details of one appointment. */
export class Appointments extends Container {
  readonly list: AppointmentsList;
  readonly details: AppointmentsDetails;
  readonly backButton: Button;
  readonly createButton: Button;
  private readonly cards: CardContainer;

  constructor() {
    const plimora = app();
    const { isAndroid } = plimora;
    super({ id: 'appointments', cls: 'appointments', layout: 'vbox', scheme: plimora.config.ui.other });
    // Hidden at first, as the tab starts on its list. Android shows the icon with a label, iOS a
    // visible text.
    this.backButton = new Button({
      id: 'backToAppointmentList',
      ui: 'back',
      icon: 'back',
      ...(isAndroid ? { label: 'Terug' } : { text: 'Terug' }),
      hidden: true,
      onTap: () => dispatch('AppointmentListController', 'back'),
    });
    this.createButton = new Button({
      id: 'createNewAppointmentFromList',
      ui: 'plain',
      icon: 'add',
      label: 'Nieuwe afspraak maken',
      disabled: !isOnline(plimora.platform.network),
      // Handled by another controller than the list's, since a new booking opens outside this tab.
      onTap: () => dispatch('ApplicationController', 'createAppointment'),
    });
    // Must be added before the toolbar, to keep it below the top inset on iOS.
    if (!isAndroid) this.add(new Spacer({ size: topSpacer() }));
    this.add(
      new Toolbar({
        docked: 'top',
        ...(isAndroid ? {} : { title: 'Afspraken' }),
        items: [this.backButton, new Spacer(), this.createButton],
      }),
    );
    this.list = new AppointmentsList();
    this.details = new AppointmentsDetails();
    this.cards = new CardContainer({ cls: 'appointments-cards', flex: 1 });
    this.cards.add(this.list);
    this.cards.add(this.details);
    this.add(this.cards);
  }

  getActiveItem(): Component | undefined {
    return this.cards.getActiveItem();
  }

  /**
   * The actions pass null to switch at once; the promise lets them move the focus after the
   * transition.
   */
  setActiveItem(card: 'appointmentsList' | 'appointmentsDetails', transition?: Transition | null): Promise<void> {
    return this.cards.setActiveItem(card, transition);
  }

  override onActivate(): void {
    this.list.onActivate();
    app().applyStatusBar('other');
  }

  /**
   * Repeats the constructor's online check, so the button follows later changes too.
   */
  override onConnectionChange(): void {
    if (isOnline(app().platform.network)) this.createButton.enable();
    else this.createButton.disable();
  }
}
