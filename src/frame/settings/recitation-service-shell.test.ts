import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkRecitationService, recitationServiceStatus, resetRecitationServiceForTests, speechServiceOffered } from './recitation-service.svelte';

// Inside the phone shell.
vi.mock('../bridge', async (original) => ({ ...(await original<typeof import('../bridge')>()), isNative: true }));

afterEach(() => resetRecitationServiceForTests());

describe('the recitation service inside the phone shell', () => {
	it('is offered and asked as on the web, and is online when it answers', async () => {
		const base = 'http://127.0.0.1:9/api/v1';
		expect(speechServiceOffered(base)).toBe(true);
		const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
		await checkRecitationService({ base, fetch });
		expect(fetch).toHaveBeenCalledWith(`${base}/health`, expect.anything());
		expect(recitationServiceStatus.status).toBe('online');
	});
});
