import { html, type TemplateResult } from 'lit-html';
import type { TimesParams } from '../service/client';
import { toText, type Times } from '../service/records';
import { app } from '../app/app';
import { salonCodes } from './codes';
import { timeRow } from './labels';
import { ListStep } from './list-step';
import { wizard } from './state';

/** What a dialler takes of a number: digits, "+" and the visual separators. */
export function dialTarget(telephone: string): string {
  return `tel:${telephone.replace(/[^0-9+\-.()]/g, '')}`;
}

/** The text without free times, ending in the salon's number as a call link. */
export function noTimesText(telephone: string): TemplateResult {
  return html`Het is helaas niet meer mogelijk om op deze dag een afspraak te maken. Probeer het op een andere dag of bel rechtstreeks met de salon: tel. <a class="wizard-call-link" href=${dialTarget(telephone)}>${telephone}</a>.`;
}

/** Step 4: the free times on the chosen date, by part of the day. */
export class CreateAppointmentTime extends ListStep<Times> {
  private readonly loader = app().service.times();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { step: number }) {
    super({
      id: 'createAppointmentTimes',
      step: options.step,
      question: 'Hoe laat wilt u langskomen?',
      text: (row) => row.formattedTime,
      group: (row) => row.formattedPart,
      label: 'Tijden',
      choose: { action: 'selectTime', option: 'time' },
    });
  }

  /** Loads the times for the current choices, once the event that asked for it has been handled. */
  reload(): void {
    const generation = ++this.generation;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.loadStarts();
    this.store.setRecords([]);
    const codes = salonCodes();
    if (codes.client && codes.salon) {
      this.loader.params = {
        ...codes,
        treatment: wizard.treatment?.treatment ?? 0,
        employee: wizard.employee?.id ?? 0,
        date: wizard.date?.date ?? '',
      } satisfies TimesParams;
      // After the card switch that showed the step has begun.
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.load(generation);
      }, 0);
    }
    this.deselect();
  }

  private async load(generation: number): Promise<void> {
    const telephone = toText(app().currentSalon.data.telephone);
    let answered = false;
    await this.store.load(async () => {
      const outcome = await this.loader.load();
      if (generation !== this.generation || outcome.status === 'superseded') return null;
      if (outcome.status === 'failed') return { ok: false, records: [] };
      answered = true;
      const rows = outcome.records.map((r) => timeRow(r.time)).filter((r): r is Times => r !== null);
      return { ok: true, records: rows };
    });
    if (generation === this.generation) this.loadEnded(answered, noTimesText(telephone));
  }
}
