import { Button, Carousel, Container } from '../ui';
import type { PhotoView } from '../app/app';

/**
 * The toolkit's carousel of photo cards with a button to either side, so that every photo can be
 * reached without swiping. The buttons go round, so that the one in use never becomes disabled and
 * loses the focus.
 */
export class PhotoCarousel extends Container {
  readonly carousel: Carousel;

  constructor(readonly cards: PhotoView[]) {
    super({ cls: 'salon-photos', flex: 1, layout: 'auto' });
    const carousel = new Carousel({ cls: 'salon-carousel', items: cards, label: "Foto's van de salon" });
    this.carousel = carousel;
    const step = (by: number) => {
      const count = carousel.getItems().length;
      if (count > 0) carousel.setActiveIndex((carousel.getActiveIndex() + by + count) % count);
    };
    const several = cards.length > 1;
    this.add(carousel);
    this.add(
      new Button({ cls: 'salon-photos-previous', icon: 'back', ui: 'round', label: 'Vorige foto', hidden: !several, onTap: () => step(-1) }),
    );
    this.add(
      new Button({ cls: 'salon-photos-next', icon: 'back', ui: 'round', label: 'Volgende foto', hidden: !several, onTap: () => step(1) }),
    );
  }
}
