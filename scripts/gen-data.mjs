// Generates the data that ships with the app from registry packages. Each step is a module in
// scripts/gen/, run in name order; a step that throws fails the build.
import { mkdirSync, readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

mkdirSync(new URL('../static/', import.meta.url), { recursive: true });
const dir = new URL('./gen/', import.meta.url);
const steps = readdirSync(dir)
	.filter((name) => /^\d+-.*\.mjs$/.test(name))
	.sort();
for (const name of steps) {
	const started = performance.now();
	const step = await import(pathToFileURL(new URL(name, dir).pathname).href);
	await step.default();
	console.log(`gen ${name}: ${Math.round(performance.now() - started)} ms`);
}
