// The application's launch: stored records, the directory, reconciling the stored salon with it.
import { makeCurrent, type CurrentSalonStorage, type SettingsStorage, type UserStorage } from '../storage/launch-storage';

/** The directory fields that launch and the salon switch rely on. */
export interface DirectoryRecord {
  client?: unknown;
  salon?: unknown;
  checksum?: unknown;
  distance: number;
}

/** The salon the settings named when the first screen was drawn (a copy of them then). */
export interface Launched {
  client?: unknown;
  salon?: unknown;
}

/** Everything launch needs of the running app, so that each case can be tried with fakes. */
export interface LaunchContext<S extends DirectoryRecord> {
  settings: SettingsStorage;
  currentSalon: CurrentSalonStorage;
  user: UserStorage;
  isAndroid: boolean;
  directoryEdition: boolean;
  online(): boolean;
  /** Starts the directory load; may throw at once. `complete` runs with the records when it ends. */
  startDirectoryLoad(complete: (records: S[], success: boolean) => void): void;
  changeSalon(salon: S, next: () => void): void;
  /** A directory that answered once the first screen was up: the screen drawn follows it. */
  followDirectory(records: S[], success: boolean, launched: Launched): void;
  buildRootView(): void;
  finish(): void;
  /** The orientation-change redraw of the Android web view. */
  installOrientationRedraw(): void;
  log(...args: unknown[]): void;
}

const named = (value: unknown) => value !== undefined && value !== null && value !== '';

export async function launch<S extends DirectoryRecord>(ctx: LaunchContext<S>): Promise<void> {
  await ctx.settings.load();
  await ctx.currentSalon.load();
  await ctx.user.load();

  let firstRun = false;
  if (!ctx.settings.modified) {
    firstRun = true;
    ctx.settings.save(); // keeps the new device identifier
  }
  if (!('client' in ctx.currentSalon.data)) firstRun = true;

  const open = () => {
    ctx.buildRootView();
    ctx.finish();
  };

  if (!ctx.online()) {
    open();
  } else {
    const settings = ctx.settings.data;
    // A stored salon draws its home from the stored records, and the directory edition's picker shows no
    // salon before a search: neither waits for the directory. A salon edition's first start does, so that
    // a lone salon opens on its home without the picker showing first; so does a damaged salon record.
    const early = named(settings.salon) ? !firstRun : ctx.directoryEdition;
    const launched = { ...settings };
    if (early) open();
    const complete = (records: S[], success: boolean) => {
      // No distance yet: taken as the reply comes, not when the chunk that follows it has come, by which
      // time a search by location may have measured them.
      for (const record of records) record.distance = -1;
      if (early) ctx.followDirectory(records, success, launched);
      else reconcile(ctx, records, success, open);
    };
    const tries = firstRun ? 3 : 1;
    let started = false;
    for (let attempt = 1; attempt <= tries && !started; attempt++) {
      try {
        ctx.startDirectoryLoad(complete);
        started = true;
      } catch (error) {
        ctx.log(`[launch] directory load could not start (try ${attempt})`, error);
      }
    }
    // Never leave the user without a screen: start from the stored records.
    if (!(started || early)) open();
  }

  if (ctx.isAndroid) ctx.installOrientationRedraw();
}

/** Brings the stored salon in line with a fresh directory, then opens the app. */
export function reconcile<S extends DirectoryRecord>(
  ctx: Pick<LaunchContext<S>, 'settings' | 'currentSalon' | 'changeSalon'>,
  records: S[],
  success: boolean,
  open: () => void,
): void {
  if (!success) {
    open();
    return;
  }
  const settings = ctx.settings.data;

  if (named(settings.salon)) {
    let match: S | undefined;
    for (const record of records) {
      if (record.client === settings.client && record.salon === settings.salon) match = record;
    }
    if (!match) {
      settings.client = '';
      settings.salon = '';
      ctx.settings.save();
    } else if (match.checksum !== settings.checksum || !('client' in ctx.currentSalon.data)) {
      ctx.changeSalon(match, open);
      return;
    }
  }

  settings.multiple = records.length > 1;
  ctx.settings.save();

  const only = records.length === 1 ? records[0] : undefined;
  if (!named(settings.salon) && only) {
    ctx.changeSalon(only, open);
    return;
  }
  open();
}

/** Makes the given directory record the current salon; the writes are not waited for. */
export function changeSalon<S extends DirectoryRecord>(
  stores: { settings: SettingsStorage; currentSalon: CurrentSalonStorage },
  salon: S,
  next: () => void,
): void {
  makeCurrent(stores, salon);
  next();
}
