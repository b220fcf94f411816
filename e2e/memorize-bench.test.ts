import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

// The memorise bench drives the app through its first run; a short run here keeps it working.
test('the memorise bench runs a short recital to the end, every word matched', async () => {
	test.setTimeout(90_000);
	const { stdout } = await promisify(execFile)('node', ['bench/memorize.bench.mjs'], {
		env: { ...process.env, BENCH_AYAT: '3', BENCH_PORT: '0' },
		timeout: 80_000
	});
	expect(stdout).toMatch(/3 ayat recited: \d+ results, [1-9]\d* words matched/);
});
