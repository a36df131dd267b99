import type { SalonDirectory } from '../app/app';
import type { ListLoader } from '../service/list-loader';
import type { Salon } from '../service/records';
import { Store } from '../ui';
import { compileQuery, isNearby, matchesEvery, MAX_VISIBLE, prepareSearch } from './search';

export const INITIAL_SORTERS: (keyof Salon)[] = ['distance', 'city', 'name'];
export const NEARBY_SORTERS: (keyof Salon)[] = ['distance'];
export const TEXT_SORTERS: (keyof Salon)[] = ['formula', 'name', 'city'];

const none = (): boolean => false;

/** The salon directory: every salon the service offers this edition, with the visible subset. */
export class SalonStore extends Store<Salon> implements SalonDirectory {
  constructor() {
    super({ sorters: INITIAL_SORTERS });
  }

  override setRecords(records: readonly Salon[]): void {
    prepareSearch(records);
    super.setRecords(records);
  }

  /** Whether the last directory load that ended got no readable answer. */
  failed = false;

  /** Loads the directory; resolves with the records and whether the load succeeded, or null when superseded. */
  async loadFrom(loader: ListLoader<Salon, { app: string }>): Promise<{ ok: boolean; records: Salon[] } | null> {
    let reply: { ok: boolean; records: Salon[] } | null = null;
    await this.load(async () => {
      const outcome = await loader.load();
      if (outcome.status === 'superseded') return null;
      this.failed = outcome.status !== 'ok';
      reply = outcome.status === 'ok' ? { ok: true, records: outcome.records } : { ok: false, records: [] };
      return reply;
    });
    return reply;
  }

  /** Forgets every distance, as after a load. */
  resetDistances(): void {
    for (const salon of this.getRecords()) salon.distance = -1;
    this.recordsChanged();
  }

  /** The directory edition shows nothing until a search; a salon edition shows every salon. */
  clear(directoryEdition: boolean): void {
    this.setVisible(directoryEdition ? none : null);
  }

  hideAll(): void {
    this.setVisible(none);
  }

  /** The nearest salons within the nearby radius, nearest first; returns how many are visible. */
  showNearby(): number {
    this.setSorters(NEARBY_SORTERS);
    this.setVisible(isNearby, { limit: MAX_VISIBLE });
    return this.getVisible().length;
  }

  /**
   * The salons in which every word of the query is found. Returns false, changing nothing, when the
   * query is to leave the list as it is (see `compileQuery`); `beforeApply` runs just before a change.
   */
  showMatching(query: string, beforeApply?: () => void): boolean {
    const tests = compileQuery(query);
    if (!tests) return false;
    beforeApply?.();
    this.setSorters(TEXT_SORTERS);
    this.setVisible(matchesEvery(tests), { limit: MAX_VISIBLE });
    return true;
  }
}
