// The salon home's entry point: the home with its photos and card.
export { Salon } from './salon-home';
