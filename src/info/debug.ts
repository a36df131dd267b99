import { app } from '../app/app';
import { Component } from '../ui';

/** The Debug tab of debug builds. */
export class Debug extends Component {
  constructor() {
    super({ id: 'debug', cls: 'debug', scheme: app().config.ui.other });
  }

  onActivate(): void {
    app().applyStatusBar('other');
  }
}
