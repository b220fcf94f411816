// The shell is put in place before the modules load, so the bridge finds it, and the effect
// below shares one reactive runtime with the modules it reads.
import { shell } from './shell-first.test-helper';
import { flushSync } from 'svelte';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findCity } from '../city-table';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { choosePrayerCity } from '../prayer-place.svelte';
import { getAyahText, loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { pushWidgetPayload } from './widget-push';

let scope: GuestScope;
beforeAll(async () => {
	scope = await openGuestScope();
});
afterAll(() => scope.close());

const payloads = () => shell.callsOf('HomeWidget', 'update').map((c) => c.args as Record<string, string>);

it('an effect that pushes runs again for a new place, a new reading position and the Quran text becoming ready', async () => {
	// Receives the resolver of the pending text file. Until the fetcher has been called it does
	// nothing, so calling it earlier would leave the load waiting for good.
	let quranFile: (value: Response) => void = () => {};
	setQuranFileFetcher((name) => (name === 'quran-simple.txt' ? new Promise((resolve) => (quranFile = resolve)) : staticQuranFiles(name)));
	// The test runs outside a component, so the effect needs a root of its own; `stop` ends it.
	const stop = $effect.root(() => {
		$effect(() => pushWidgetPayload());
	});
	// Effects run in a later microtask by themselves. Flushing after each change makes the push
	// happen before the count is checked.
	flushSync();
	expect(payloads()).toHaveLength(1);

	choosePrayerCity(findCity('doha')!);
	flushSync();
	expect(payloads()).toHaveLength(2);
	expect(payloads()[1].prayerSub).toBe('الدوحة، محسوبة محليا');

	changeState(scope.engine, (doc) => {
		doc.reading.lastPosition = { surah: 36, ayah: 1, page: 440, updatedAt: new Date().toISOString() };
	});
	flushSync();
	expect(payloads()).toHaveLength(3);
	expect(payloads()[2].wird).toBe('سورة يس، الآيات ١–١٢');
	// The position already moved to surah 36, but its text is still held back, so the ayah is
	// empty.
	expect(payloads()[2].ayah).toBe('');

	const loading = loadQuranText();
	flushSync();
	quranFile(await staticQuranFiles('quran-simple.txt'));
	await loading;
	flushSync();
	// Looks at the last payload and not at a count, because the number of reruns while loading is
	// not part of the promise.
	expect(payloads().at(-1)!.ayah).toBe(getAyahText(36, 1));
	expect(payloads().at(-1)!.ayah).not.toBe('');
	stop();
});
