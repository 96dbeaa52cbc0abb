// Prints one plain closing line that CI can read: "web: N passed, N failed, N skipped".
// A test file that fails to load, and an error thrown outside any test, count as failed:
// a run that executed nothing must not look green.
export default class SummaryReporter {
  onTestRunEnd(testModules, unhandledErrors = []) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const testModule of testModules) {
      let tests = 0;
      for (const test of testModule.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (tests === 0 && testModule.errors().length > 0) failed++;
    }
    failed += unhandledErrors.length;
    process.stdout.write(`web: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
