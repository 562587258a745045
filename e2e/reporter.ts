import type { Reporter, Suite, TestCase, TestError } from '@playwright/test/reporter';

// CI reads one plain totals line. A journey is counted by all its attempts: one that failed
// and then passed on a retry is flaky and named below the line (the config fails the run on it).
export default class TotalsReporter implements Reporter {
  private root: Suite | undefined;
  private errors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  // Failures outside any journey (the server did not start, a file did not load).
  onError(_error: TestError): void {
    this.errors += 1;
  }

  onEnd(): void {
    const counts = { passed: 0, failed: 0, flaky: 0, skipped: 0, notRun: 0 };
    const flaky: string[] = [];
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      if (test.results.every((r) => r.status === 'interrupted')) counts.notRun += 1;
      else if (outcome === 'skipped') counts.skipped += 1;
      else if (outcome === 'expected') counts.passed += 1;
      else if (outcome === 'unexpected') counts.failed += 1;
      else {
        counts.flaky += 1;
        flaky.push(nameOf(test));
      }
    }
    const extra = [
      ...(counts.notRun > 0 ? [`${counts.notRun} not run`] : []),
      ...(this.errors > 0 ? [`${this.errors} errors outside journeys`] : []),
    ];
    console.log(
      `playwright: ${counts.passed} passed, ${counts.failed} failed, ${counts.flaky} flaky, ` +
        `${counts.skipped} skipped${extra.map((e) => `, ${e}`).join('')}`,
    );
    for (const name of flaky) console.log(`  flaky: ${name}`);
  }
}

function nameOf(test: TestCase): string {
  const [, project, , ...titles] = test.titlePath();
  const where = `${test.location.file.split('/').slice(-1)[0]}:${test.location.line}`;
  return `[${project}] › ${where} › ${titles.join(' › ')}`;
}
