// A running application on fake device services, for the shell's tests.
import { testConfig } from '../config/test-config';
import type { Config } from '../config/config';
import { globals } from '../config/globals';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Settings } from '../storage/launch-records';
import { allComponents } from '../ui';
import { defineController, resetControllers, type Plimora } from '../app/app';
import { recordingActions } from '../app/test-app';
import * as appointments from '../appointments/feature';
import * as directory from '../directory/feature';
import * as home from '../home/feature';
import * as map from '../home/map-feature';
import * as info from '../info/feature';
import * as reminders from '../reminders/feature';
import * as wizard from '../wizard/feature';
import { defineApplication } from './execute';
import * as main from './main-feature';
import { defineControllers, resetFeatures } from './features';

/** Every feature as if its chunk had come, so that the shell's tests run without waiting for any. */
export const ALL_FEATURES = { directory, main, appointments, home, map, info, reminders, wizard };

export interface TestApp {
  app: Plimora;
  platform: FakePlatform;
  /** Every dispatched action as "Controller.action". */
  dispatched: string[];
}


/**
 * `lazy`: no feature is there until a test lets it come; the shell's own main tab panel is there
 * unless `lazy` is 'all'.
 */
export function makeTestApp(
  options: { android?: boolean; config?: Partial<Config>; settings?: Partial<Settings>; lazy?: boolean | 'all' } = {},
): TestApp {
  for (const component of allComponents()) component.destroy();
  document.body.replaceChildren();
  resetControllers();
  resetFeatures(options.lazy === 'all' ? {} : options.lazy ? { main } : ALL_FEATURES);
  const platform = createFakePlatform({ platformName: options.android ? 'Android' : 'iOS' });
  const config = testConfig(options.config);
  globals.config = config;
  const app = defineApplication(config, platform);
  Object.assign(app.settings.data, options.settings);
  const dispatched: string[] = [];
  defineControllers((name, actions, missing) => {
    const record: typeof missing = missing && ((action, ...opts) => (dispatched.push(`${name}.${action}`), missing(action, ...opts)));
    defineController(name, recordingActions(name, actions, dispatched), record);
  });
  return { app, platform, dispatched };
}
