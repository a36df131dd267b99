import { app } from '../app/app';
import { Button, Container, dispatch } from '../ui';

/** The salon home tab. Its photos and card arrive with the home screen. */
export class SalonHome extends Container {
  constructor() {
    super({ id: 'salon', cls: 'salon-home', scheme: app().config.ui.home, layout: 'vbox' });
    this.add(
      new Button({
        id: 'createNewAppointmentFromHome',
        text: 'Maak een afspraak',
        ui: 'footer',
        onTap: () => dispatch('ApplicationController', 'createAppointment'),
      }),
    );
  }

  onActivate(): void {
    app().applyStatusBar('home');
  }

  onConnectionChange(): void {}
}
