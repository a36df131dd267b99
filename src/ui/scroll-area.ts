import { Container, type ContainerOptions } from './component';

/** A vertically scrolling area holding other components, which scroll together. */
export class ScrollArea extends Container {
  constructor(options: ContainerOptions = {}) {
    super({ layout: 'auto', ...options });
    this.element.classList.add('x-scroll-area');
  }

  scrollToTop(): void {
    this.scrollTo(0, 0);
  }

  scrollTo(x: number, y: number): void {
    if (typeof this.element.scrollTo === 'function') this.element.scrollTo(x, y);
    this.element.scrollLeft = x;
    this.element.scrollTop = y;
  }
}
