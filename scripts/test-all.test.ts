import { describe, expect, it } from 'vitest';
import { countPlaywright, countSingle, countVitest, summaryLine } from './test-all.mjs';

describe('counting a Vitest report', () => {
  const file = (status: string, assertions: string[]) => ({
    status,
    assertionResults: assertions.map((s) => ({ status: s })),
  });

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
    expect(countPlaywright(report, exit)).toEqual(want);
  });
});

describe('summary', () => {
  it('sums every runner, single steps counting once', () => {
    const all = [countSingle(0), countSingle(1), { passed: 12, failed: 3, skipped: 4 }];
    expect(summaryLine(all)).toBe('13 passed, 4 failed');
  });
});
