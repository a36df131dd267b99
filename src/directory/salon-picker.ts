import { Component } from '../ui';

/** The salon picker card. */
export class SalonPicker extends Component {
  constructor() {
    super({ id: 'salonPicker', cls: 'salon-picker' });
  }

  onConnectionChange(): void {}
}
