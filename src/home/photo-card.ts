import { html, nothing, type TemplateResult } from 'lit-html';
import type { PhotoLoader, PhotoView } from '../app/app';
import { Component } from '../ui';
import { whenDrawn } from './drawn';


/** One photo of the salon: a loading mark until its photo is asked for and answered. */
export class PhotoCard extends Component implements PhotoView {
  /** Whether the card has been on the screen. */
  drawn = false;
  private loading = true;
  private picture = '';

  constructor(
    readonly address: string,
    private readonly loader: PhotoLoader,
  ) {
    super({ cls: 'salon-photo' });
    this.element.setAttribute('aria-busy', 'true');
    this.update();
    const stop = whenDrawn(this.element, () => this.onFirstDraw());
    this.on('destroy', stop);
  }

  private onFirstDraw(): void {
    if (this.isDestroyed()) return;
    this.drawn = true;
    this.loader.load(this.address, (local) => this.showPicture(local));
  }

  private showPicture(local: string): void {
    if (this.isDestroyed()) return; // a newer drawing has replaced this card
    this.loading = false;
    this.picture = local;
    this.element.removeAttribute('aria-busy');
    this.update();
  }

  /** A file that does not decode: the loading mark again while another copy is asked for. */
  private onPictureError(): void {
    if (this.isDestroyed() || !this.picture) return;
    this.loading = true;
    this.picture = '';
    this.element.setAttribute('aria-busy', 'true');
    this.update();
    this.loader.unusable(this.address, (local) => this.showPicture(local));
  }

  protected override template(): TemplateResult {
    return html`${this.loading ? html`<span class="x-spinner salon-photo-loading"></span>` : nothing}${this.picture
      ? html`<img class="salon-photo-picture" src=${this.picture} alt="Foto van de salon" @error=${() => this.onPictureError()} />`
      : nothing}`;
  }
}
