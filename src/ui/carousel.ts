/*
 * Lays items out in a scrolling strip and keeps one index for the item in view. Scrolling, arrow
 * keys and direct calls all end in `setActive`, which drops unchanged or out-of-range indexes,
 * redraws the marks and fires the event. Adding or removing items redraws marks and labels too,
 * but without `activeitemchange`.
 */
import { html, render } from 'lit-html';
import { Component, Container, type ContainerEvents, type ContainerOptions } from './component';

export interface CarouselOptions extends ContainerOptions {
  /** Whether the position marks under the items show; true by default. */
  indicator?: boolean;
  /** Accessible name of the carousel. */
  label?: string;
}

export type CarouselEvents = ContainerEvents & {
  activeitemchange: [carousel: Carousel, index: number, previous: number];
};

/**
 * Items side by side, one filling the view at a time, swiped sideways (native scroll snapping) with
 * position marks. Event `activeitemchange` (carousel, index, previousIndex) once a swipe has settled.
 */
export class Carousel extends Container {
  declare readonly events?: CarouselEvents;
  private readonly strip: HTMLElement;
  private readonly marks: HTMLElement;
  private active = 0;
  private frame = 0;

  constructor(options: CarouselOptions = {}) {
    // Items are held back from the base constructor, which would add them through `insert` while
    // `strip`, the element they go into, does not exist yet. They are added at the end instead.
    const { items, ...rest } = options;
    super({ ...rest, layout: 'auto' });
    this.element.classList.add('x-carousel');
    this.element.setAttribute('role', 'region');
    this.element.setAttribute('aria-roledescription', 'carousel');
    if (options.label) this.element.setAttribute('aria-label', options.label);
    this.strip = document.createElement('div');
    this.strip.className = 'x-carousel-strip';
    this.marks = document.createElement('div');
    this.marks.className = 'x-carousel-marks';
    this.marks.setAttribute('aria-hidden', 'true');
    this.marks.hidden = options.indicator === false;
    this.element.append(this.strip, this.marks);
    this.strip.addEventListener('scroll', () => this.onScroll(), { passive: true });
    // Swiping needs a finger: the arrow keys move through the items of the focused strip instead.
    this.strip.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || this.items.length < 2) return;
      // Keeps the browser from also scrolling the strip for the same key press.
      e.preventDefault();
      this.setActiveIndex(this.active + step);
    });
    for (const item of items ?? []) this.add(item);
  }

  protected override get body(): HTMLElement {
    return this.strip;
  }

  override insert<C extends Component>(index: number, item: C): C {
    super.insert(index, item);
    item.element.classList.add('x-carousel-item');
    item.element.setAttribute('role', 'group');
    item.element.setAttribute('aria-roledescription', 'slide');
    this.drawMarks();
    return item;
  }

  override remove(item: Component, destroy = true): void {
    super.remove(item, destroy);
    // Keeps the index within the shorter list: with the last of three items active, removing it
    // gives min(2, 1) = 1. An emptied carousel falls back to 0.
    this.active = Math.min(this.active, Math.max(0, this.items.length - 1));
    this.drawMarks();
  }

  getActiveIndex(): number {
    return this.active;
  }

  getActiveItem(): Component | undefined {
    return this.items[this.active];
  }

  /** Shows the item at `index`, sliding there unless `animate` is false. */
  setActiveIndex(index: number, animate = true): void {
    // Clamped, so stepping past either end stays there. With no items this gives 0, where no item
    // is found, and the call ends.
    const target = Math.max(0, Math.min(index, this.items.length - 1));
    const item = this.items[target];
    if (!item) return;
    const left = item.element.offsetLeft;
    if (typeof this.strip.scrollTo === 'function') {
      this.strip.scrollTo({ left, behavior: animate ? 'smooth' : 'auto' });
    } else {
      this.strip.scrollLeft = left;
    }
    this.setActive(target);
  }

  next(): void {
    this.setActiveIndex(this.active + 1);
  }

  previous(): void {
    this.setActiveIndex(this.active - 1);
  }

  private onScroll(): void {
    // A non-zero `frame` means a reading is already pending, so a burst of scroll events leads to
    // one reading per frame.
    if (this.frame) return;
    const schedule = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
    this.frame = schedule(() => {
      this.frame = 0;
      const width = this.strip.clientWidth;
      // The nearest item counts: at width 300, a scroll of 140 gives 0 and 160 gives 1. A strip
      // without width is skipped, as 0 / 0 would make the index NaN.
      if (width > 0) this.setActive(Math.round(this.strip.scrollLeft / width));
    }) as number;
  }

  private setActive(index: number): void {
    if (index === this.active || index < 0 || index >= this.items.length) return;
    const previous = this.active;
    // Set before drawing and firing, so that the marks and any listener asking for the active
    // index get the new one.
    this.active = index;
    this.drawMarks();
    this.fire('activeitemchange', this, index, previous);
  }

  private drawMarks(): void {
    const count = this.items.length;
    // Every label holds the total, so all are rewritten whenever an item comes or goes.
    this.items.forEach((item, i) => item.element.setAttribute('aria-label', `${i + 1} van ${count}`));
    render(html`${this.items.map((_, i) => html`<span class="x-carousel-mark ${i === this.active ? 'x-active' : ''}"></span>`)}`,
      this.marks);
    this.marks.classList.toggle('x-carousel-marks-single', count < 2);
    if (count < 2) this.strip.removeAttribute('tabindex');
    else this.strip.tabIndex = 0;
  }
}
