import { html, render } from 'lit-html';
import type { DialogService } from './definitions';

/** Dialogs drawn in the page, one at a time, as an `alertdialog` with one button per label. */
export class WebDialog implements DialogService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly doc: Document = document) {}

  alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    return this.show(message, title, [buttonLabel]).then(() => undefined);
  }

  confirm(message: string, title: string, labels: [string, string]): Promise<boolean> {
    return this.show(message, title, labels).then((index) => index === 0);
  }

  private show(message: string, title: string, labels: string[]): Promise<number> {
    const shown = this.queue.then(
      () =>
        new Promise<number>((resolve) => {
          const host = this.doc.createElement('div');
          host.className = 'x-dialog-backdrop';
          this.doc.body.append(host);
          const choose = (index: number) => {
            render(html``, host);
            host.remove();
            resolve(index);
          };
          render(
            html`<div class="x-dialog" role="alertdialog" aria-modal="true" aria-labelledby="x-dialog-title" aria-describedby="x-dialog-message">
              <div class="x-dialog-title" id="x-dialog-title">${title}</div>
              <div class="x-dialog-message" id="x-dialog-message">${message}</div>
              <div class="x-dialog-buttons">
                ${labels.map((label, i) => html`<button type="button" @click=${() => choose(i)}>${label}</button>`)}
              </div>
            </div>`,
            host,
          );
          host.querySelector('button')?.focus();
        }),
    );
    this.queue = shown;
    return shown;
  }
}
