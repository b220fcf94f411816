// Installs what is missing, generates the data, builds and serves the app, telling only its steps;
// everything the tools print goes to start.log, whose last lines are shown when a step fails.
import { spawn } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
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

const port = Number(process.env.PORT ?? 4173);

/** Stops with one line when another program holds the port, before any long step and again before serving. */
function ensurePortFree() {
	return new Promise((resolve) => {
		const probe = createServer();
		probe.once('error', (error) => {
			const why = error.code === 'EADDRINUSE' ? 'is in use by another program' : `cannot be opened (${error.code ?? error.message})`;
			console.error(`Port ${port} ${why}; choose another with PORT=, for example: PORT=${port + 1} npm start`);
			process.exit(1);
		});
		probe.listen(port, '127.0.0.1', () => probe.close(resolve));
	});
}

await ensurePortFree();
if (packagesMissing()) {
	await step('Installing packages…', 'npm', ['ci', '--no-audit', '--no-fund']);
}
ensureChromium();
await step('Generating the Quran data and the mushaf pages…', process.execPath, ['scripts/gen-data.mjs']);
await step('Building the app…', process.execPath, ['node_modules/vite/bin/vite.js', 'build']);
await ensurePortFree();
console.log('Serving…');
const { serve } = await import('./serve.mjs');
await serve({ port });
console.log(`Zaylo is served at http://127.0.0.1:${port}/ (the full log of the steps is in ${logFile})`);
