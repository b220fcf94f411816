// Installs what is missing: the npm packages and a Chromium for the browser steps.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/**
 * Throws when the command exits with an error, so callers do not go on after a failed install.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

/** Whether node_modules is missing or older than the lock file. */
export function packagesMissing() {
	const lock = 'package-lock.json';
	const marker = 'node_modules/.package-lock.json';
	// A lock file counts as newer only beyond one second: 900 ms later is still current, 1100 ms
	// later is not. Without a lock file only the marker's absence matters.
	return !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
}

export function ensurePackages() {
	if (packagesMissing()) {
		console.log('Installing packages…');
		run('npm ci --no-audit --no-fund');
	}
}

function onPath(name) {
	// The lookup is a shell builtin, hence sh; the name enters the command unquoted, so pass plain
	// program names.
	const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
	return found.status === 0 ? found.stdout.trim() : '';
}

export function ensureChromium() {
	if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
	for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
		const path = onPath(name);
		// Storing the path in the environment lets later readers and child processes find the same
		// browser.
		if (path) return (process.env.CHROMIUM_PATH = path);
	}
	if (process.getuid?.() === 0 && onPath('apt-get')) {
		console.log('Installing Chromium from Debian packages…');
		run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null');
		const path = onPath('chromium');
		if (path) return (process.env.CHROMIUM_PATH = path);
	}
	console.error(
		'Chromium was not found. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.'
	);
	process.exit(1);
}
