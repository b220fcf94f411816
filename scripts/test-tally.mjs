// Reads the browser runs' JSON reports: which checks the default build stood down for, and the
// closing counts over both builds.
/**
 * Every test of a report as its file (from the test folder, as a test list names it), title path
 * and status.
 * @param {any} report a Playwright JSON report
 * @returns {{ file: string, titles: string[], status: string }[]}
 */
export function testsOf(report) {
	const found = [];
	const walk = (suite, titles, file) => {
		// The report's own field names: a suite lists its test entries, each with its runs.
		for (const entry of suite.specs ?? []) {
			for (const run of entry.tests ?? []) found.push({ file, titles: [...titles, entry.title], status: run.status });
		}
		for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title], file);
	};
	for (const fileSuite of report.suites ?? []) walk(fileSuite, [], fileSuite.file);
	return found;
}

const keyOf = (test) => [test.file, ...test.titles].join(' > ');

/**
 * The lines of a Playwright test list: each check the default run skipped, and whole files that
 * check both builds (files from the test folder). A title holding the list's own separators takes its whole file.
 * @param {any} defaultReport
 * @param {string[]} wholeFiles
 */
export function serviceTestList(defaultReport, wholeFiles) {
	const lines = new Set(wholeFiles);
	for (const test of testsOf(defaultReport)) {
		if (test.status !== 'skipped' || wholeFiles.includes(test.file)) continue;
		lines.add(test.titles.some((title) => /[>\u203A]/.test(title)) ? test.file : keyOf(test));
	}
	return [...lines];
}

/**
 * Counts over several runs. Every run's passes and failures count; a skip counts only when no
 * other run ran that same check, so a check that stands down on one build and runs on the
 * other is not reported as skipped.
 * @param {any[]} reports
 */
export function browserTally(reports) {
	const runs = reports.map(testsOf);
	const ranElsewhere = (index, key) => runs.some((tests, other) => other !== index && tests.some((t) => t.status !== 'skipped' && keyOf(t) === key));
	const total = { passed: 0, failed: 0, skipped: 0 };
	runs.forEach((tests, index) => {
		for (const test of tests) {
			if (test.status === 'expected' || test.status === 'flaky') total.passed++;
			else if (test.status === 'unexpected') total.failed++;
			else if (!ranElsewhere(index, keyOf(test))) total.skipped++;
		}
	});
	return total;
}
