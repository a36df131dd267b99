import type { ListLoader } from '../service/client';
import type { Salon } from '../service/records';
import { Store } from '../ui';

/** The salon directory: every salon the service offers this edition, with the visible subset. */
export class SalonStore extends Store<Salon> {
  constructor() {
    super({ sorters: ['distance', 'city', 'name'] });
  }

  /** Loads the directory; resolves with the records and whether the load succeeded, or null when superseded. */
  async loadFrom(loader: ListLoader<Salon, { app: string }>): Promise<{ ok: boolean; records: Salon[] } | null> {
    let reply: { ok: boolean; records: Salon[] } | null = null;
    await this.load(async () => {
      const outcome = await loader.load();
      if (outcome.status === 'superseded') return null;
      reply = outcome.status === 'ok' ? { ok: true, records: outcome.records } : { ok: false, records: [] };
      return reply;
    });
    return reply;
  }
}
