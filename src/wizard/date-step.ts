import type { DatesParams } from '../service/client';
import type { Dates } from '../service/records';
import { globals } from '../config/globals';
import { app } from '../app/app';
import { Button, Container } from '../ui';
import { spokenStart } from './booking';
import { salonCodes } from './codes';
import { firstFree, type FirstFree } from './first-free';
import { dateRows } from './labels';
import { ListStep } from './list-step';
import { choose } from './step-support';
import { wizard } from './state';
import { heldByMove, overlaps } from './time-step';

export const NO_DATES_TEXT = 'Het is helaas niet mogelijk om een afspraak bij deze medewerker te maken.';
/** The first phase asks for this many dates; the second for the rest, from there on. */
export const FIRST_PHASE = 14;

/** The button's text and accessible name: "Eerste vrije tijd: morgen om 10:30 uur". */
export const firstFreeText = ({ date, time }: FirstFree): string =>
  `Eerste vrije tijd: ${spokenStart(date, time)}`;

/** Step 3: the days on which the chosen employee can do the chosen treatment, by week. */
export class CreateAppointmentDate extends ListStep<Dates> {
  // Each reload counts up; a reply of an earlier one is dropped when it comes.
  private generation = 0;
  /** The first free time found for this reload, and its button below the scrolling list. */
  private found: FirstFree | null = null;
  readonly firstFreeButton: Button;
  private readonly footer: Container;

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
    this.firstFreeButton = new Button({
      id: 'firstFreeTime',
      cls: 'wizard-first-free',
      ui: 'footer',
      onTap: (button) => {
        const found = this.found;
        if (!found) return;
        // One choice however often it is tapped: the next reload offers it again.
        this.found = null;
        button.disable();
        choose('selectFirstFree', { date: { ...found.date }, time: { ...found.time } });
      },
    });
    // Below the scrolling list, not in it: coming or going, it never moves a row under a finger.
    this.footer = this.add(new Container({ cls: 'wizard-footer', hidden: true, items: [this.firstFreeButton] }));
    this.footer.element.style.paddingBottom = `${8 + globals.safeInset.bottom}px`;
  }

  /** Loads the dates for the current choices: the first ones, then the rest under them. */
  reload(): void {
    const generation = ++this.generation;
    this.showFirstFree(null);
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
    // Beside the second phase, which it never holds up.
    if (rows.length > 0) void this.lookUpFirstFree(generation, params, rows);
    const rest = await requests.dates(params, { start: FIRST_PHASE });
    if (generation !== this.generation) return;
    this.store.setRecords([...this.store.getRecords(), ...dateRows(rest ?? [], new Date())]);
    this.list.setLoadingMore(false);
    // Only when both phases were answered do no dates mean that none are free.
    this.loadEnded(first !== null && rest !== null, NO_DATES_TEXT);
  }

  /** Asks the first dates for their times, as the time step asks; the first free one becomes the button. */
  private async lookUpFirstFree(generation: number, params: DatesParams, dates: Dates[]): Promise<void> {
    const loader = app().requests.times();
    const current = () => generation === this.generation;
    const found = await firstFree(dates, {
      times: async (date) => {
        loader.params = { ...params, date: date.date };
        const outcome = await loader.load();
        return outcome.status === 'ok' ? outcome.records.map((r) => r.time) : null;
      },
      offered: async (date, rows) => {
        const held = await heldByMove(date.date);
        return held ? rows.filter((r) => !overlaps(r.time, held)) : rows;
      },
      current,
    }).catch(() => null);
    if (current()) this.showFirstFree(found);
  }

  private showFirstFree(found: FirstFree | null): void {
    this.found = found;
    if (found) {
      this.firstFreeButton.setText(firstFreeText(found));
      this.firstFreeButton.enable();
    }
    this.footer.setHidden(!found);
  }
}
