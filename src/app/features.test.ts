// What the features bring, as the type check holds it: each wrong table below must fail to compile.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ActionOptions, ControllerName, FeatureModules } from './app';
import { ALL_FEATURES } from './test-app';

/** The actions of controller `C` that the features of table `T` bring. */
type Brought<T, C extends ControllerName> = {
  [N in keyof T]: T[N] extends { feature: { actions: Record<C, infer A> } } ? keyof A : never;
}[keyof T];

/** Every action that no feature of the table brings. */
type Unbrought<T> = { [C in ControllerName]: Exclude<keyof ActionOptions[C], Brought<T, C>> }[ControllerName];

/** The table, when its features together bring every action of every controller. */
type EveryAction<T> = [Unbrought<T>] extends [never] ? T : { unbrought: Unbrought<T> };

const wizard = ALL_FEATURES.wizard;
const { rebook: _rebook, ...wizardApplication } = wizard.feature.actions.ApplicationController;
const wizardWithoutRebook = { ...wizard, feature: { ...wizard.feature, actions: { ...wizard.feature.actions, ApplicationController: wizardApplication } } };

describe('the features\' entry modules', () => {
  it('together bring every action of the three controllers', () => {
    const every: EveryAction<FeatureModules> = ALL_FEATURES;
    // @ts-expect-error no feature brings `rebook` then
    const short: EveryAction<Omit<FeatureModules, 'wizard'> & { wizard: typeof wizardWithoutRebook }> = { ...ALL_FEATURES, wizard: wizardWithoutRebook };
    expectTypeOf<Unbrought<FeatureModules>>().toBeNever();
    expect(Object.keys(every.wizard.feature.actions.ApplicationController)).toContain('rebook');
    void short;
  });

  it('each bring what the contract\'s line for them names', () => {
    // @ts-expect-error the wizard's module must bring `rebook`
    const short: FeatureModules['wizard'] = wizardWithoutRebook;
    // @ts-expect-error the directory's module must bring the picker's "Eerder gekozen"
    const bare: FeatureModules['directory'] = { feature: ALL_FEATURES.directory.feature, noteChosenSalon: () => undefined, swipeBack: () => undefined };
    expect(Object.keys(wizardWithoutRebook.feature.actions.ApplicationController)).not.toContain('rebook');
    void [short, bare];
  });
});
