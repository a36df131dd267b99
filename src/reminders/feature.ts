// The reminders' entry point. Other features reach reminders through `app().loadFeature('reminders')`,
// so what they need is exported from here.
import type { Feature } from '../app/app';

export const feature: Feature = {};
