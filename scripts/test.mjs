// The whole check: type check, lint, unit tests, the phone shells, end-to-end tests in Chromium (against
// a build of their own, made by their set-up: dist/ and a running `npm start` are left alone).
import { execSync } from 'node:child_process';
import { findChromium, CHROMIUM_HELP } from './chromium.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const steps = [
  ['type check', 'npx tsc --noEmit -p tsconfig.json'],
  ['lint', 'npx eslint .'],
  ['unit tests', 'npx vitest run --project app --project service'],
  ['phone shells', 'npx vitest run --project shells'],
  ['end-to-end tests', 'npx vitest run --project e2e --reporter=verbose'],
];
for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  try {
    execSync(command, { stdio: 'inherit' });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
