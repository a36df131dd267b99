import type { DatesParams } from '../service/client';
import type { Dates } from '../service/records';
import { app } from '../app/app';
import { salonCodes } from './codes';
import { dateRows } from './labels';
import { ListStep } from './list-step';
import { choose } from './step-support';
import { wizard } from './state';

export const NO_DATES_TEXT = 'Het is helaas niet mogelijk om een afspraak bij deze medewerker te maken.';
/** The first phase asks for this many dates; the second for the rest, from there on. */
export const FIRST_PHASE = 14;

/** Step 3: the days on which the chosen employee can do the chosen treatment, by week. */
export class CreateAppointmentDate extends ListStep<Dates> {
  // Each reload counts up; a reply of an earlier one is dropped when it comes.
  private generation = 0;

  constructor(options: { step: number }) {
    super({
      id: 'createAppointmentDates',
      step: options.step,
      question: 'Op welke dag wilt u langskomen?',
      text: (row) => row.formattedDate,
      group: (row) => row.formattedWeek,
      label: 'Dagen',
      choose: (date) => choose('selectDate', { date }),
      summary: 'choices',
    });
  }

  /** Loads the dates for the current choices: the first ones, then the rest under them. */
  reload(): void {
    const generation = ++this.generation;
    this.loadStarts();
    this.list.setLoadingMore(false);
    this.list.setLoading(false);
    this.store.setRecords([]);
    const codes = salonCodes();
    if (codes.client && codes.salon) {
      const params = { ...codes, treatment: wizard.treatment?.treatment ?? 0, employee: wizard.employee?.id ?? 0 };
      void this.loadPhases(generation, params);
    }
    this.deselect();
  }

  private async loadPhases(generation: number, params: DatesParams): Promise<void> {
    const requests = app().requests;
    this.list.setLoading(true);
    const first = await requests.dates(params, { limit: FIRST_PHASE });
    if (generation !== this.generation) return;
    // Labels follow the day on which each reply comes.
    const rows = dateRows(first ?? [], new Date());
    this.list.setLoading(false);
    this.store.setRecords(rows);
    this.list.setLoadingMore(rows.length > 0);
    const rest = await requests.dates(params, { start: FIRST_PHASE });
    if (generation !== this.generation) return;
    this.store.setRecords([...this.store.getRecords(), ...dateRows(rest ?? [], new Date())]);
    this.list.setLoadingMore(false);
    // Only when both phases were answered do no dates mean that none are free.
    this.loadEnded(first !== null && rest !== null, NO_DATES_TEXT);
  }
}
