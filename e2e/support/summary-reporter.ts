import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints one plain closing line that CI reads: "e2e: N passed, N failed, N skipped". */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  /** Tests that passed only on a retry: named, so that a flaky test never goes unseen. */
  private readonly flaky: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    // Count a test once, by its final outcome.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped')
      return;
    if (result.status === 'passed' && result.retry > 0)
      this.flaky.push(test.titlePath().join(' › '));
    if (result.status === 'passed') this.passed++;
    else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onEnd(result: FullResult): void {
    if (result.status !== 'passed' && this.failed === 0 && this.passed === 0) this.failed = 1;
    for (const title of this.flaky) console.log(`e2e: passed only on a retry: ${title}`);
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
