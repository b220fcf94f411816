/*
 * Checks the two functions that join the browser runs on small hand-made reports: which checks the
 * second run must take over, and how the results of both runs add up. The two shared reports
 * describe the same file and group, so their checks match by file and title path.
 */
import { describe, expect, it } from 'vitest';
import { browserTally, serviceTestList } from './test-tally.mjs';

type Check = { title: string; status: string };
/** A report of one file with top-level checks and one describe block, in the report's own field names. */
function report(file: string, top: Check[], group: { title: string; checks: Check[] } | null = null) {
	// Each check gets exactly one run. The inner group carries no file of its own; the reader
	// passes down that of the outer suite.
	const entries = (list: Check[]) => list.map(({ title, status }) => ({ title, tests: [{ status }] }));
	return {
		stats: {},
		suites: [{ title: file, file, specs: entries(top), suites: group ? [{ title: group.title, specs: entries(group.checks) }] : [] }]
	};
}

const defaultRun = report(
	'listening.test.ts',
	[{ title: 'plain', status: 'expected' }],
	{ title: 'with audio hosts', checks: [{ title: 'plays', status: 'skipped' }, { title: 'a > b', status: 'skipped' }] }
);
const servicesRun = report(
	'listening.test.ts',
	[],
	{ title: 'with audio hosts', checks: [{ title: 'plays', status: 'expected' }, { title: 'a > b', status: 'unexpected' }] }
);

describe('the run against the build with services', () => {
	it('takes the skipped checks by title path, whole files for both builds, and a file for a title with a separator', () => {
		// The passed check is left out, and "a > b" would be misread as two path steps, so its
		// whole file is listed instead. Whole files come first because they seed the set.
		expect(serviceTestList(defaultRun, ['radio.test.ts'])).toEqual([
			'radio.test.ts',
			'listening.test.ts > with audio hosts > plays',
			'listening.test.ts'
		]);
	});
});

describe('the closing counts over both runs', () => {
	// In the first row "plain" and "plays" pass and "a > b" fails; both skips of the default run
	// drop out because the other run ran those checks.
	it.each([
		['a skip run on the other build is not counted', [defaultRun, servicesRun], { passed: 2, failed: 1, skipped: 0 }],
		['a skip no run ran counts once', [defaultRun], { passed: 1, failed: 0, skipped: 2 }],
		[
			'a check skipped on both builds counts once per run',
			[report('a.test.ts', [{ title: 'x', status: 'skipped' }]), report('a.test.ts', [{ title: 'x', status: 'skipped' }])],
			{ passed: 0, failed: 0, skipped: 2 }
		],
		[
			'a flaky pass is a pass, and a check on both builds counts twice',
			[report('a.test.ts', [{ title: 'x', status: 'flaky' }]), report('a.test.ts', [{ title: 'x', status: 'expected' }])],
			{ passed: 2, failed: 0, skipped: 0 }
		]
	])('%s', (_name, reports, expected) => {
		expect(browserTally(reports)).toEqual(expected);
	});
});
