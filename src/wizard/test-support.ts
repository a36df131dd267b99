// A running application on fake device services with a small root view holding the main tabs and the
// wizard panel, for the wizard's tests.
import type { Config } from '../config/config';
import { testConfig } from '../config/test-config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PATHS } from '../service/client';
import type { MainPanel, Plimora, RootView } from '../app/app';
import { defineFakeApp, recordingActions } from '../app/test-app';
import {
  allComponents, CardContainer, Component, defineController, resetControllers, type Transition,
} from '../ui';
import { appointmentActions, wizardApplicationActions } from './actions';
import { CreateAppointmentPanel } from './create-appointment-panel';
import { wizard } from './state';

export class TestRoot extends CardContainer implements RootView {
  hasSalon = true;
  readonly opened = Promise.resolve();
  readonly switches: { card: string; transition: Transition | null }[] = [];
  readonly showInactive: boolean[] = [];
  main: MainPanel | undefined;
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

export interface WizardTestOptions {
  android?: boolean;
  debug?: boolean;
  /** The settings reply; null leaves the settings request unanswered. */
  reply?: Record<string, unknown> | null;
  topInset?: number;
  /** Leaves the cards after the first step to idle time, as the panel does; else they are all made at once. */
  laterCardsInIdleTime?: boolean;
}

export interface WizardTest {
  app: Plimora;
  platform: FakePlatform;
  root: TestRoot;
  main: TestMain;
  panel: CreateAppointmentPanel;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
  keyboardDrops: () => number;
  statusBar: string[];
  /** Lets the pending replies and their continuations run. */
  settle: () => Promise<void>;
}

const INITIAL = { ...wizard };

export interface TestApp {
  app: Plimora;
  keyboardDrops: () => number;
  statusBar: string[];
  /** The external pages opened. */
  opened: string[];
}

/** The running application on the fakes, with its stored records on the fake store and no salon yet. */
export function defineTestApp(platform: FakePlatform, config: Config, root: RootView | null): TestApp {
  let drops = 0;
  const statusBar: string[] = [];
  const opened: string[] = [];
  const app = defineFakeApp(platform, config, {
    Application: root,
    dropKeyboard: () => {
      drops++;
    },
    applyStatusBar: (scheme) => statusBar.push(scheme),
    openExternal: (url) => opened.push(url),
  });
  return { app, keyboardDrops: () => drops, statusBar, opened };
}

export async function makeWizardApp(options: WizardTestOptions = {}): Promise<WizardTest> {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  Object.assign(wizard, INITIAL);
  // Switches end at once, as where the Web Animations API is missing: happy-dom's animations never finish.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
  const android = options.android ?? false;
  const platform = createFakePlatform({ platformName: android ? 'Android' : 'iOS' });
  const config = testConfig({ debug: options.debug ?? false });
  globals.config = config;
  globals.safeInset = { top: options.topInset ?? 0, bottom: 0 };
  const root = new TestRoot({ id: 'application' });
  document.body.append(root.element);
  const { app, keyboardDrops, statusBar } = defineTestApp(platform, config, root);
  Object.assign(app.settings.data, { client: 'vandijk', salon: 'amsterdam-centrum' });
  const dispatched: string[] = [];
  defineController('ApplicationController', recordingActions('ApplicationController', wizardApplicationActions, dispatched));
  defineController('AppointmentController', recordingActions('AppointmentController', appointmentActions, dispatched));
  const main = root.add(new TestMain());
  root.main = main;
  const panel = new CreateAppointmentPanel();
  app.CreateAppointment = panel;
  root.add(panel);
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const reply = options.reply === undefined ? settingsReply() : options.reply;
  if (reply) {
    platform.http.respond(PATHS.salonSettings, 200, reply);
    await settle();
    if (!options.laterCardsInIdleTime) panel.buildAll();
  }
  return { app, platform, root, main, panel, dispatched, keyboardDrops, statusBar, settle };
}
