// `npm start`: builds the app when dist/ is missing or older than its sources, then starts the
// reference backend serving it, with the development controls on unless TK_DEV_CONTROLS says otherwise.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => path.join(root, p));

/** Newest modification time below a file or folder (0 when it does not exist). */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) latest = Math.max(latest, newest(path.join(target, entry)));
  return latest;
}

function run(command, args) {
  console.log(`> ${[path.basename(command), ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${path.basename(command)} failed; the app was not started.`);
    process.exit(result.status ?? 1);
  }
}

const builtIndex = path.join(root, 'dist', 'index.html');
const builtAt = fs.existsSync(builtIndex) ? fs.statSync(builtIndex).mtimeMs : 0;
if (builtAt === 0 || Math.max(...sources.map(newest)) > builtAt) {
  console.log(
    builtAt === 0 ? 'Building the app (dist/ is missing)…' : 'Rebuilding the app (sources changed)…',
  );
  run(bin('vite'), ['build']);
  const precompress = path.join(root, 'scripts', 'precompress.mjs');
  if (fs.existsSync(precompress)) run(process.execPath, [precompress]);
}

// The maps key the app is built with by default, so the geocoding stand-in answers its lookups.
const env = {
  ...process.env,
  TK_DEV_CONTROLS: process.env.TK_DEV_CONTROLS ?? '1',
  TK_MAPS_API_KEY: process.env.TK_MAPS_API_KEY ?? process.env.VITE_MAPS_API_KEY ?? 'tk-dev-maps-key',
};
const server = spawn(bin('tsx'), [path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
