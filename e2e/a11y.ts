import fs from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/** Impacts a screen may not have: WCAG 2.2 AA counts these as barriers. */
const BLOCKING = new Set(['critical', 'serious']);

/** Rules of WCAG 2.2 AA that axe leaves off unless asked: target size and the label in the name. */
const ALSO_RUN = { 'target-size': { enabled: true }, 'label-content-name-mismatch': { enabled: true } };

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** axe's account of each node, e.g. the colours and the ratio it measured. */
  summaries: string[];
}

/**
 * Waits until no finite animation runs (page transitions, sheets sliding in): axe measures
 * contrast on what is drawn, and a half-faded page reads as low contrast. Endless ones (spinners,
 * shimmer) are left running.
 */
export async function waitForTransitions(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY).length,
      ),
    )
    .toBe(0);
}

/**
 * Runs axe-core on what is on screen now: the top page and any open sheet, dialog, menu or message
 * bar. Fails (softly, so one journey reports every screen it reaches) on critical or serious
 * findings. A11Y_REPORT names a file to which each check appends one JSON line.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`accessibility: ${screen}`, async () => {
    const analyze = async () => {
      await waitForTransitions(page);
      return new AxeBuilder({ page }).options({ rules: ALSO_RUN }).analyze();
    };
    let result = await analyze();
    // Contrast is measured on what is drawn: a sheet or bar that began to move after the wait can
    // read as faint. A second look, once every such movement has ended again, decides; a real
    // fault shows in both.
    if (result.violations.some((v) => v.id === 'color-contrast')) result = await analyze();
    const findings: Finding[] = result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summaries: v.nodes.map((n) => (n.failureSummary ?? '').replace(/\s+/g, ' ').trim()),
    }));
    const blocking = findings.filter((f) => BLOCKING.has(f.impact));
    const report = process.env.A11Y_REPORT;
    if (report) {
      const line = { screen, test: test.info().titlePath.join(' › '), findings };
      fs.appendFileSync(report, `${JSON.stringify(line)}\n`);
    }
    if (blocking.length > 0) {
      await test.info().attach(`axe ${screen}`, {
        body: JSON.stringify(blocking, null, 2),
        contentType: 'application/json',
      });
    }
    expect
      .soft(
        blocking.map((f) => `${f.impact} ${f.rule}: ${f.help} (${f.targets.slice(0, 3).join(', ')})`),
        `critical or serious axe findings on "${screen}"`,
      )
      .toEqual([]);
  });
}
