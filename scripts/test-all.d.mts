/**
 * Describes the exports of test-all.mjs to TypeScript, so a signature changed there has to be
 * changed here too.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
export function countVitest(report: unknown, exitCode: number): Counts;
export function countPlaywright(report: unknown, exitCode: number): Counts;
export function countSingle(exitCode: number): Counts;
export function summaryLine(all: Counts[]): string;
export const STEP_MINUTES: Record<
  'lint' | 'typeCheck' | 'unit' | 'postgres' | 'build' | 'component' | 'e2e',
  number
>;
/**
 * Resolves to the exit code: 1 when the command cannot start, 124 after its deadline.
 */
export function runBounded(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; minutes: number },
): Promise<number>;
