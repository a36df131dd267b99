import { app } from '../app/app';
import { Component } from '../ui';

/** The map tab. The map itself arrives with the map screen. */
export class SalonMap extends Component {
  constructor() {
    super({ id: 'map', cls: 'salon-map', scheme: app().config.ui.other });
  }

  onActivate(): void {
    app().applyStatusBar('other');
  }
}
