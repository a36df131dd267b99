// The one table of the features that are fetched on demand. A feature plugs in with one line: its
// entry module, the views the shell builds from it and the controller actions it brings, so that
// the shell can ask for the chunk the moment one of them is needed.
import {
  app, type ActionOptions, type ActionsOf, type ControllerName, type defineController, type Feature, type FeatureModules,
  type FeatureName, type View, type ViewType,
} from '../app/app';
import { debugLog } from '../config/globals';
import { afterNextFrame, noAction, OFFLINE_TEXT, type Action, type MissingAction } from '../ui';
import { FeatureLoader, type LoaderOptions } from './loader';

/** The actions of a controller that a feature brings: their names, or '*' for every action of a controller it owns. */
type ActionNames<C extends ControllerName> = '*' | (keyof ActionOptions[C] & string)[];

interface FeatureLine<N extends FeatureName> {
  /** Fetches the chunk; `attempt` counts the tries after a failed one. */
  load: (attempt: number) => Promise<FeatureModules[N]>;
  views?: ViewType[];
  /** By controller, names of the actions of `ActionOptions`. */
  actions?: { [C in ControllerName]?: ActionNames<C> };
}

/** Settles once the opening screen is placed and a frame has been drawn with it (or soon after, in a tab out of sight). */
export function firstFrame(): Promise<void> {
  const opened = app().Application?.opened ?? Promise.resolve();
  // A page out of sight draws no frame: a short wait stands in.
  return opened.then(() => new Promise<void>((resolve) => afterNextFrame(resolve, 250)));
}

/** A chunk that the first frame does without: asked for once it has been drawn. */
const afterFirstFrame = <M>(load: (attempt: number) => Promise<M>) => (attempt: number) => firstFrame().then(() => load(attempt));

/** A feature's chunk fetched with what features may use beyond the first screen (`later.ts`). */
const withLater = <M>(load: (attempt: number) => Promise<M>) => (attempt: number) =>
  Promise.all([loadLater(), load(attempt)]).then(([, module]) => module);

// A feature fetches with its chunk the booking requests beyond the directory and the other icons
// (`withLater`); the picker and its actions need neither, the main tab panel brings its icons itself, and
// the home asks for it after the first frame.
export const FEATURES: { [N in FeatureName]: FeatureLine<N> } = {
  // First: the idle-time fetch brings the picker's own actions before anything else.
  directory: { load: chunk('directory/feature', () => import('../directory/feature')), actions: { ApplicationController: ['chooseSalon', 'selectSalon', 'cancelSelectSalon', 'calculateDistance', 'filterSalons'] } },
  // The picker's card, which the root view builds itself when it is shown.
  picker: { load: chunk('directory/picker-feature', () => import('../directory/picker-feature')) },
  // The shell's own main tab panel, which a salon choice shows.
  main: { load: chunk('shell/main-feature', () => import('./main-feature')), views: ['main'], actions: { ApplicationController: ['showAppointmentList'] } },
  // Drawn in the first frame of a start on a stored salon: its photo list request and its photos wait
  // for the later chunk and their own, after that frame.
  home: { load: chunk('home/feature', () => import('../home/feature')), views: ['salon'] },
  photos: { load: afterFirstFrame(withLater(chunk('home/photos-feature', () => import('../home/photos-feature')))) },
  map: { load: withLater(chunk('home/map-feature', () => import('../home/map-feature'))), views: ['map'] },
  wizard: { load: withLater(chunk('wizard/feature', () => import('../wizard/feature'))), views: ['createAppointment'], actions: { AppointmentController: '*', ApplicationController: ['createAppointment', 'cancelCreateAppointment', 'closeCreateAppointment', 'rebook'] } },
  appointments: { load: withLater(chunk('appointments/feature', () => import('../appointments/feature'))), views: ['appointments'], actions: { AppointmentListController: '*' } },
  info: { load: withLater(chunk('info/feature', () => import('../info/feature'))), views: ['about', 'debug'] },
  reminders: { load: withLater(chunk('reminders/feature', () => import('../reminders/feature'))) },
};

export type Module = { feature: Feature };

/**
 * Each entry module's chunk file, with the later chunks it imports, as "entry=file|import|import,entry=file",
 * written in by the build (see
 * vite.config.ts); they lie beside this chunk. The browser keeps a failed import() failed for the page's life, so a retry asks
 * for the same file under an address of its own.
 */
const CHUNK_LIST: string = (import.meta.url && '__PLIMORA_FEATURE_CHUNKS__') || '';

function fetchChunk<M>(entry: string, first: () => Promise<M>, attempt: number): Promise<M> {
  const [file, ...imports] = CHUNK_LIST.split(',').find((line) => line.startsWith(`${entry}=`))?.slice(entry.length + 1).split('|') ?? [];
  // The chunks it imports are asked for beside it, not once it has come.
  for (const dep of imports) {
    const href = new URL(dep, import.meta.url).href;
    if ([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((l) => l.href === href)) continue;
    document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href }));
  }
  if (attempt === 0 || !file) return first();
  return import(/* @vite-ignore */ new URL(`${file}?attempt=${attempt}`, import.meta.url).href) as Promise<M>;
}

/** A chunk fetched once, and asked for again at the next use after a failure. */
function once<M>(entry: string, first: () => Promise<M>): () => Promise<M> {
  let tries = 0;
  let loaded: Promise<M> | undefined;
  return () => {
    loaded ??= fetchChunk(entry, first, tries++).catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

export let loadLater = once('shell/later', () => import('./later'));

/** What the start puts off until its first screen is up (`after-start.ts`). */
export let loadAfterStart = once('shell/after-start', () => import('./after-start'));

/** For tests (the build drops it): both chunks as if never asked for. Spelled out again: a shared helper would weigh on the start. */
export function resetChunkLoaders(): void {
  loadLater = once('shell/later', () => import('./later'));
  loadAfterStart = once('shell/after-start', () => import('./after-start'));
}

function chunk<M>(entry: string, first: () => Promise<M>): (attempt: number) => Promise<M> {
  return (attempt) => fetchChunk(entry, first, attempt);
}

/** Shown when a tap needs a feature whose chunk cannot be fetched; it is asked for again next time. */
export const CHUNK_ALERT = {
  title: OFFLINE_TEXT,
  message: 'Dit onderdeel van de app kon niet worden geladen. Controleer uw verbinding en probeer het nog eens.',
};

function alertFailure(name: string, error: unknown): void {
  debugLog(`[features] ${name} could not be fetched`, error);
  app().platform.dialog.alert(CHUNK_ALERT.message, CHUNK_ALERT.title).catch(() => undefined);
}

let loader = makeLoader();

function makeLoader(options: Partial<LoaderOptions> = {}): FeatureLoader<FeatureModules> {
  return new FeatureLoader<FeatureModules>(FEATURES, { onFailure: alertFailure, ...options });
}

/** A fresh set of features: the real chunks, or a test's stand-ins (marked as already there). */
export function resetFeatures(present: Partial<FeatureModules> = {}, options: Partial<LoaderOptions> = {}): FeatureLoader<FeatureModules> {
  loader = makeLoader(options);
  const preset = <N extends FeatureName>(name: N, module: FeatureModules[N] | undefined) => module && loader.preset(name, module);
  for (const name of Object.keys(FEATURES) as FeatureName[]) preset(name, present[name]);
  return loader;
}

export function features(): FeatureLoader<FeatureModules> {
  return loader;
}

/** A feature's entry module when its chunk has come, for `loadedFeature` of the running app. */
export function loadedFeature<N extends FeatureName>(name: N): FeatureModules[N] | undefined {
  return loader.get(name);
}

/** Another feature's entry module, for `loadFeature` of the running app. */
export function loadFeature<N extends FeatureName>(name: N): Promise<FeatureModules[N]> {
  return loader.load(name);
}

export function featureOfView(type: ViewType): FeatureName {
  const found = (Object.keys(FEATURES) as FeatureName[]).find((name) => FEATURES[name].views?.includes(type));
  if (!found) throw new Error(`No feature builds the view "${type}"`);
  return found;
}

/** Builds a view from its feature's module, which has come. */
export function buildView<V extends ViewType>(module: Module, type: V): View<V> {
  const build = module.feature.views?.[type];
  if (!build) throw new Error(`No feature builds the view "${type}"`);
  return build();
}

/** A stand-in for a feature's action: runs it once its chunk is there; a tap on a chunk that cannot come gets the alert. */
function later<C extends ControllerName, A extends keyof ActionOptions[C] & string>(
  name: FeatureName,
  controller: C,
  action: A,
): Action<ActionOptions[C][A]> {
  return (...options) => loader.use(
    name,
    (module: Module) => {
      const run = module.feature.actions?.[controller]?.[action];
      if (run) run(...options);
      else noAction(controller, action);
    },
    () => undefined,
  );
}

/** A controller's stand-ins for the actions the features bring, and what takes those of a feature owning it all. */
function featureController<C extends ControllerName>(controller: C): [Partial<ActionsOf<C>>, MissingAction<ActionOptions[C]>?] {
  const actions: Partial<ActionsOf<C>> = {};
  let missing: MissingAction<ActionOptions[C]> | undefined;
  for (const name of Object.keys(FEATURES) as FeatureName[]) {
    const owned: ActionNames<C> | undefined = FEATURES[name].actions?.[controller];
    if (owned === '*') missing = (action, ...options) => (later(name, controller, action)(...options), true);
    else for (const action of owned ?? []) actions[action] = later(name, controller, action);
  }
  return [actions, missing];
}

/** The controllers, from the table of features: a dispatch to an action whose chunk has not come fetches it first. */
export function defineControllers(define: typeof defineController): void {
  // Once each, though several features bring actions to one controller.
  const names = new Set(Object.values(FEATURES).flatMap((line) => Object.keys(line.actions ?? {}) as ControllerName[]));
  for (const name of names) define(name, ...featureController(name));
}

/** The features to fetch in idle time after the first screen: those this edition can use. */
export function prefetchable(viewsInUse: ViewType[]): FeatureName[] {
  return (Object.keys(FEATURES) as FeatureName[]).filter((name) => {
    const views = FEATURES[name].views;
    return !views || FEATURES[name].actions || views.some((v) => viewsInUse.includes(v));
  });
}
