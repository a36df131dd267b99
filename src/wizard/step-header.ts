import { html, type TemplateResult } from 'lit-html';
import { Component } from '../ui';

export interface StepHeaderOptions {
  id?: string;
  step: number;
  text: string;
}

let headerSerial = 0;

/** The number of a wizard step in a badge, and its question as the card's heading. */
export class StepHeader extends Component {
  readonly headingId: string;
  private readonly step: number;
  private readonly text: string;

  constructor(options: StepHeaderOptions) {
    super({ id: options.id, cls: 'wizard-step-header' });
    this.step = options.step;
    this.text = options.text;
    this.headingId = `wizard-step-heading-${++headerSerial}`;
    this.update();
  }

  protected override template(): TemplateResult {
    // The heading takes the focus after a card switch, so it can be focused by script only.
    return html`<span class="wizard-step-badge" aria-hidden="true">${this.step}</span>
      <h2 class="wizard-step-title" id=${this.headingId} tabindex="-1"><span class="wizard-step-number">Stap ${this.step}: </span>${this.text}</h2>`;
  }

  /** The heading, where the focus goes when the step is shown. */
  get heading(): HTMLElement {
    return this.element.querySelector('h2') as HTMLElement;
  }
}
