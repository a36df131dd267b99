import { Container, type ContainerOptions } from './component';

/** A vertically scrolling area holding other components, which scroll together. */
export class ScrollArea extends Container {
  /** Whether the area stands at its start, as far as its scroll events tell: kept without asking the layout. */
  private atStart = true;

  constructor(options: ContainerOptions = {}) {
    super({ layout: 'auto', ...options });
    this.element.classList.add('x-scroll-area');
    this.element.addEventListener('scroll', () => {
      this.atStart = this.element.scrollTop === 0 && this.element.scrollLeft === 0;
    }, { passive: true });
  }

  scrollToTop(): void {
    this.scrollTo(0, 0);
  }

  /** Scrolling forces the page's layout there and then, so an area already at its start is left alone. */
  scrollTo(x: number, y: number): void {
    if (x === 0 && y === 0 && this.atStart) return;
    if (typeof this.element.scrollTo === 'function') this.element.scrollTo(x, y);
    this.element.scrollLeft = x;
    this.element.scrollTop = y;
    this.atStart = x === 0 && y === 0;
  }
}
