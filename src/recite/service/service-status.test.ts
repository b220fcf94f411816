/*
 * Exercises the status module over real HTTP against one fake server that is started once and
 * shared by every test. Each test sets its routes, runs a check with the server's base and reads
 * the result through recitationServiceStatus. The module's lists and status also live on from test
 * to test, so each test runs a check of its own before it reads them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerJson, startFakeService, type FakeService } from './fake-service.test-helper';
import { checkRecitationService, checkRecitationServiceOnce, recitationServiceStatus } from './service-status.svelte';

let service: FakeService;

beforeAll(async () => {
	service = await startFakeService();
});
afterAll(() => service.close());

const due = { ayah_ref: '2:3', surah: 2, ayah: 3, text: 'ص' };
const weak = { ayah_ref: '2:4', text: 'ض' };
const past = { id: 1, surah: 2, start_ayah: 1, end_ayah: 5, total_words: 30, correct_words: 28, duration_ms: 9000, pace_band: 'slow' };

/**
 * Keys are bare service paths; the base adds the /api/v1 prefix and the check adds the query.
 */
function serve(routes: Record<string, ReturnType<typeof answerJson>>) {
	for (const [path, handler] of Object.entries(routes)) service.route(path, handler);
}

describe('service status', () => {
	it('goes online with the three lists, asked with their limits', async () => {
		serve({
			'/health': answerJson({ ok: true }),
			'/review/today': answerJson({ due: [due] }),
			'/weak-verses': answerJson({ verses: [weak] }),
			'/sessions': answerJson({ sessions: [past] })
		});
		// Empties the shared request log, so the addresses found below come from this check.
		service.requests.length = 0;
		await checkRecitationService({ base: service.base });
		expect(recitationServiceStatus).toMatchObject({ status: 'online', online: true, review: [due], weak: [weak], sessions: [past] });
		// The three lists are fetched in parallel, so the comparison leaves the order open and
		// allows further requests such as the health one.
		expect(service.requests).toEqual(
			expect.arrayContaining(['/api/v1/review/today?limit=20', '/api/v1/weak-verses?limit=20', '/api/v1/sessions?limit=10'])
		);
	});

	// The 500 case carries a well-formed verse on purpose: the status alone must make the list
	// null, before its body is read.
	it.each([
		['a list answered with an error status', { '/weak-verses': answerJson({ verses: [weak] }, 500) }],
		['a list that is not JSON', { '/weak-verses': answerJson('<html>') }],
		['a list outside its form', { '/weak-verses': answerJson({ verses: [{ ayah_ref: 2 }] }) }]
	])('treats %s as empty and keeps the others', async (_case, routes) => {
		// The spread comes last, so a case's broken route would win over a good one of the same
		// path.
		serve({
			'/health': answerJson({}),
			'/review/today': answerJson({ due: [due] }),
			'/sessions': answerJson({ sessions: [past] }),
			...routes
		});
		await checkRecitationService({ base: service.base });
		expect(recitationServiceStatus).toMatchObject({ status: 'online', review: [due], weak: [], sessions: [past] });
	});

	it.each([
		['the health request fails', 'http://127.0.0.1:9/api/v1'],
		['the address is not a web address', 'ftp://127.0.0.1/api/v1'],
		['there is no address', '']
	])('is offline with empty lists when %s', async (_case, base) => {
		serve({ '/health': answerJson({}), '/review/today': answerJson({ due: [due] }) });
		// Fills the lists first. Without this, empty lists at the end would not show that going
		// offline clears them.
		await checkRecitationService({ base: service.base });
		expect(recitationServiceStatus.review).toHaveLength(1);
		// An empty base is not nullish, so it is used as given and does not fall back to the
		// configured address.
		await checkRecitationService({ base });
		expect(recitationServiceStatus).toMatchObject({ status: 'offline', online: false, review: [], weak: [], sessions: [] });
	});

	it('lets a later success stand over an earlier check that fails late', async () => {
		// The promise executor runs at once, so the placeholder is replaced before anything can
		// call release.
		let release: () => void = () => {};
		const slowFailure = new Promise<void>((resolve) => (release = resolve));
		const fetcher = async (url: string, init: RequestInit) => {
			if (url.startsWith('http://slow.test')) {
				await slowFailure;
				throw new TypeError('network');
			}
			return fetch(url, init);
		};
		serve({ '/health': answerJson({}), '/review/today': answerJson({ due: [due] }) });
		// Not awaited: this check takes the older generation number and hangs while the next one
		// takes a newer number and finishes. When it wakes up, the numbers differ and it leaves
		// the lists alone.
		const first = checkRecitationService({ base: 'http://slow.test/api/v1', fetch: fetcher });
		await checkRecitationService({ base: service.base, fetch: fetcher });
		release();
		await first;
		expect(recitationServiceStatus).toMatchObject({ status: 'online', review: [due] });
	});

	it('checks once only while the status is unknown', async () => {
		let asked = 0;
		const fetcher = async () => {
			asked++;
			return new Response('{}');
		};
		await checkRecitationService({ base: service.base });
		checkRecitationServiceOnce({ base: service.base, fetch: fetcher });
		// The check above has moved the status off unknown, so the second call ends before it
		// reaches its fetcher.
		expect(asked).toBe(0);
	});
});
