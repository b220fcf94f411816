// Runs every check: generated data, the type check, the unit tests, the build and the browser
// tests, then prints one closing line summed over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
ensureChromium();
process.env.NO_COLOR = '1';
process.env.FORCE_COLOR = '0';

const total = { passed: 0, failed: 0, skipped: 0 };
const step = (name, cmd, args) => {
	console.log(`\n== ${name}`);
	const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
	return result.status === 0;
};
const readJson = (path) => {
	try {
		return JSON.parse(readFileSync(path, 'utf8'));
	} catch {
		return null;
	}
};
const count = (ok) => (ok ? total.passed++ : total.failed++);

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const generated = step('generate data', 'node', ['scripts/gen-data.mjs']);
count(generated);
count(step('type check', 'npm', ['run', '--silent', 'check']));

const unitOk = step('unit tests', 'npx', [
	'vitest',
	'run',
	'--reporter=default',
	'--reporter=json',
	'--outputFile.json=reports/vitest.json'
]);
const unit = readJson('reports/vitest.json');
if (unit) {
	total.passed += unit.numPassedTests;
	total.failed += unit.numFailedTests;
	total.skipped += unit.numPendingTests + unit.numTodoTests;
	if (!unitOk && unit.numFailedTests === 0) total.failed++;
} else count(false);

const built = generated && step('build', 'npx', ['vite', 'build']);
count(built);
if (built) {
	const e2eOk = step('browser tests', 'npx', ['playwright', 'test']);
	const e2e = readJson('reports/playwright.json');
	if (e2e?.stats) {
		total.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
		total.failed += e2e.stats.unexpected;
		total.skipped += e2e.stats.skipped;
		if (!e2eOk && e2e.stats.unexpected === 0) total.failed++;
	} else count(e2eOk && existsSync('reports/playwright.json'));
}

console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed > 0 ? 1 : 0);
