// The wizard's tests' stand-ins: a small root view holding the main tabs and the wizard panel, and the
// salon's settings reply.
import type { MainPanel, RootView } from '../app/app';
import { CardContainer, Component, type Transition } from '../ui';

export class TestRoot extends CardContainer implements RootView {
  hasSalon = true;
  readonly opened = Promise.resolve();
  readonly switches: { card: string; transition: Transition | null }[] = [];
  readonly showInactive: boolean[] = [];
  main: MainPanel | undefined;
  get cardsElement(): HTMLElement {
    return this.element;
  }
  initSalon(): void {}
  resetSalon(): void {}
  override onConnectionChange(): void {}
  override setActiveItem(card: Component | string | number, transition: Transition | null = null): Promise<void> {
    this.switches.push({ card: card instanceof Component ? String(card.id) : String(card), transition });
    return super.setActiveItem(card, transition);
  }
  override setShowInactive(show: boolean): void {
    this.showInactive.push(show);
    super.setShowInactive(show);
  }
}

/** The main tab panel as the wizard sees it: a card that counts its activations. */
export class TestMain extends Component implements MainPanel {
  activations = 0;
  readonly views = {};
  constructor() {
    super({ id: 'main' });
  }
  getActiveTab(): string {
    return 'salon';
  }
  async setActiveTab(): Promise<void> {}
  override onActivate(): void {
    this.activations++;
  }
}

export const GROUPS = [
  { id: '1', name: 'Dames' },
  { id: '2', name: 'Heren' },
];

export const settingsReply = (settings: Record<string, unknown> = {}): Record<string, unknown> => ({
  settings: {
    stepsOrder: 'treatment,employee',
    emergency: { enabled: false, title: '', contents: '', blocked: false },
    treatmentGroups: GROUPS,
    ...settings,
  },
});
