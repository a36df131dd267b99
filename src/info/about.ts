import { app } from '../app/app';
import { Component } from '../ui';

/** The About tab of the directory edition. */
export class About extends Component {
  constructor() {
    super({ id: 'about', cls: 'about', scheme: app().config.ui.other });
  }

  onActivate(): void {
    app().applyStatusBar('other');
  }
}
