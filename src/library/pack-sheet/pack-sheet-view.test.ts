/*
 * Checks the pure functions that turn a pack's state and the held manifest into what the sheet and
 * the rows show. The records at the top cover the situations a manifest can be in: not fetched,
 * held with or without the pack, and failed. Tests combine them with a pack state and compare the
 * resulting body, so no component or shell is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PackState } from '../packs/pack-state.svelte';
import { downloadPercent, formatPackMegabytes, packSheetBody, type ManifestView } from './pack-sheet-view';
import { optionalDownloadItems } from './optional-downloads';

const MB = 1_048_576;
/**
 * A pack that is not installed, with nothing received; each case overrides only the fields it is
 * about.
 */
const state = (over: Partial<PackState> = {}): PackState => ({ status: 'absent', received: 0, total: 0, version: null, problem: null, ...over });
/**
 * 12.34 megabytes is not a round figure, so the cases show the rounding to 12.3.
 */
const entry = { id: 'tafsir-dalvorin', url: 'https://example.org/t.zip', bytes: 12.34 * MB, sha256: 'a'.repeat(64), version: 1, minApp: 1 } as never;
const none: ManifestView = { entry: null, held: false, failed: false };
const heldWith: ManifestView = { entry, held: true, failed: false };
const heldWithout: ManifestView = { entry: null, held: true, failed: false };
const fetchFailed: ManifestView = { entry: null, held: false, failed: true };

describe('formatPackMegabytes', () => {
	// Rounding is to the nearest tenth: 1.25 megabytes is 12.5 tenths, which goes up to 1.3, while
	// 0.04 is 0.4 tenths and reads 0.0.
	it.each([
		[0, '٠.٠'],
		[MB, '١.٠'],
		[12.34 * MB, '١٢.٣'],
		[1.25 * MB, '١.٣'],
		[0.04 * MB, '٠.٠']
	])('%d bytes read %s', (bytes, text) => {
		expect(formatPackMegabytes(bytes)).toBe(text);
	});
});

describe('packSheetBody', () => {
	// Order of precedence: a failed install's own problem comes before anything the manifest says,
	// and the size line still shows when the entry is held. A status not known yet is offered like
	// an absent pack.
	it.each([
		['no manifest yet', state(), none, { alert: null, size: { key: 'pack_sizeChecking' }, start: 'pack_download' }],
		['a failed manifest fetch', state(), fetchFailed, { alert: 'pack_err_manifest', size: null, start: 'pack_retry' }],
		['a refused manifest', state(), { ...fetchFailed, refused: true }, { alert: 'pack_err_manifestRefused', size: null, start: 'pack_retry' }],
		['a manifest without the pack', state(), heldWithout, { alert: 'pack_err_missing', size: null, start: 'pack_download' }],
		['a manifest with the pack', state(), heldWith, { alert: null, size: { key: 'pack_size', size: '١٢.٣' }, start: 'pack_download' }],
		[
			'a failed install',
			state({ status: 'failed', problem: 'checksum' }),
			heldWith,
			{ alert: 'pack_err_checksum', size: { key: 'pack_size', size: '١٢.٣' }, start: 'pack_retry' }
		],
		['a failed install for a missing entry', state({ status: 'failed', problem: 'missing' }), heldWithout, { alert: 'pack_err_missing', size: null, start: 'pack_retry' }],
		['an unknown status', state({ status: 'unknown' }), none, { alert: null, size: { key: 'pack_sizeChecking' }, start: 'pack_download' }]
	])('offers the download with %s', (_case, pack, manifest, offer) => {
		expect(packSheetBody(pack, manifest)).toEqual({ kind: 'offer', ...offer });
	});

	// The total comes from the state when it is above zero, else from the manifest entry: 6.17 of
	// 12.34 gives 0.5. With neither, the value is 0 and nothing is divided by zero.
	it.each([
		['downloading, size from the state', state({ status: 'downloading', received: 2 * MB, total: 8 * MB }), none, 0.25, '٢.٠', '٨.٠', false],
		['paused, size from the manifest', state({ status: 'paused', received: 6.17 * MB }), heldWith, 0.5, '٦.٢', '١٢.٣', true],
		['downloading without any size', state({ status: 'downloading', received: 100 }), none, 0, '٠.٠', '٠.٠', false]
	])('shows progress %s', (_case, pack, manifest, value, done, total, paused) => {
		const body = packSheetBody(pack, manifest);
		expect(body).toMatchObject({ kind: 'progress', done, total, paused });
		// The value is a quotient of floating-point numbers, so it is compared approximately and
		// apart from the exact texts.
		expect((body as { value: number }).value).toBeCloseTo(value);
	});

	it('shows the finished body once installed', () => {
		// Installed wins even over a failed manifest fetch, since the sheet no longer needs the
		// list.
		expect(packSheetBody(state({ status: 'installed' }), fetchFailed)).toEqual({ kind: 'done' });
	});
});

describe('downloadPercent', () => {
	// A total of 0 counts as 1 byte, so 5 of 0 would be 500 percent and is capped at 100, while 0
	// of 0 stays 0. One third is 33 after rounding down.
	it.each([
		[999, 1000, 99],
		[1000, 1000, 100],
		[5, 0, 100],
		[0, 0, 0],
		[1, 3, 33]
	])('%d of %d is %d%', (received, total, pct) => {
		expect(downloadPercent(received, total)).toBe(pct);
	});
});

describe('optionalDownloadItems', () => {
	it('lists the tafsir, then the voices that come as a known pack, in their order', () => {
		const voices = [
			{ pack: null, label: 'settings_voiceHaram' },
			{ pack: 'adhan-madinah', label: 'settings_voiceMadinah' },
			{ pack: 'adhan-unknown', label: 'settings_voiceHadi' },
			{ pack: 'adhan-murattal', label: 'settings_voiceMurattal' }
		] as const;
		expect(optionalDownloadItems(voices).map((item) => [item.id, item.title])).toEqual([
			['tafsir-dalvorin', 'pack_tafsirTitle'],
			['adhan-madinah', 'settings_voiceMadinah'],
			['adhan-murattal', 'settings_voiceMurattal']
		]);
		// The filter applies to the tafsir as well as to the voices; here it lets only the tafsir
		// through.
		expect(optionalDownloadItems(voices, (id) => id === 'tafsir-dalvorin').map((item) => item.id)).toEqual(['tafsir-dalvorin']);
	});
});
