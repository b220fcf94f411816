// Installs what is missing, generates the data, builds and serves the app, telling only its steps;
// everything the tools print goes to start.log, whose last lines are shown when a step fails.
import { spawn } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { ensureChromium, packagesMissing } from './setup.mjs';

const logFile = 'start.log';
writeFileSync(logFile, '');

function step(title, command, args) {
	console.log(title);
	appendFileSync(logFile, `\n$ ${command} ${args.join(' ')}\n`);
	return new Promise((resolve) => {
		const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NO_COLOR: '1' } });
		child.stdout.on('data', (chunk) => appendFileSync(logFile, chunk));
		child.stderr.on('data', (chunk) => appendFileSync(logFile, chunk));
		child.on('error', (error) => {
			appendFileSync(logFile, `${error.message}\n`);
			resolve(1);
		});
		child.on('close', (code) => resolve(code ?? 1));
	}).then((code) => {
		if (code === 0) return;
		const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
		console.error(`\n${title.replace(/…$/, '')} failed. The last lines of ${logFile}:\n\n${tail}\n\nThe whole log is in ${logFile}.`);
		process.exit(1);
	});
}

if (packagesMissing()) {
	await step('Installing packages…', 'npm', ['ci', '--no-audit', '--no-fund']);
}
ensureChromium();
await step('Generating the Quran data and the mushaf pages…', process.execPath, ['scripts/gen-data.mjs']);
await step('Building the app…', process.execPath, ['node_modules/vite/bin/vite.js', 'build']);
console.log('Serving…');
const { serve } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4173);
await serve({ port });
console.log(`Zaylo is served at http://127.0.0.1:${port}/ (the full log of the steps is in ${logFile})`);
