// `npm run bench`: prints the app's first-screen figures, then the backend's when its benchmark
// exists. Figures only, no pass or fail.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const tsx = path.resolve('node_modules', '.bin', 'tsx');

/** @param {string} script */
function runTs(script) {
  console.log(`\n=== ${script} ===`);
  const result = spawnSync(tsx, [script], { stdio: 'inherit' });
  return result.status ?? 1;
}

let failed = false;
if (!fs.existsSync(path.join('dist', 'index.html'))) {
  console.log('dist/ is not built yet: building it first');
  failed = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0;
}
if (!failed) failed = runTs('scripts/bench-client.ts') !== 0;
if (!failed) failed = runTs('scripts/bench-product-list.ts') !== 0;
if (fs.existsSync(path.join('scripts', 'bench-server.ts')))
  failed = runTs('scripts/bench-server.ts') !== 0 || failed;
process.exitCode = failed ? 1 : 0;
