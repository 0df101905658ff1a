/*
 * Checks the helpers that turn test reports into counts and that run one step under a time limit.
 * The counting suites pass hand-made reports and exit codes in and compare plain objects. The last
 * suite starts real shells that leave a background process behind, then asks `ps` whether that
 * process survived, so it needs `sh`, `sleep` and `ps` on the machine.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { countPlaywright, countSingle, countVitest, runBounded, summaryLine } from './test-all.mjs';

describe('counting a Vitest report', () => {
  // One entry of `testResults`. Status 'failed' with an empty list describes a file that broke
  // before any of its tests ran.
  const file = (status: string, assertions: string[]) => ({
    status,
    assertionResults: assertions.map((s) => ({ status: s })),
  });

  // A failed file adds to the count only when none of its tests did: 'failing tests' stays at 2,
  // while the file that failed to load turns 0 into 1. A non-zero exit likewise gives 1 when the
  // report itself shows no failure.
  it.each([
    {
      case: 'all green',
      report: {
        numPassedTests: 7,
        numFailedTests: 0,
        numPendingTests: 1,
        testResults: [file('passed', ['passed'])],
      },
      exit: 0,
      want: { passed: 7, failed: 0, skipped: 1 },
    },
    {
      case: 'failing tests',
      report: {
        numPassedTests: 5,
        numFailedTests: 2,
        testResults: [file('failed', ['passed', 'failed', 'failed'])],
      },
      exit: 1,
      want: { passed: 5, failed: 2, skipped: 0 },
    },
    {
      case: 'a file that failed to load counts as a failure',
      report: {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [file('passed', ['passed']), file('failed', [])],
      },
      exit: 1,
      want: { passed: 3, failed: 1, skipped: 0 },
    },
    {
      case: 'a non-zero exit without a failure in the report',
      report: { numPassedTests: 4, numFailedTests: 0, testResults: [] },
      exit: 1,
      want: { passed: 4, failed: 1, skipped: 0 },
    },
    { case: 'no report at all', report: undefined, exit: 1, want: { passed: 0, failed: 1, skipped: 0 } },
  ])('$case', ({ report, exit, want }) => {
    expect(countVitest(report, exit)).toEqual(want);
  });
});

describe('counting a Playwright report', () => {
  it.each([
    {
      case: 'expected and flaky pass, unexpected fail',
      report: { stats: { expected: 10, unexpected: 2, flaky: 1, skipped: 3 }, errors: [] },
      exit: 1,
      want: { passed: 11, failed: 2, skipped: 3 },
    },
    {
      case: 'errors outside tests fail the run',
      report: { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'x' }, {}] },
      exit: 1,
      want: { passed: 0, failed: 2, skipped: 0 },
    },
    { case: 'no report', report: undefined, exit: 1, want: { passed: 0, failed: 1, skipped: 0 } },
  ])('$case', ({ report, exit, want }) => {
    // Flaky tests count as passed, 10 + 1 = 11. Each entry in `errors` is one failure, even one
    // without a message.
    expect(countPlaywright(report, exit)).toEqual(want);
  });
});

describe('summary', () => {
  it('sums every runner, single steps counting once', () => {
    // Passed is 1 + 0 + 12 = 13 and failed is 0 + 1 + 3 = 4; the 4 skipped do not appear in the
    // line.
    const all = [countSingle(0), countSingle(1), { passed: 12, failed: 3, skipped: 4 }];
    expect(summaryLine(all)).toBe('13 passed, 4 failed');
  });
});

describe('running a step', () => {
  /** Whether a process of this id still runs: a killed one may linger unreaped, as a zombie. */
  const alive = (pid: number) => {
    // `stat=` prints the state without a header, so the output is empty once the process is gone.
    const state = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).stdout.trim();
    return state !== '' && !state.startsWith('Z');
  };

  /** A shell step that starts a long sleep in the background, writes its id down, then `rest`. */
  function stepLeavingAChild(rest: string) {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tk-step-')), 'child');
    // `$!` is the id of the background sleep, which would outlive the shell by minutes if nothing
    // stopped it.
    return { file, args: ['-c', `sleep 300 & echo $! > ${file}; ${rest}`] };
  }

  it('passes the exit code through and stops what the step left running', async () => {
    const step = stepLeavingAChild('exit 3');
    expect(await runBounded('sh', step.args, { minutes: 1 })).toBe(3);
    expect(alive(Number(fs.readFileSync(step.file, 'utf8')))).toBe(false);
  });

  it('stops a step past its deadline, with everything it started, and fails it', async () => {
    const step = stepLeavingAChild('sleep 300');
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const started = Date.now();
    // 0.02 minutes is 1.2 seconds. Both sleeps last 300, so ending within 10 seconds proves the
    // step was cut short.
    expect(await runBounded('sh', step.args, { minutes: 0.02 })).toBe(124);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(alive(Number(fs.readFileSync(step.file, 'utf8')))).toBe(false);
    expect(report.mock.calls.join('\n')).toContain('sleep 300');
    report.mockRestore();
  });
});
