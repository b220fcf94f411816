/*
 * Calls the client error hook directly and checks what reaches the console: a failed load is
 * logged, a missing route is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleError } from './hooks.client';

/**
 * The cast allows a partial event; the hook reads only the error, the status and the message.
 */
const event = { url: new URL('http://127.0.0.1/#/design'), params: {}, route: { id: '/design' } } as unknown as Parameters<
	typeof handleError
>[0]['event'];

describe('route failures', () => {
	afterEach(() => vi.restoreAllMocks());

	it('logs a failed load with its error object, so the cause and stack reach the log', async () => {
		const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
		const cause = new TypeError('Failed to fetch dynamically imported module: /_app/immutable/nodes/9.js');
		const answer = await handleError({ error: cause, event, status: 500, message: 'Internal Error' });
		expect(answer).toEqual({ message: 'Internal Error' });
		expect(logged).toHaveBeenCalledOnce();
		// toContain compares by identity here, so logging just the error's text would fail.
		expect(logged.mock.calls[0]).toContain(cause);
	});

	it('writes nothing for a missing route', async () => {
		const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
		await handleError({ error: new Error('Not found: /nowhere'), event, status: 404, message: 'Not Found' });
		expect(logged).not.toHaveBeenCalled();
	});
});
