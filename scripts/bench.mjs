// `npm run bench`: prints the app's figures (first screen, Lighthouse, the signed-in session, the
// data of a day's order, the product list, a product's sheet), then the backend's. Figures only,
// no pass or fail.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tsx = path.resolve('node_modules', '.bin', 'tsx');

/** @param {string} script */
function runTs(script) {
  console.log(`\n=== ${script} (load average ${os.loadavg()[0].toFixed(1)}) ===`);
  const result = spawnSync(tsx, [script], { stdio: 'inherit' });
  return result.status ?? 1;
}

let failed = false;
if (!fs.existsSync(path.join('dist', 'index.html'))) {
  console.log('dist/ is not built yet: building it first');
  failed = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0;
}
for (const script of [
  'scripts/bench-client.ts',
  'scripts/bench-lighthouse.ts',
  'scripts/bench-session.ts',
  'scripts/bench-day-order.ts',
  'scripts/bench-product-list.ts',
  'scripts/bench-product-sheet.ts',
]) {
  if (!failed) failed = runTs(script) !== 0;
}
if (fs.existsSync(path.join('scripts', 'bench-server.ts')))
  failed = runTs('scripts/bench-server.ts') !== 0 || failed;
process.exitCode = failed ? 1 : 0;
