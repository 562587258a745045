import type { Reporter, SerializedError, TestModule } from 'vitest/node';

// CI reads one plain totals line at the end of the run. A test that passed only on a retry is
// flaky: it is named below the line and fails the run, as a failure would.
export default class TotalsReporter implements Reporter {
  onTestRunEnd(
    modules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError>,
  ): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const flaky: string[] = [];
    for (const mod of modules) {
      let failedHere = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'failed') failedHere += 1;
        else if (state !== 'passed') skipped += 1;
        else if (test.diagnostic()?.flaky) flaky.push(`${mod.relativeModuleId} > ${test.fullName}`);
        else passed += 1;
      }
      // A file that could not load, or whose hooks failed around passing tests, still fails.
      if (failedHere === 0 && mod.state() === 'failed') failedHere = 1;
      failed += failedHere;
    }
    const errors = unhandledErrors.length > 0 ? `, ${unhandledErrors.length} unhandled errors` : '';
    console.log(
      `vitest: ${passed} passed, ${failed} failed, ${flaky.length} flaky, ${skipped} skipped${errors}`,
    );
    for (const name of flaky) console.log(`  flaky: ${name}`);
    if (flaky.length > 0) process.exitCode = 1;
  }
}
