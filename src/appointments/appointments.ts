import { app } from '../app/app';
import { CardContainer, Component } from '../ui';

/** The list of the customer's appointments; it fills in with the appointment list screen. */
export class AppointmentsList extends Component {
  constructor() {
    super({ id: 'appointmentsList', cls: 'appointments-list' });
  }

  onActivate(): void {
    app().applyStatusBar('other');
  }

  onConnectionChange(): void {}
}

/** The appointments tab: the list, and the details of one appointment over it. */
export class Appointments extends CardContainer {
  constructor() {
    super({ id: 'appointments', cls: 'appointments', scheme: app().config.ui.other });
    this.add(new AppointmentsList());
  }

  onActivate(): void {
    app().applyStatusBar('other');
  }

  onConnectionChange(): void {}
}
