import { html, type TemplateResult } from 'lit-html';
import type { TimesParams } from '../service/client';
import { toText } from '../service/fields';
import type { Times } from '../service/records';
import { dialTarget } from '../service/telephone';
import { app } from '../app/app';
import { StatusLine } from '../ui';
import { bookings } from './booking';
import { salonCodes } from './codes';
import { timeRow } from './labels';
import { ListStep } from './list-step';
import { choose } from './step-support';
import { wizard } from './state';

/** The text without free times, ending in the salon's number as a call link. */
export function noTimesText(telephone: string): TemplateResult {
  return html`Het is helaas niet meer mogelijk om op deze dag een afspraak te maken. Probeer het op een andere dag of bel rechtstreeks met de salon: tel. <a class="wizard-call-link" href=${dialTarget(telephone)}>${telephone}</a>.`;
}

export const MOVE_HOLDS = 'Tijden rond uw huidige afspraak bij deze medewerker zijn niet te kiezen.';

const minutes = (time: string): number => {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

/** The minutes of the day that the appointment being moved holds, when it is on `day` (the chosen date) with the chosen employee. */
export async function heldByMove(day = wizard.date?.date): Promise<{ from: number; to: number } | null> {
  const { move, employee } = wizard;
  if (!move || !employee || employee.type === 'any' || !day) return null;
  const entry = (await bookings()).find(move.id, salonCodes());
  if (!entry || entry.date !== day || entry.employee.number !== employee.id) return null;
  const from = minutes(entry.time);
  return { from, to: from + Math.max(1, entry.treatment.length) };
}

/** Whether the chosen treatment from `time` on would meet the held minutes. */
export function overlaps(time: string, held: { from: number; to: number }): boolean {
  const start = minutes(time);
  return start < held.to && start + Math.max(1, Number(wizard.treatment?.length) || 0) > held.from;
}

/** Step 4: the free times on the chosen date, by part of the day. */
export class CreateAppointmentTime extends ListStep<Times> {
  private readonly loader = app().requests.times();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** While a move's old appointment stands, it holds its employee's times around it. */
  private readonly moveLine = new StatusLine({ cls: 'wizard-notice' });

  constructor(options: { step: number }) {
    super({
      id: 'createAppointmentTimes',
      step: options.step,
      question: 'Hoe laat wilt u langskomen?',
      text: (row) => row.formattedTime,
      group: (row) => row.formattedPart,
      label: 'Tijden',
      choose: (time) => choose('selectTime', { time }),
      summary: 'with date',
      layout: 'grid',
    });
    this.insert(2, this.moveLine);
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
      const held = await heldByMove();
      if (generation !== this.generation) return null;
      this.moveLine.setText(held ? MOVE_HOLDS : '');
      return { ok: true, records: held ? rows.filter((r) => !overlaps(r.time, held)) : rows };
    });
    if (generation === this.generation) this.loadEnded(answered, noTimesText(telephone));
  }
}
