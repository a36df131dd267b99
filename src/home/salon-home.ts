import { app } from '../app/app';
import { Component } from '../ui';

/** The salon home tab. Its photos, card and booking button arrive with the home screen. */
export class SalonHome extends Component {
  constructor() {
    super({ id: 'salon', cls: 'salon-home', scheme: app().config.ui.home });
  }

  onActivate(): void {
    app().applyStatusBar('home');
  }

  onConnectionChange(): void {}
}
