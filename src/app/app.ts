// The running application as the features see it. It sits below the features and above the base:
// the shell fills it in at start, and features reach the app and each other only through it.
// Types of feature code come in as type-only imports, so that nothing here drags a feature in.
import type * as Appointments from '../appointments/feature';
import type { Config } from '../config/config';
import type { SalonFilter } from '../directory/actions/filter-salons';
import type * as Directory from '../directory/feature';
import type * as Picker from '../directory/picker-feature';
import type { SalonStore } from '../directory/salon-store';
import type * as Home from '../home/feature';
import type * as Photos from '../home/photos-feature';
import type * as MapTab from '../home/map-feature';
import type * as Info from '../info/feature';
import type { Platform } from '../platform';
import type { BookingService } from '../service/client';
import type { Emergency } from '../service/replies';
import type { Appointment, Dates, Employee, Salon, Times, Treatment, User } from '../service/records';
import type { BookingRequests } from '../service/requests';
import type * as Reminders from '../reminders/feature';
import type { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/launch-storage';
import { Controllers, type ActionTable, type Component, type Direction, type Transition } from '../ui';
import type * as Wizard from '../wizard/feature';

/** The root view's cards, by component id. */
export type RootCard = 'blank' | 'salonPicker' | 'main' | 'createAppointment';

/** Which colour scheme of the edition a screen follows for the iOS status bar; "black" is always dark. */
export type StatusBarScheme = 'home' | 'other' | 'black';

/** The views the shell builds by name: the main tab panel, its tabs by view type, and the wizard panel. */
export type ViewType = 'main' | 'salon' | 'map' | 'appointments' | 'about' | 'debug' | 'createAppointment';

/** The main tabs, by view type. */
export type TabType = Exclude<ViewType, 'main' | 'createAppointment'>;

/** The main tab panel, as other screens reach it (`main` of the root view). */
export interface MainPanel extends Pick<Component, 'on' | 'events'> {
  getActiveTab(): string | undefined;
  setActiveTab(tab: TabType): Promise<void>;
  /** Runs whenever the panel is shown, and when the wizard closes over it. */
  onActivate(): void;
  /** The tabs' views that others ask, once built. */
  readonly views: { readonly appointments?: AppointmentsTab };
}

/** The appointments tab, as the back navigation asks it which card it shows. */
export interface AppointmentsTab {
  getActiveItem(): Component | undefined;
}

/** The booking wizard's panel, as the back navigation asks it (`CreateAppointment` of the app). */
export interface WizardPanel {
  getActiveItem(): Component | undefined;
  firstStepId(): string | undefined;
  /** Presses of back that close the wizard from the card shown. */
  pressesToClose(): number;
}

/** A view the shell builds by name: a component, with what others ask of it. */
export type View<V extends ViewType> = Component & (V extends keyof ViewHandles ? ViewHandles[V] : unknown);
interface ViewHandles {
  main: MainPanel;
  appointments: AppointmentsTab;
  createAppointment: WizardPanel;
}

/** A button that others show or hide, enable or disable. */
export type Control = Pick<Component, 'setHidden' | 'setDisabled'>;

/** The Android header's buttons (there is no header on iOS), which the salon picker switches. */
export interface RootHeader {
  /** Opens the salon picker. */
  change: Control;
  /** Leaves the salon picker. */
  cancel: Control;
}


/**
 * Every action of the app's controllers with the options of its dispatch (`undefined`: none), so that
 * each dispatch, action and table of actions is checked against it.
 */
export interface ActionOptions {
  ApplicationController: {
    chooseSalon: undefined;
    selectSalon: { salon: Salon };
    cancelSelectSalon: undefined;
    calculateDistance: undefined;
    filterSalons: { value: SalonFilter };
    showAppointmentList: undefined;
    createAppointment: undefined;
    cancelCreateAppointment: undefined;
    closeCreateAppointment: undefined;
    rebook: Wizard.ReopenOptions;
  };
  AppointmentController: {
    initialize: { stepsOrder?: string; emergency?: Emergency };
    activate: undefined;
    reset: undefined;
    first: undefined;
    back: undefined;
    selectTreatment: { treatment: Treatment };
    selectEmployee: { employee: Employee };
    selectDate: { date: Dates };
    selectTime: { time: Times };
    /** The date step's first free time: both chosen at once. */
    selectFirstFree: { date: Dates; time: Times };
    confirmAppointment: { user: Pick<User, 'name' | 'email' | 'telephone'> };
  };
  AppointmentListController: {
    first: undefined;
    back: undefined;
    reload: undefined;
    details: { appointment: Appointment };
    cancel: { appointment: Appointment };
    /** The details of the appointment of the reminder with this id, once the list holds it. */
    showListed: { reminder: number };
  };
}

export type ControllerName = keyof ActionOptions;

/** The options of one action: what its dispatch gives and its parameter takes. */
export type OptionsOf<C extends ControllerName, A extends keyof ActionOptions[C]> = ActionOptions[C][A];

/** The actions of a controller (or some of them, `Partial`), each given its row's options. */
export type ActionsOf<C extends ControllerName> = ActionTable<ActionOptions[C]>;

/** The features fetched on demand, each one chunk with one entry module (`src/<folder>/feature.ts`). */
export interface FeatureModules {
  /** The salon picker's card, which the root view builds when it is first shown. */
  picker: typeof Picker;
  directory: typeof Directory;
  /** The shell's main tab panel (its code is the shell's, so only its shape is named here). */
  main: { feature: Feature };
  home: typeof Home;
  /** The home's carousel and photo cache, which its first frame does without. */
  photos: typeof Photos;
  map: typeof MapTab;
  wizard: typeof Wizard;
  appointments: typeof Appointments;
  reminders: typeof Reminders;
  info: typeof Info;
}

export type FeatureName = keyof FeatureModules;

/**
 * What a feature's entry module exports as `feature`: the views it builds and the controller actions
 * it brings. The shell's table of loaders names them too, so that it can ask for the chunk in time.
 */
export interface Feature {
  views?: { [V in ViewType]?: () => View<V> };
  actions?: { [C in ControllerName]?: Partial<ActionsOf<C>> };
}

/** What other screens may ask of the root view directly. */
export interface RootView {
  hasSalon: boolean;
  initSalon(): void;
  resetSalon(): void;
  onConnectionChange(): void;
  /** Switches the root card, with the given transition or none. */
  setActiveItem(card: RootCard, transition?: Transition | null): void;
  getActiveItem(): Component | undefined;
  layout(): void;
  /** Keeps the inactive cards visible under one that slides over them (the wizard on iOS), or not. */
  setShowInactive(show: boolean): void;
  /** Settles once the opening screen is placed with its content (or its chunk has failed to come). */
  readonly opened: Promise<void>;
  /** The main tab panel, once its chunk has come. */
  readonly main?: MainPanel | undefined;
  /** The Android header's buttons; iOS has none. */
  readonly header?: RootHeader | undefined;
}

export interface Plimora {
  readonly name: 'Plimora';
  config: Config;
  platform: Platform;
  isAndroid: boolean;
  service: BookingService;
  /**
   * The booking requests beyond the directory, sent through `service`. They come with the later chunk,
   * which every feature that sends them is fetched with; before it came, asking for them throws.
   */
  readonly requests: BookingRequests;
  /**
   * Sends with the requests: at once when the later chunk is there, else once it has come, which a
   * start asks for after its first frame. Nothing is sent when it cannot come.
   */
  withRequests(send: (requests: BookingRequests) => void): void;
  settings: SettingsStorage;
  currentSalon: CurrentSalonStorage;
  user: UserStorage;
  /** The one directory list of the app. */
  salonStore: SalonStore;
  /** The root view, once `launch` has built it. */
  Application: RootView | null;
  /** The booking wizard of the current salon, replaced at every salon choice. */
  CreateAppointment: View<'createAppointment'> | null;
  /** Makes the salon current and runs `next` at once; the writes are not waited for. */
  changeSalon(salon: Salon, next: () => void): void;
  /** The back navigation of the Android hardware button. */
  history(): void;
  /** The standard card-switch transition: slide on iOS, zoom on Android. */
  transition(direction: Direction): Transition;
  /** Takes the focus from the focused input and hides the keyboard when there is one. */
  dropKeyboard(): void;
  /** Sets the iOS status bar for a screen that is being activated. */
  applyStatusBar(scheme: StatusBarScheme): void;
  /** Opens an external web page. */
  openExternal(url: string): void;
  /**
   * Another feature's entry module, fetched when not yet there; rejects when its chunk cannot be
   * fetched (asked for again at the next call). A feature uses another's code only this way.
   */
  loadFeature<N extends FeatureName>(name: N): Promise<FeatureModules[N]>;
  /** Another feature's entry module when its chunk has come, without asking for it. */
  loadedFeature<N extends FeatureName>(name: N): FeatureModules[N] | undefined;
}

// The page's entry reads it too, before the app's code has loaded.
export { KEPT_BOOKING_KEY } from '../config/globals';

/** What the shell defines; the requests join once the later chunk has come. */
export type AppDefinition = Omit<Plimora, 'requests' | 'withRequests'> & {
  /** Fetches the later chunk (once; again after a failure) after the first frame. */
  loadLater(): Promise<unknown>;
};

let running: Plimora | null = null;
let requestsProvided = false;
let makeRequests = (_service: BookingService): BookingRequests => {
  throw new Error('the booking requests are not defined yet');
};

export function app(): Plimora {
  if (!running) throw new Error('the application is not defined yet');
  return running;
}

export function defineApp({ loadLater, ...definition }: AppDefinition): Plimora {
  let requests: BookingRequests | undefined;
  return (running = {
    ...definition,
    get requests() {
      return (requests ??= makeRequests(this.service));
    },
    withRequests(send) {
      if (requestsProvided) send(this.requests);
      else void loadLater().then(() => send(this.requests), () => undefined);
    },
  });
}

/** The later chunk, when it comes, hands the running app the way to make its requests. */
export function provideRequests(make: (service: BookingService) => BookingRequests): void {
  makeRequests = make;
  requestsProvided = true;
}

const controllers = new Controllers<ActionOptions>();

/** Runs an action: `dispatch('ApplicationController', 'selectSalon', { salon })`. */
export const dispatch = controllers.dispatch;
/** Defines (or redefines) a controller: some or all of its actions, and what takes the others. */
export const defineController = controllers.define;
/** Forgets every controller; for tests. A function of its own, so that a release build drops it. */
export const resetControllers = (): void => controllers.reset();

/** Online when the connection type is not "none". */
export function online(): boolean {
  return app().platform.network.connectionType() !== 'none';
}
