import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';

type DeviceModule = typeof import('./device-store');
type StoreModule = typeof import('./local-store');

let dbCount = 0;
const cleanups: (() => void)[] = [];

afterEach(() => {
	for (const cleanup of cleanups.splice(0)) cleanup();
});

// One run for the whole file: a fresh module copy would bring its own copy of the reactive
// runtime, which the effects here would not see. The tests run in order on that one run.
async function theRun(): Promise<{ device: DeviceModule; local: StoreModule }> {
	return { device: await import('./device-store'), local: await import('./local-store') };
}

/** Follows the switches the way a screen does: a derived value read by an effect. */
function watch(device: DeviceModule) {
	const seen: string[] = [];
	const stop = $effect.root(() => {
		const line = $derived(`${device.aiSettings.on}/${device.aiSettings.gemini}/${device.aiSettings.model}`);
		$effect(() => {
			seen.push(line);
		});
	});
	cleanups.push(stop);
	flushSync();
	return seen;
}

describe('aiSettings seen from reactive code', () => {
	it('reads in a derived value before and after start-up, and picks up the stored switches', async () => {
		const { device, local } = await theRun();
		const seen = watch(device);
		expect(seen).toEqual(['true/false/gemini-2.5-flash']);

		const store = await local.openLocalStore(`zaylo-ai-test-${++dbCount}`);
		void store.putMeta('device', 'geminiOn', true);
		void store.putMeta('device', 'geminiModel', 'gemini-2.0-pro');
		await device.openDeviceStore(store);
		// The first read after start-up loads; the readers then look again.
		expect(device.aiSettings.model).toBe('gemini-2.0-pro');
		await Promise.resolve();
		flushSync();
		expect(seen.at(-1)).toBe('true/true/gemini-2.0-pro');
		store.close();
	});

	it('a setter reaches every reader at once', async () => {
		const { device } = await theRun();
		device.setGeminiOn(false);
		const seen = watch(device);
		device.setAiOn(false);
		flushSync();
		device.setGeminiOn(true);
		device.setAiOn(true);
		flushSync();
		device.setGeminiModel('x');
		flushSync();
		expect(seen).toEqual(['true/false/gemini-2.0-pro', 'false/false/gemini-2.0-pro', 'true/true/gemini-2.0-pro', 'true/true/gemini-2.5-flash']);
	});
});

describe('reactive records handed to the stores', () => {
	it('a reactive record is stored as a plain copy', async () => {
		const { device, local } = await theRun();
		const store = await local.openLocalStore(`zaylo-ai-test-${++dbCount}`);
		await device.openDeviceStore(store);
		const place = $state({ lat: 21.4, lng: 39.8, source: 'gps', tags: ['a'] });
		device.deviceStore.set('prayerPlace', place);
		void store.putRows('guest', 'bookmarks', [['a', place]]);
		place.tags.push('b');
		expect(await store.settled()).toBe(true);
		expect(await store.loadMeta('device', 'prayerPlace')).toEqual({ lat: 21.4, lng: 39.8, source: 'gps', tags: ['a'] });
		expect((await store.loadTable('guest', 'bookmarks')).get('a')).toEqual({ lat: 21.4, lng: 39.8, source: 'gps', tags: ['a'] });
		store.close();
	});
});
