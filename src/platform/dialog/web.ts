import { html, nothing, render } from 'lit-html';
import type { ConfirmOptions, DialogService } from './definitions';

// Live regions stay usable under a dialog, so that what happens meanwhile is still said.
const KEEP_LIVE = '[aria-live], [role="status"], [role="alert"]';

/**
 * Dialogs drawn in the page, one at a time, as an `alertdialog` with one button per label. Like a native
 * dialog it is modal: the rest of the page is inert while it is shown, Tab and Shift+Tab stay among its
 * buttons, Escape answers with its cancelling button, and the focus goes back where it was.
 */
export class WebDialog implements DialogService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly doc: Document = document) {}

  alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    return this.show(message, title, [buttonLabel], 0).then(() => undefined);
  }

  /** The refusing button has the focus at first: the question often guards something that cannot be undone. */
  confirm(message: string, title: string, labels: [string, string], options: ConfirmOptions = {}): Promise<boolean> {
    return this.show(message, title, labels, 1, options.destructive).then((index) => index === 0);
  }

  private show(message: string, title: string, labels: string[], cancelIndex: number, destructive = false): Promise<number> {
    const shown = this.queue.then(
      () => new Promise<number>((resolve) => this.open(message, title, labels, cancelIndex, destructive, resolve)),
    );
    this.queue = shown;
    return shown;
  }

  private open(
    message: string,
    title: string,
    labels: string[],
    cancelIndex: number,
    destructive: boolean,
    resolve: (i: number) => void,
  ): void {
    const doc = this.doc;
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const host = doc.createElement('div');
    host.className = 'x-dialog-backdrop';
    const madeInert = [...doc.body.children].filter(
      (el) => !el.hasAttribute('inert') && !el.matches(KEEP_LIVE),
    );
    for (const el of madeInert) el.setAttribute('inert', '');
    doc.body.append(host);
    const buttons = (): HTMLButtonElement[] => [...host.querySelectorAll('button')];
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopImmediatePropagation();
        choose(cancelIndex);
      } else if (e.key === 'Tab') {
        const all = buttons();
        const at = all.indexOf(doc.activeElement as HTMLButtonElement);
        const next = all[(at + (e.shiftKey ? -1 : 1) + all.length) % all.length];
        e.preventDefault();
        next?.focus();
      }
    };
    // Captured, ahead of the page's own key handlers, which must not act while the dialog is up.
    doc.addEventListener('keydown', onKey, true);
    const choose = (index: number): void => {
      doc.removeEventListener('keydown', onKey, true);
      render(html``, host);
      host.remove();
      for (const el of madeInert) el.removeAttribute('inert');
      if (previous?.isConnected && !previous.closest('[inert]')) previous.focus({ preventScroll: true });
      resolve(index);
    };
    render(
      html`<div class="x-dialog" role="alertdialog" aria-modal="true" aria-labelledby="x-dialog-title" aria-describedby="x-dialog-message">
        <div class="x-dialog-title" id="x-dialog-title">${title}</div>
        <div class="x-dialog-message" id="x-dialog-message">${message}</div>
        <div class="x-dialog-buttons">
          ${labels.map((label, i) => {
            const cls = destructive && i === 0 ? 'x-dialog-destructive' : nothing;
            return html`<button type="button" class=${cls} @click=${() => choose(i)}>${label}</button>`;
          })}
        </div>
      </div>`,
      host,
    );
    buttons()[Math.min(cancelIndex, labels.length - 1)]?.focus();
  }
}
