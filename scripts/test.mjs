// Runs every check: generated data, the type check, the unit tests, the build and the browser
// tests, then a second build with every outside service pointed at stand-ins on this machine and
// the browser tests that need them; prints one closing line summed over all of it.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createServer } from 'node:net';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './setup.mjs';
import { browserTally, serviceTestList } from './test-tally.mjs';

ensurePackages();
ensureChromium();
process.env.NO_COLOR = '1';
process.env.FORCE_COLOR = '0';

// Files whose checks are written for both builds, each asserting what its build should do.
const bothBuilds = ['radio.test.ts', 'recite-lists.test.ts', 'sources.test.ts'];
const servicesBuild = 'build-services';

// The stand-ins run as their own process; it is stopped however this run ends, and it stops by
// itself when this process is gone and its input closes.
const children = new Set();
const stopChildren = () => {
	for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
};
process.on('exit', stopChildren);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
	process.on(signal, () => {
		stopChildren();
		process.exit(130);
	});
}

const total = { passed: 0, failed: 0, skipped: 0 };
const step = (name, cmd, args, env = {}) => {
	console.log(`\n== ${name}`);
	const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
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

/** A port free now on the loopback address, so that two runs on one machine do not collide. */
const freePort = () =>
	new Promise((resolve, reject) => {
		const probe = createServer();
		probe.on('error', reject);
		probe.listen(0, '127.0.0.1', () => {
			const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
			probe.close(() => resolve(port));
		});
	});

/** Starts the stand-ins and resolves with their addresses, or null when they do not start. */
function startStandIns(appOrigin) {
	const child = spawn(process.execPath, ['scripts/stand-ins.mjs'], {
		stdio: ['pipe', 'pipe', 'inherit'],
		env: { ...process.env, STAND_IN_APP_ORIGINS: appOrigin }
	});
	children.add(child);
	return new Promise((resolve) => {
		const lines = createInterface({ input: child.stdout });
		lines.once('line', (line) => {
			try {
				resolve(JSON.parse(line));
			} catch {
				resolve(null);
			}
		});
		child.once('exit', () => resolve(null));
		child.once('error', () => resolve(null));
	});
}

const workers = process.env.E2E_WORKERS ? [`--workers=${process.env.E2E_WORKERS}`] : [];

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

// The build with services: its addresses are known only once the stand-ins listen.
const servicesPort = await freePort();
const appOrigin = `http://127.0.0.1:${servicesPort}`;
const stands = built ? await startStandIns(appOrigin) : null;
if (built) count(stands !== null);
const serviceSettings = stands && {
	VITE_ZAYLO_AYAH_AUDIO_HOST: stands.mediaHost,
	VITE_ZAYLO_SET_AUDIO_HOST: stands.mediaHost,
	VITE_ZAYLO_SPECIAL_AUDIO_HOST: stands.mediaHost,
	VITE_ZAYLO_RADIO_HOST: stands.mediaHost,
	VITE_ZAYLO_LIVE_RADIO_HOST: stands.mediaHost,
	VITE_ZAYLO_TAFSIR_BASE: stands.tafsirBase,
	VITE_ZAYLO_PACKS_MANIFEST_URL: stands.packsManifest,
	VITE_ZAYLO_PACKS_RELEASE_PREFIX: stands.packsPrefix,
	VITE_ZAYLO_PACKS_WEB_MANIFEST_URL: stands.packsWebManifest,
	VITE_ZAYLO_SPEECH_BASE: stands.speechBase,
	VITE_ZAYLO_API_BASE: stands.apiBase,
	// The update check's test addresses, under a reserved name that never resolves: the check
	// answers them from the page, and every other phone-shell check simply finds no update.
	VITE_ZAYLO_VERSION_URL: 'https://app.zaylo.test/version.json',
	VITE_ZAYLO_UPDATE_HOSTS: 'dl.zaylo.test',
	BUILD_DIR: servicesBuild
};
const servicesBuilt = !!serviceSettings && step('build with services', 'npx', ['vite', 'build'], serviceSettings);
if (stands) count(servicesBuilt);

const runs = [];
if (built) {
	const port = process.env.E2E_PORT ?? String(await freePort());
	const ok = step('browser tests', 'npx', ['playwright', 'test', ...workers], { E2E_PORT: port, BUILD_DIR: 'build' });
	runs.push({ ok, report: readJson('reports/playwright.json') });
}
const defaultReport = runs[0]?.report;
if (servicesBuilt && defaultReport) {
	// The checks the default build stood down for, and the files written for both builds.
	writeFileSync('reports/services-tests.txt', serviceTestList(defaultReport, bothBuilds).join('\n') + '\n');
	const ok = step('browser tests with services', 'npx', ['playwright', 'test', '--test-list=reports/services-tests.txt', ...workers], {
		E2E_PORT: String(servicesPort),
		BUILD_DIR: servicesBuild,
		E2E_REPORT: 'reports/playwright-services.json',
		E2E_RESULTS: 'test-results-services',
		AUDIO_HOST: stands.mediaHost,
		RADIO_HOST: stands.mediaHost,
		TAFSIR_BASE: stands.tafsirBase,
		PACKS_MANIFEST: stands.packsWebManifest,
		LISTS_SPEECH_BASE: stands.speechBase,
		LIVE_SPEECH_RECEIVED: stands.speechReceived,
		SETTINGS_SERVICE_BUILD: '1',
		INFO_UPDATE_BUILD: '1'
	});
	runs.push({ ok, report: readJson('reports/playwright-services.json') });
}
stopChildren();

// A run without a report, or one that failed with no failing test (a server that did not
// start, an error outside the tests), counts as one failure.
for (const { ok, report } of runs) if (!report?.stats || (!ok && report.stats.unexpected === 0)) count(false);
const tally = browserTally(runs.map((run) => run.report).filter((report) => report?.stats));
total.passed += tally.passed;
total.failed += tally.failed;
total.skipped += tally.skipped;

console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed > 0 ? 1 : 0);
