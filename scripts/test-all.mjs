// `npm test`: every check in order, carrying on after a failure so that every runner reports.
// The last line of output is the sum over all runners: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Counts
 */

/**
 * Counts from a Vitest JSON report. A test file that fails before its tests run (import error,
 * failing hook) has no failed test in it but still fails the run, so it counts as one failure;
 * so does a run that exits non-zero without saying why in the report.
 * @param {unknown} report parsed report, or undefined when the runner wrote none
 * @param {number} exitCode
 * @returns {Counts}
 */
export function countVitest(report, exitCode) {
  const r = /** @type {Record<string, unknown>} */ (isObject(report) ? report : {});
  const num = (/** @type {string} */ key) =>
    typeof r[key] === 'number' ? /** @type {number} */ (r[key]) : 0;
  let failed = num('numFailedTests');
  const files = Array.isArray(r.testResults) ? r.testResults : [];
  for (const file of files) {
    if (!isObject(file) || file.status !== 'failed') continue;
    const assertions = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    if (!assertions.some((a) => isObject(a) && a.status === 'failed')) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: num('numPassedTests'), failed, skipped: num('numPendingTests') + num('numTodoTests') };
}

/**
 * Counts from a Playwright JSON report. A flaky test passed on a retry; errors outside tests
 * (configuration, fixtures of a worker) fail the run without failing a test.
 * @param {unknown} report
 * @param {number} exitCode
 * @returns {Counts}
 */
export function countPlaywright(report, exitCode) {
  const stats = isObject(report) && isObject(report.stats) ? report.stats : {};
  const num = (/** @type {string} */ key) =>
    typeof stats[key] === 'number' ? /** @type {number} */ (stats[key]) : 0;
  let failed = num('unexpected');
  const errors = isObject(report) && Array.isArray(report.errors) ? report.errors.length : 0;
  if (failed === 0 && errors > 0) failed = errors;
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: num('expected') + num('flaky'), failed, skipped: num('skipped') };
}

/**
 * A step without a report of its own (lint, type check, build) is one test.
 * @param {number} exitCode
 * @returns {Counts}
 */
export function countSingle(exitCode) {
  return exitCode === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
}

/** @param {Counts[]} all */
export function summaryLine(all) {
  const passed = all.reduce((n, c) => n + c.passed, 0);
  const failed = all.reduce((n, c) => n + c.failed, 0);
  return `${passed} passed, ${failed} failed`;
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {string} file */
function readReport(file) {
  try {
    return /** @type {unknown} */ (JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}

/**
 * A command run to the end without a limit, for the installs before the tests.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

/** The processes of a group, as a tree, to show what a stopped step left running. */
function processTree() {
  const ps = spawnSync('ps', ['-eo', 'pid,pgid,etime,args', '--forest'], { encoding: 'utf8' });
  return ps.stdout ?? '';
}

/** Groups of the steps running now, stopped as well when this runner is interrupted. */
const runningGroups = new Set();
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    for (const group of runningGroups) killGroup(group);
    process.exit(130);
  });
}

/** @param {number} group */
function killGroup(group) {
  try {
    process.kill(-group, 'SIGKILL');
  } catch {
    // the group is gone already
  }
}

/**
 * Runs one step in a process group of its own, so that nothing it started outlives it. A step
 * still running at its deadline is stopped with everything it started and fails, after showing
 * what was running: one stuck runner costs its own time, never the whole run's.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, minutes: number }} options
 * @returns {Promise<number>}
 */
export function runBounded(command, args, { env, minutes }) {
  return new Promise((resolve) => {
    // Colour codes only lengthen a log that no terminal shows.
    const plain = process.stdout.isTTY ? {} : { NO_COLOR: '1' };
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, ...plain, ...env },
      detached: true,
    });
    const group = child.pid;
    let timedOut = false;
    if (group !== undefined) runningGroups.add(group);
    const deadline = setTimeout(() => {
      timedOut = true;
      console.error(
        `\n!!! ${path.basename(command)} ran past its ${minutes} minutes and is stopped. Running then: !!!`,
      );
      console.error(
        processTree()
          .split('\n')
          .filter((line, i) => i === 0 || line.trim().split(/\s+/)[1] === String(group))
          .join('\n'),
      );
      if (group !== undefined) killGroup(group);
    }, minutes * 60_000);
    const finish = (/** @type {number} */ code) => {
      clearTimeout(deadline);
      if (group !== undefined) {
        killGroup(group);
        runningGroups.delete(group);
      }
      resolve(timedOut ? 124 : code);
    };
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      finish(1);
    });
    child.on('exit', (code) => finish(code ?? 1));
  });
}

/** @param {string} name */
function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** Debian's Chromium drives the browser tests; install it where it is missing and we may. */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) {
    console.error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    return;
  }
  console.log("Installing Debian's chromium (missing) ...");
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], env);
  run(
    'apt-get',
    [
      'install',
      '-y',
      '--no-install-recommends',
      'chromium',
      'fonts-noto-core',
      'fonts-dejavu-core',
      'fonts-liberation',
    ],
    env,
  );
}

/** The exit code of a step that did not run. */
const SKIPPED = -1;

/**
 * Minutes each step may take: several times what it takes on the CI machine, and together well
 * inside the CI run's own limit, so that a stuck step still leaves a summary.
 */
export const STEP_MINUTES = {
  lint: 3,
  imports: 3,
  typeCheck: 4,
  unit: 8,
  postgres: 10,
  build: 6,
  component: 8,
  e2e: 20,
};

async function main() {
  const bin = (/** @type {string} */ name) => path.resolve('node_modules', '.bin', name);
  const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-test-reports-'));
  // Compact reporters, and the console of passing tests left out, keep the log short enough to read
  // whole; failures are told in full, with their console, at the end.
  const vitestArgs = (/** @type {string} */ project) => [
    'run',
    '--project',
    project,
    '--passWithNoTests',
    '--silent=passed-only',
    '--reporter=dot',
    '--reporter=json',
    `--outputFile=${path.join(reports, `${project}.json`)}`,
  ];
  const e2eReport = path.join(reports, 'e2e.json');
  const postgresUrl = process.env.TK_TEST_DATABASE_URL ?? '';
  const postgresSkipReason =
    process.env.TK_POSTGRES_SKIP_REASON || 'no PostgreSQL named by TK_TEST_DATABASE_URL';

  ensureChromium();

  /** @type {{ name: string, exec: () => Promise<number>, count: (exitCode: number) => Counts }[]} */
  const steps = [
    {
      name: 'lint',
      exec: () => runBounded(bin('biome'), ['check', '.'], { minutes: STEP_MINUTES.lint }),
      count: countSingle,
    },
    {
      name: 'import boundaries',
      exec: () =>
        runBounded(bin('depcruise'), ['-T', 'err-long', 'src/**/*.{ts,tsx}', 'server/src/**/*.ts'], {
          minutes: STEP_MINUTES.imports,
        }),
      count: countSingle,
    },
    {
      name: 'type check',
      exec: () =>
        runBounded(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'], { minutes: STEP_MINUTES.typeCheck }),
      count: countSingle,
    },
    {
      name: 'unit tests',
      // The backend's tests here run on SQLite; the next step runs them on PostgreSQL.
      exec: () =>
        runBounded(bin('vitest'), vitestArgs('unit'), {
          env: { TK_TEST_DATABASE_URL: '' },
          minutes: STEP_MINUTES.unit,
        }),
      count: (code) => countVitest(readReport(path.join(reports, 'unit.json')), code),
    },
    {
      name: 'backend on PostgreSQL',
      exec: async () => {
        if (postgresUrl === '') {
          console.log(
            `\n!!! SKIPPED: the backend tests on PostgreSQL (${postgresSkipReason}) !!!\n` +
              '!!! Set TK_TEST_DATABASE_URL to a PostgreSQL address whose user may create databases. !!!\n',
          );
          return SKIPPED;
        }
        const report = path.join(reports, 'postgres.json');
        return runBounded(
          bin('vitest'),
          [
            'run',
            '--project',
            'unit',
            'server',
            '--silent=passed-only',
            '--reporter=dot',
            '--reporter=json',
            `--outputFile=${report}`,
          ],
          { env: { TK_TEST_DATABASE_URL: postgresUrl }, minutes: STEP_MINUTES.postgres },
        );
      },
      count: (code) =>
        code === SKIPPED
          ? { passed: 0, failed: 0, skipped: 1 }
          : countVitest(readReport(path.join(reports, 'postgres.json')), code),
    },
    {
      name: 'build',
      exec: async () => {
        const code = await runBounded(bin('vite'), ['build'], { minutes: STEP_MINUTES.build });
        return code !== 0
          ? code
          : runBounded(process.execPath, ['scripts/precompress.mjs'], { minutes: STEP_MINUTES.build });
      },
      count: countSingle,
    },
    {
      name: 'component tests',
      exec: () => runBounded(bin('vitest'), vitestArgs('component'), { minutes: STEP_MINUTES.component }),
      count: (code) => countVitest(readReport(path.join(reports, 'component.json')), code),
    },
    {
      name: 'end-to-end tests',
      exec: () =>
        runBounded(bin('playwright'), ['test', '--reporter=dot,json'], {
          env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
          minutes: STEP_MINUTES.e2e,
        }),
      count: (code) => countPlaywright(readReport(e2eReport), code),
    },
  ];

  /** @type {{ name: string, counts: Counts, seconds: number }[]} */
  const results = [];
  for (const step of steps) {
    console.log(`\n=== ${step.name} === (${new Date().toISOString().slice(11, 19)})`);
    const started = Date.now();
    const code = await step.exec();
    results.push({ name: step.name, counts: step.count(code), seconds: (Date.now() - started) / 1000 });
  }
  fs.rmSync(reports, { recursive: true, force: true });

  console.log('\n=== summary ===');
  for (const { name, counts, seconds } of results) {
    const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
    console.log(
      `${name.padEnd(22)} ${counts.passed} passed, ${counts.failed} failed${skipped} (${seconds.toFixed(0)} s)`,
    );
  }
  for (const { name, counts } of results) {
    if (counts.skipped > 0 && counts.passed + counts.failed === 0)
      console.log(`!!! ${name}: SKIPPED, not run !!!`);
  }
  const all = results.map((r) => r.counts);
  console.log(summaryLine(all));
  process.exitCode = all.some((c) => c.failed > 0) ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
