// What the three outcome screens share: a step header over a message, and the wizard's status bar.
import { html, type TemplateResult } from 'lit-html';
import { app } from '../app/app';
import { Container, Html, ScrollArea, type Component } from '../ui';
import { stepHeader } from './step-support';
import './outcome.css';

/** Texts with empty lines between them, each one a paragraph. */
export function paragraphs(...texts: string[]): TemplateResult {
  return html`${texts.map((text) => html`<p>${text}</p>`)}`;
}

export function warning(...texts: string[]): TemplateResult {
  return html`<div class="wizard-outcome-warning">${paragraphs(...texts)}</div>`;
}

export class OutcomeView extends Container {
  private readonly header: Html;
  private title: string;

  constructor(id: string, private readonly step: number | 'done', title: string, items: Component[]) {
    super({ id, cls: 'wizard-step wizard-outcome', layout: 'vbox' });
    this.title = title;
    this.header = this.add(new Html({ content: stepHeader(step, title) }));
    this.add(new ScrollArea({ cls: 'wizard-scroll', flex: 1, items }));
  }

  protected setTitle(title: string): void {
    if (title === this.title) return;
    this.title = title;
    this.header.setContent(stepHeader(this.step, title));
  }

  override onActivate(): void {
    if (!this.element.closest('[inert]')) app().applyStatusBar('black'); // not for a switch while closed
  }
}
