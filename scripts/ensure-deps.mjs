// Installs the project's packages when they are missing or older than package-lock.json,
// so that `npm start` and `npm test` work on a fresh clone.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const installed = 'node_modules/.package-lock.json';
const read = (f) => (existsSync(f) ? readFileSync(f, 'utf8') : '');
const wanted = JSON.parse(read('package-lock.json') || '{"packages":{}}').packages;
const have = JSON.parse(read(installed) || '{"packages":{}}').packages;
const missing = Object.entries(wanted).filter(
  ([name, pkg]) => name && !pkg.optional && have[name]?.version !== pkg.version,
);
if (!existsSync(installed) || missing.length > 0) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
