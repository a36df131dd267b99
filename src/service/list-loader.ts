/** List loads whose replies may come back in any order: only the latest load's reply counts. */

export type LoadOutcome<T> = { status: 'ok'; records: T[] } | { status: 'failed' } | { status: 'superseded' };

/** Sends one load with the given parameters; resolves with the records, or null when the load failed. */
export type FetchList<T, P> = (params: P) => Promise<T[] | null>;

export class ListLoader<T, P = unknown> {
  /** Kept between loads; the caller sets them before each load. A load without parameters fails unsent. */
  params: P | undefined;
  private latest = 0;

  constructor(
    private readonly fetchList: FetchList<T, P>,
    params?: P,
  ) {
    this.params = params;
  }

  /** Never rejects. A reply that arrives after a later load has started resolves as 'superseded'. */
  async load(): Promise<LoadOutcome<T>> {
    const ticket = ++this.latest;
    const params = this.params;
    let records: T[] | null = null;
    try {
      if (params !== undefined) records = await this.fetchList(params);
    } catch {
      records = null;
    }
    if (ticket !== this.latest) return { status: 'superseded' };
    return records ? { status: 'ok', records } : { status: 'failed' };
  }
}

/** The shape of the UI toolkit's store: null marks a superseded load, whose reply is not to be applied. */
export type StoreFetch<T> = () => Promise<{ ok: boolean; records: T[] } | null>;

export function forStore<T>(loader: { load(): Promise<LoadOutcome<T>> }): StoreFetch<T> {
  return async () => {
    const outcome = await loader.load();
    if (outcome.status === 'superseded') return null;
    return outcome.status === 'ok' ? { ok: true, records: outcome.records } : { ok: false, records: [] };
  };
}
