/*
 * Checks how the service address is chosen and how a health check turns an answer into a status.
 * Each check gets its own address and a fake fetch, so nothing goes over the network. The status
 * is shared by the whole module and has to be reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
	checkRecitationService,
	checkRecitationServiceOnce,
	recitationServiceStatus,
	resetRecitationServiceForTests,
	resolveSpeechBase,
	speechServiceOffered
} from './recitation-service.svelte';

// Also raises the generation, so a check still under way cannot write into the next test.
afterEach(() => resetRecitationServiceForTests());

const base = 'http://127.0.0.1:9/api/v1';

describe('local recitation service', () => {
	it.each([
		['a production build without the setting', { DEV: false, PROD: true }, ''],
		['a production build with it', { PROD: true, VITE_ZAYLO_SPEECH_BASE: ' https://speech.test/api/v1/ ' }, 'https://speech.test/api/v1'],
		['a development build', { DEV: true }, 'http://127.0.0.1:8000/api/v1']
	])('takes its address from %s', (_name, env, address) => {
		// The second row also shows the address being trimmed and losing its trailing slash.
		expect(resolveSpeechBase(env)).toBe(address);
	});

	it('is neither offered nor asked without an address', async () => {
		expect(speechServiceOffered('')).toBe(false);
		const fetch = vi.fn();
		// Acts only while the status is "unknown", so it has to come before the direct check,
		// which sets "offline".
		checkRecitationServiceOnce({ base: '', fetch });
		await checkRecitationService({ base: '', fetch });
		expect(fetch).not.toHaveBeenCalled();
	});

	it.each([
		['a good answer', () => Promise.resolve(new Response('{}', { status: 200 })), 'online'],
		['an error status', () => Promise.resolve(new Response('', { status: 503 })), 'offline'],
		['a page that is not JSON', () => Promise.resolve(new Response('<html></html>', { status: 200 })), 'offline'],
		['no answer', () => Promise.reject(new TypeError('refused')), 'offline']
	])('reads %s as %s', async (_name, answer, status) => {
		const fetch = vi.fn(answer);
		await checkRecitationService({ base, fetch });
		expect(fetch).toHaveBeenCalledWith(`${base}/health`, expect.objectContaining({ cache: 'no-store' }));
		expect(recitationServiceStatus.status).toBe(status);
	});

	it('lets only the latest of two overlapping checks write its answer', async () => {
		// Filled in when the slow fetch is called, which happens before the first check reaches
		// its await.
		let answerFirst!: (r: Response) => void;
		const slow = vi.fn(() => new Promise<Response>((resolve) => (answerFirst = resolve)));
		const first = checkRecitationService({ base, fetch: slow });
		await checkRecitationService({ base, fetch: () => Promise.reject(new TypeError('down')) });
		// The first check now has a good answer, but the second has raised the generation since,
		// so "online" is dropped and "offline" stands.
		answerFirst(new Response('{}', { status: 200 }));
		await first;
		expect(recitationServiceStatus.status).toBe('offline');
	});
});
