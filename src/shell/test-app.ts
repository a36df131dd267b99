// A running application on fake device services, for the shell's tests.
import { testConfig } from '../config/test-config';
import type { Config } from '../config/config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Settings } from '../storage/records';
import { allComponents, defineController, resetControllers, type Action } from '../ui';
import type { Plimora } from './app';
import { CONTROLLERS, defineApplication } from './execute';

export interface TestApp {
  app: Plimora;
  platform: FakePlatform;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
}


const recording = (name: string, actions: Record<string, Action>, log: string[]) =>
  Object.fromEntries(
    Object.entries(actions).map(([action, run]) => [
      action,
      (options: Record<string, unknown>) => {
        log.push(`${name}.${action}`);
        run(options);
      },
    ]),
  );

export function makeTestApp(options: { android?: boolean; config?: Partial<Config>; settings?: Partial<Settings> } = {}): TestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  const platform = createFakePlatform({ platformName: options.android ? 'Android' : 'iOS' });
  const config = testConfig(options.config);
  globals.config = config;
  const app = defineApplication(config, platform);
  Object.assign(app.settings.data, options.settings);
  const dispatched: string[] = [];
  for (const [name, actions] of Object.entries(CONTROLLERS)) defineController(name, recording(name, actions, dispatched));
  return { app, platform, dispatched };
}
