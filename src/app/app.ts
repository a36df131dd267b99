// The running application as the features see it. It sits below the features and above the base:
// the shell fills it in at start, and features reach the app and each other only through it. It names
// what it needs of the features as faces of its own, which their modules and classes satisfy, so that
// it imports nothing of them, not even their types.
import type { TemplateResult } from 'lit-html';
import type { Config } from '../config/config';
import type { FileSystemService, HttpClient, Platform, PlatformName } from '../platform';
import type { BookingService, SalonCodes } from '../service/client';
import type { ListLoader } from '../service/list-loader';
import type { Emergency } from '../service/replies';
import type { Appointment, Dates, Employee, Salon, Times, Treatment, User } from '../service/records';
import type { BookingRequests } from '../service/requests';
import type { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/launch-storage';
import { Controllers, type ActionTable, type Component, type Direction, type List, type Store, type Transition } from '../ui';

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

/** The appointments tab, as the back navigation asks it which card it shows and its actions switch it. */
export interface AppointmentsTab {
  getActiveItem(): Component | undefined;
  setActiveItem(card: 'appointmentsList' | 'appointmentsDetails', transition?: Transition | null): Promise<void>;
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

/** A filter of the salon directory (`filterSalons`). */
export type SalonFilter = { type: 'clear' } | { type: 'nearby' } | { type: 'text'; query: string };

/**
 * The appointment that a reopened wizard moves, cancelled once the new one is booked: its number and
 * cancel token, and its start as the service last listed it ("YYYY-MM-DD", "HH:mm:ss").
 */
export interface MovedAppointment {
  id: number;
  token: string;
  date?: string;
  time?: string;
}

/** What `rebook` opens the wizard on. */
export interface ReopenOptions {
  salon: SalonCodes;
  /** The treatment's and the employee's numbers (the no-preference row's own number for none). */
  treatment: number;
  employee: number;
  /** The appointment to cancel once the new one is booked. */
  move?: MovedAppointment | null;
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
    rebook: ReopenOptions;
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

/** A feature's views, by the view types it builds. */
export type Builds<V extends ViewType> = { [K in V]: () => View<K> };

/** A feature's actions of one controller: every one, or those named. */
export type Brings<C extends ControllerName, A extends keyof ActionOptions[C] = keyof ActionOptions[C]> = Pick<ActionsOf<C>, A>;

/**
 * The features fetched on demand, each one chunk with one entry module (`src/<folder>/feature.ts`), by
 * what it exports: its `feature` (the views it builds, the actions it brings) and what others use. Each
 * entry module checks itself against its line (`Satisfies`), and the shell's loader is typed by it.
 */
export interface FeatureModules {
  /** The salon picker's card, which the root view builds when it is first shown. */
  picker: { feature: Feature; SalonPicker: new (header?: RootHeader) => SalonPickerCard };
  directory: {
    feature: { actions: { ApplicationController: Brings<'ApplicationController', 'chooseSalon' | 'selectSalon' | 'cancelSelectSalon' | 'calculateDistance' | 'filterSalons'> } };
    /** Notes a salon chosen, for "Eerder gekozen" of the directory edition. */
    noteChosenSalon: (salon: Salon) => void;
    /** Puts "Eerder gekozen" into the directory edition's picker. */
    showRecentSalons: (picker: SalonPickerCard) => Promise<void>;
    /** The picker's swipe back on iOS. */
    swipeBack: (picker: Component) => void;
  };
  /** The shell's main tab panel. */
  main: { feature: { views: Builds<'main'>; actions: { ApplicationController: Brings<'ApplicationController', 'showAppointmentList'> } } };
  home: { feature: { views: Builds<'salon'> } };
  /** The home's carousel and photo cache, which its first frame does without. */
  photos: PhotosModule;
  map: { feature: { views: Builds<'map'> } };
  wizard: {
    feature: {
      views: Builds<'createAppointment'>;
      actions: {
        AppointmentController: Brings<'AppointmentController'>;
        ApplicationController: Brings<'ApplicationController', 'createAppointment' | 'cancelCreateAppointment' | 'closeCreateAppointment' | 'rebook'>;
      };
    };
    /** After a reload of the browser tab, the booking it kept. */
    resumeBooking: () => Promise<void>;
  };
  appointments: { feature: { views: Builds<'appointments'>; actions: { AppointmentListController: Brings<'AppointmentListController'> } } };
  reminders: RemindersModule;
  info: { feature: { views: Builds<'about' | 'debug'> } };
}

/** `Module`, checked to have what `Face` names: an entry module checks itself (`typeof import('./feature')`) against its line. */
export type Satisfies<Face, Module extends Face> = Module;

/** The salon picker's card (`salonPicker`), as its actions, "Eerder gekozen" and the shell reach it. */
export interface SalonPickerCard extends Component {
  /** A first start's picker, with nothing to go back to. */
  startup: boolean;
  readonly list: List<Salon>;
  /** A salon's row, as the list draws it. */
  row(salon: Salon, current?: boolean): TemplateResult;
  /** Draws the picker afresh for the salon now current. */
  refresh(): void;
  /** Chooses the salon, as a tap on its row does. */
  onSelect(salon: Salon): void;
}

/** The one directory list of the app: every salon the service offers this edition, with the visible subset. */
export interface SalonDirectory extends Store<Salon> {
  /** Whether the last directory load that ended got no readable answer. */
  failed: boolean;
  /** Loads the directory; resolves with the records and whether the load succeeded, or null when superseded. */
  loadFrom(loader: ListLoader<Salon, { app: string }>): Promise<{ ok: boolean; records: Salon[] } | null>;
  /** Forgets every distance, as after a load. */
  resetDistances(): void;
  /** The directory edition shows nothing until a search; a salon edition shows every salon. */
  clear(directoryEdition: boolean): void;
  hideAll(): void;
  /** The nearest salons within the nearby radius, nearest first; returns how many are visible. */
  showNearby(): number;
  /** The salons in which every word of the query is found; false, changing nothing, for a query that leaves the list as it is. */
  showMatching(query: string, beforeApply?: () => void): boolean;
}

/** What the photo cache needs of the device. */
export interface ImagesDeps {
  filesystem: FileSystemService | null;
  http: HttpClient;
  platform: PlatformName;
  /** The display height at the time of a load. */
  displayHeight: () => number;
  log: (...args: unknown[]) => void;
}

/** Asks for the local copy of a photo; each answers once, with the empty text when there is none. */
export interface PhotoLoader {
  load(address: string, answer: (local: string) => void): void;
  /** The copy answered could not be shown: another one, or none. */
  unusable(address: string, answer: (local: string) => void): void;
}

/** The photo cache: the address under which the page shows a photo's local copy. */
export interface PhotoCache {
  load(client: string, salon: string, address: string, receiver: (local: string) => void): void;
  unusable(address: string, receiver: (local: string) => void): void;
}

/** One photo of the home's carousel. */
export interface PhotoView extends Component {
  /** Whether it has been on the screen. */
  readonly drawn: boolean;
}

export interface PhotosModule {
  feature: Feature;
  Images: new (deps: ImagesDeps) => PhotoCache;
  /** The photos' height for a screen of this height and pixel ratio. */
  displayHeight: (visibleHeight: number, pixelRatio: number | undefined) => number;
  PhotoCard: new (address: string, loader: PhotoLoader) => PhotoView;
  PhotoCarousel: new (cards: PhotoView[]) => Component;
}

/** What reminders need of an appointment; the appointment list and the sync both give service records. */
export interface ReminderAppointment {
  id: number | string;
  date: string;
  time: string;
  original?: string;
  salon?: { formula?: unknown; name?: unknown };
}

export interface ReminderSalon {
  formula?: unknown;
  name?: unknown;
}

/** The app's reminders of its appointments (`notifications()` of the reminders). */
export interface Reminders {
  /** The three reminders of a booked appointment. */
  create(appointment: Pick<ReminderAppointment, 'id' | 'date' | 'time'>, salon: ReminderSalon): Promise<void>;
  /** Brings the reminders in line with the appointments ahead. */
  update(appointments: readonly ReminderAppointment[]): Promise<void>;
  /** Cancels the reminders of an appointment that answered lists in a row no longer hold. */
  checkListed(appointments: readonly Pick<ReminderAppointment, 'id'>[], requestedAt: number): Promise<void>;
  cancel(appointmentId: number | string): Promise<void>;
  /** The reminder sync. */
  ping(): Promise<void>;
}

export interface RemindersModule {
  feature: Feature;
  /** The app's one `Reminders`, on the device's local-notification service. */
  notifications: () => Reminders;
  /** The reminder sync, for background fetch, the foreground and the Debug tab. */
  syncReminders: () => Promise<void>;
  /** One background fetch event: the sync, then the task's end. */
  backgroundCallback: (taskId: string, deps: { sync(): Promise<void>; finish(taskId: string): Promise<void> }) => Promise<void>;
  backgroundCallbackFailure: (error: unknown) => void;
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
  /** Its element, and that of its cards below the Android header: the keyboard handling moves them. */
  readonly element: HTMLElement;
  readonly cardsElement: HTMLElement;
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
  salonStore: SalonDirectory;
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
