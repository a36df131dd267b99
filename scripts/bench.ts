// Runs every *.bench.ts of the project as a plain script, one after another.
// Each prints its figures on lines of their own as `name: value unit`.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

function benches(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : benches(full);
    return entry.name.endsWith('.bench.ts') ? [full] : [];
  });
}

const files = ['src', 'booking-service', 'e2e'].flatMap((d) => benches(d)).sort();
let failed = false;
for (const file of files) {
  console.log(`# ${file}`);
  try {
    execFileSync('npx', ['tsx', file], { stdio: 'inherit' });
  } catch {
    failed = true;
    console.error(`# ${file} failed`);
  }
}
process.exit(failed ? 1 : 0);
