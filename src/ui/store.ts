import { compareTexts } from './compare';
import { Emitter } from './events';

/** What a load's fetch resolves to; `null` means the load was superseded elsewhere and is ignored. */
export type LoadReply<T> = { ok: boolean; records: T[] } | null;

export interface VisibleOptions {
  /** At most this many records are visible: the first ones, in sort order, that pass the predicate. */
  limit?: number;
}

type Predicate<T> = (record: T, index: number) => boolean;

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return compareTexts(a == null ? '' : String(a), b == null ? '' : String(b));
}

export type StoreEvents<T extends object> = {
  change: [store: Store<T>];
  beforeload: [store: Store<T>];
  load: [store: Store<T>, records: readonly T[], ok: boolean];
  loadend: [store: Store<T>];
};

/**
 * An ordered list of records with sort keys, a visible subset and latest-load-wins loading.
 * Events: `change` (store) whenever records, order or the visible subset may have changed;
 * `beforeload` (store) when a load starts while none runs; `load` (store, records, ok) when the
 * latest load's reply has been applied (ok false: a failed reply, the records stayed as they were);
 * `loadend` (store) after the latest load has ended in any way, a `null` reply included.
 */
export class Store<T extends object> extends Emitter<StoreEvents<T>> {
  private records: T[] = [];
  private version = 0;
  private sorters: (keyof T)[] = [];
  private sorted: T[] = [];
  private sortedStamp = '';
  private orderVersion = 0;
  private predicate: Predicate<T> | null = null;
  private limit = Infinity;
  private filterVersion = 0;
  private visible: T[] = [];
  private visibleStamp = '';
  private loadTicket = 0;
  private loading = false;

  constructor(options: { records?: T[]; sorters?: (keyof T)[] } = {}) {
    super();
    if (options.sorters) this.sorters = [...options.sorters];
    if (options.records) this.setRecords(options.records);
  }

  /** Replaces all records. */
  setRecords(records: readonly T[]): void {
    this.records = [...records];
    this.recordsChanged();
  }

  /**
   * Tells the store that records were changed in place (for example a computed field), so that the
   * next sort and filter see the new values; without it the memoised order would be kept.
   */
  recordsChanged(): void {
    this.version += 1;
    this.fire('change', this);
  }

  /** All records, in sort order. */
  getRecords(): readonly T[] {
    this.sort();
    return this.sorted;
  }

  getCount(): number {
    return this.records.length;
  }

  setSorters(keys: readonly (keyof T)[]): void {
    if (keys.length === this.sorters.length && keys.every((k, i) => k === this.sorters[i])) return;
    this.sorters = [...keys];
    this.fire('change', this);
  }

  getSorters(): readonly (keyof T)[] {
    return this.sorters;
  }

  /**
   * Sorts by the sort keys, ascending, the first key deciding and the next breaking ties; records that
   * tie on every key keep their loaded order. Returns false, doing nothing, when neither the records
   * nor the keys changed since the last sort.
   */
  sort(): boolean {
    const stamp = `${this.version}\u0000${this.sorters.map(String).join('\u0000')}`;
    if (stamp === this.sortedStamp) return false;
    const keys = this.sorters;
    this.sorted = keys.length === 0 ? [...this.records] : [...this.records].sort((a, b) => {
      for (const key of keys) {
        const d = compareValues(a[key], b[key]);
        if (d !== 0) return d;
      }
      return 0;
    });
    this.sortedStamp = stamp;
    this.orderVersion += 1;
    return true;
  }

  /**
   * Chooses the visible records among all records: those passing the predicate (given each record and
   * its position in sort order), at most `limit` of them. `null` makes every record visible.
   * The predicate is run again whenever the records or their order change, so it must be pure.
   * Clearing the filter of a store that has none raises no `change`.
   */
  setVisible(predicate: Predicate<T> | null, options: VisibleOptions = {}): void {
    const limit = options.limit ?? Infinity;
    // Showing everything while everything shows changes nothing: no list needs to draw its rows again.
    if (predicate === null && this.predicate === null && limit === this.limit) return;
    this.predicate = predicate;
    this.limit = limit;
    this.filterVersion += 1;
    this.fire('change', this);
  }

  clearFilter(): void {
    this.setVisible(null);
  }

  /** The visible records in sort order; computed again only after a change. */
  getVisible(): readonly T[] {
    this.sort();
    const stamp = `${this.orderVersion}/${this.filterVersion}`;
    if (stamp !== this.visibleStamp) {
      const pass = this.predicate;
      const out: T[] = [];
      for (let i = 0; i < this.sorted.length && out.length < this.limit; i++) {
        const r = this.sorted[i] as T;
        if (!pass || pass(r, i)) out.push(r);
      }
      this.visible = out;
      this.visibleStamp = stamp;
    }
    return this.visible;
  }

  isLoading(): boolean {
    return this.loading;
  }

  /**
   * Loads the records with `fetch`. Only the reply of the latest load is applied: a successful one
   * replaces the records, a failed one (or a fetch that throws) leaves them as they were. Resolves to
   * whether this load's records were applied. The store is loading until the latest load has ended.
   */
  async load(fetch: () => Promise<LoadReply<T>>): Promise<boolean> {
    const ticket = ++this.loadTicket;
    if (!this.loading) {
      this.loading = true;
      this.fire('beforeload', this);
    }
    let reply: LoadReply<T>;
    try {
      reply = await fetch();
    } catch {
      reply = { ok: false, records: [] };
    }
    if (ticket !== this.loadTicket) return false;
    this.loading = false;
    if (reply !== null) {
      if (reply.ok) this.setRecords(reply.records);
      this.fire('load', this, this.records, reply.ok);
    }
    this.fire('loadend', this);
    return reply !== null && reply.ok;
  }
}
