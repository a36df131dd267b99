// How screens reach each other, as the type check holds it: each wrong use below must fail to compile.
import { describe, expectTypeOf, it } from 'vitest';
import type { Salon } from '../service/records';
import type { StoredSalon } from '../storage/launch-storage';
import { Component } from '../ui';
import type { Feature, MainPanel, Plimora, RootView, WizardPanel } from './app';

describe('screen handles', () => {
  it('offer only what other screens call', () => {
    const use = (main: MainPanel, root: RootView, wizard: WizardPanel): void => {
      void main.setActiveTab('appointments');
      // @ts-expect-error the main panel has no such tab
      void main.setActiveTab('createAppointment');
      // @ts-expect-error of the tabs' views, others ask only the appointments tab
      void main.views.salon;
      root.header?.change.setDisabled(true);
      // @ts-expect-error the header's buttons are only shown, hidden, enabled or disabled
      root.header?.change.setText('Wijzigen');
      // @ts-expect-error the wizard's cards are its own to switch
      void wizard.setActiveItem('createAppointmentDates');
    };
    expectTypeOf(use).toBeFunction();
  });

  it('hold each feature to build its views as the handles say', () => {
    const features: Feature[] = [
      { views: { salon: () => new Component() } },
      // @ts-expect-error a component alone is no main tab panel
      { views: { main: () => new Component() } },
      // @ts-expect-error nor a wizard panel
      { views: { createAppointment: () => new Component() } },
    ];
    expectTypeOf(features).toEqualTypeOf<Feature[]>();
  });
});

describe('component hooks', () => {
  it('are the toolkit component\'s own, taking nothing', () => {
    class Card extends Component {
      // @ts-expect-error a card container passes nothing to its cards' activation
      override onActivate(_tab: string): void {}
    }
    class Misspelt extends Component {
      // @ts-expect-error a hook of a name the toolkit does not call is no override
      override onActivated(): void {}
    }
    class Form extends Component {
      // @ts-expect-error the focus goes to an element of the card, not to a name
      override getFocusTarget(): string {
        return 'name';
      }
    }
    expectTypeOf(new Form().getFocusTarget).returns.toEqualTypeOf<string>();
    expectTypeOf(new Component().getFocusTarget()).toEqualTypeOf<HTMLElement | null | undefined>();
    expectTypeOf(new Card().onConnectionChange).toEqualTypeOf<() => void>();
    expectTypeOf(new Misspelt().reload).toEqualTypeOf<() => void>();
  });
});

describe('the stored current salon', () => {
  it('has exactly the directory salon\'s fields, each as read back from the device', () => {
    expectTypeOf<keyof StoredSalon>().toEqualTypeOf<keyof Salon>();
    expectTypeOf<Plimora['currentSalon']['data']>().toEqualTypeOf<StoredSalon>();
    // @ts-expect-error a stored coordinate may be the text the directory sent
    const latitude: number = ({} as StoredSalon).latitude;
    expectTypeOf(latitude).toBeNumber();
  });
});
