/*
 * Checks how the manifest fetcher picks its source, validates the answer and records the outcome
 * in a state object. The phone route is a stub shell that returns text, and the browser route
 * fetches from a local host or from an address that cannot be reached. Each test makes its own
 * state, calls the fetcher, and compares the error message with the `failed` and `refused` flags
 * left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createManifestFetcher, findManifestEntry, type ManifestSource, type PackManifestState } from './pack-manifest-state.svelte';
import type { NativePacks } from './native-packs';
import { startPackHost, type PackHost } from './pack-test-host';

let host: PackHost;
beforeAll(async () => {
	host = await startPackHost();
});
afterAll(() => host.close());
beforeEach(() => host.files.clear());

const releases = 'https://code.example/owner/packs/releases/download/';
/**
 * Valid apart from whatever `url` brings, so the address alone decides whether the entry is
 * accepted.
 */
const entry = (url: string, id = 'adhan-hadi') => ({ id, version: 1, sha256: 'c'.repeat(64), bytes: 10, url, minAppVersion: 0 });
const manifestText = (...packs: unknown[]) => JSON.stringify({ schema: 'zaylo-packs/1', packs });

/**
 * Only `manifest` matters to the fetcher; the other members exist to satisfy the interface.
 */
function shellWith(manifest: () => Promise<string>): NativePacks {
	return { manifest, status: async () => null, install: () => Promise.reject(new Error('x')), pause() {}, remove: async () => {}, onProgress() {} };
}

/**
 * With no overrides there is neither a shell nor a browser address, so a fetch fails as
 * `unreachable`. Overrides are spread last and win.
 */
function source(fields: Partial<ManifestSource>): ManifestSource {
	return {
		native: null,
		fetch: (input, init) => fetch(input, init),
		manifestAddress: 'https://code.example/owner/packs/raw/main/packs-manifest.json',
		releasePrefix: releases,
		browserManifestAddress: '',
		appVersion: 124,
		...fields
	};
}

const fresh = (): PackManifestState => ({ manifest: null, failed: false });

/**
 * The fetcher rethrows its errors, so the message shows which check stopped it.
 */
async function messageOf(work: Promise<unknown>): Promise<string> {
	try {
		await work;
		return 'ok';
	} catch (error) {
		return (error as Error).message;
	}
}

describe('fetchPackManifest', () => {
	it('on the phone asks the shell for the manifest address and checks it against the release prefix', async () => {
		const asked: string[] = [];
		const state = fresh();
		const fetchManifest = createManifestFetcher(
			source({
				native: shellWith(async () => {
					asked.push('manifest');
					return manifestText(entry(`${releases}v1/hadi.ogg`), entry('https://elsewhere.example/x.ogg', 'adhan-madinah'));
				})
			}),
			state
		);
		// One entry outside the release prefix refuses the whole list; the good entry beside it is
		// not kept, and the manifest stays null.
		expect(await messageOf(fetchManifest())).toBe('url of adhan-madinah');
		expect(state).toEqual({ manifest: null, failed: true, refused: true });
		expect(asked).toEqual(['manifest']);
	});

	it('in the browser reads the manifest address on its own origin; pack files must lie on that origin', async () => {
		host.files.set('/packs/packs-manifest.json', { body: new TextEncoder().encode(manifestText(entry(`${host.base}/files/hadi.ogg`))) });
		const state = fresh();
		// `releasePrefix` still points elsewhere, so the entry passes only because the browser
		// route takes its prefix from the origin of the manifest address.
		const fetchManifest = createManifestFetcher(source({ browserManifestAddress: `${host.base}/packs/packs-manifest.json` }), state);
		const manifest = await fetchManifest();
		expect(manifest.packs.map((p) => p.id)).toEqual(['adhan-hadi']);
		expect(findManifestEntry('adhan-hadi', state)?.url).toBe(`${host.base}/files/hadi.ogg`);
		expect(findManifestEntry('adhan-madinah', state)).toBeNull();
	});

	it.each<[string, Partial<ManifestSource>]>([
		['the browser address is empty', {}],
		['the answer is not JSON', { browserManifestAddress: 'http://127.0.0.1:1/missing.json' }],
		['the shell rejects', { native: shellWith(() => Promise.reject(new Error('offline'))) }],
		['the shell answers no JSON', { native: shellWith(async () => '<html>') }],
		['the phone has no manifest address', { native: shellWith(async () => manifestText()), manifestAddress: '' }]
	])('fails with unreachable when %s', async (_name, fields) => {
		const state = fresh();
		expect(await messageOf(createManifestFetcher(source(fields), state)())).toBe('unreachable');
		expect(state.failed).toBe(true);
		// `refused` stays false because no list got as far as validation; it is raised only for
		// one that was read and then rejected.
		expect(state.refused).toBe(false);
	});

	it('a failed fetch after a good one keeps the good manifest and raises failed', async () => {
		// The stub reads this variable on each call, so reassigning it changes the next answer
		// without building a new fetcher.
		let text = manifestText(entry(`${releases}v1/hadi.ogg`));
		const state = fresh();
		const fetchManifest = createManifestFetcher(source({ native: shellWith(async () => text) }), state);
		await fetchManifest();
		text = '{"schema":"zaylo-packs/0"}';
		expect(await messageOf(fetchManifest())).toBe('schema zaylo-packs/0');
		expect(state.failed).toBe(true);
		expect(state.refused).toBe(true);
		// A failure sets only the flags, so packs from the earlier list can still be looked up.
		expect(state.manifest?.packs).toHaveLength(1);
	});
});
