/*
 * Drives the request function from createApiClient through in-memory transports, so no test
 * touches the network, then checks how settings are read and what a new id looks like. Request
 * tests build their own client, let it call a canned or failing transport, and inspect either the
 * recorded call or the rejected ApiError. In those errors, status 0 with net set means that no
 * usable answer arrived. The timeout test replaces the timers, and the real ones come back after
 * each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApiClient, type Transport, type TransportInit } from './api-client';
import { ApiError } from './api-error';
import { newId } from './new-id';
import { readServiceConfig } from './service-config';

interface Call {
	url: string;
	init: TransportInit;
}

/**
 * The returned array is the one the transport pushes into, so it is read after the request has
 * been awaited. Every call gets the same answer, at once and whatever the abort signal says.
 */
function scripted(status: number, body = '') {
	const calls: Call[] = [];
	const transport: Transport = async (url, init) => {
		calls.push({ url, init });
		return { status, text: async () => body };
	};
	return { calls, transport };
}

/**
 * Turns an expected rejection into a value, so that several of its fields can be compared
 * together.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
	try {
		await promise;
	} catch (error) {
		expect(error).toBeInstanceOf(ApiError);
		return error as ApiError;
	}
	// Stays outside the try: thrown inside, it would land in the catch and be reported as the
	// wrong error class rather than as a call that succeeded.
	throw new Error('expected the call to fail');
}

describe('createApiClient', () => {
	afterEach(() => vi.useRealTimers());

	it('sends to base + /api/ + path with JSON headers and the bearer token', async () => {
		const { calls, transport } = scripted(200, '{"ok":1}');
		const api = createApiClient({ base: 'http://h.test/', token: async () => 'tok', transport });
		expect(await api('sync?a=1')).toEqual({ ok: 1 });
		// The base ends in a slash and the prefix starts with one; the client strips the first, so
		// a single slash remains at the join. The query is part of the path and passes through
		// unchanged.
		expect(calls[0].url).toBe('http://h.test/api/sync?a=1');
		expect(calls[0].init.method).toBe('GET');
		expect(calls[0].init.cache).toBe('no-store');
		expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
		expect(calls[0].init.body).toBeUndefined();
	});

	it('204 without a body gives an empty object', async () => {
		// Empty text is turned into {} before any JSON parsing; otherwise it would count as an
		// unreadable answer and the call would fail.
		const { transport } = scripted(204, '');
		const api = createApiClient({ base: '', token: null, transport });
		expect(await api('state')).toEqual({});
	});

	it.each([
		['text that is not JSON', 200, 'hello'],
		["a portal's sign-in page", 200, '<!doctype html><title>Wi-Fi</title>'],
		['JSON cut short', 201, '{"rows": [']
	])('a success with %s is a failed call without an answer', async (_name, status, body) => {
		const { transport } = scripted(status, body);
		const api = createApiClient({ base: '', token: null, transport });
		// The transport did report 200 or 201, but the error drops that status and carries the
		// same marks as a broken connection.
		await expect(api('state')).rejects.toMatchObject({ name: 'ApiError', status: 0, net: true });
	});

	// The status is judged before the unreadable body, so 500 with 'oops' keeps its status and net
	// stays false. Fields that are not text, such as the 5 and the null, become empty strings.
	it.each([
		[400, '{"error":"bad","field":"upsert[0].id"}', 'bad', 'upsert[0].id'],
		[500, 'oops', '', ''],
		[409, '{"error":5,"field":null}', '', '']
	])('status %i becomes an ApiError with message and field from the answer', async (status, body, message, field) => {
		const { transport } = scripted(status, body);
		const api = createApiClient({ base: '', token: null, transport });
		const error = await failure(api('x'));
		expect({ status: error.status, message: error.message, field: error.field, net: error.net, name: error.name }).toEqual({
			status,
			message,
			field,
			net: false,
			name: 'ApiError'
		});
	});

	it.each([
		['with a token', async () => 'tok', 1],
		['without a token', async () => null, 0]
	])('401 %s calls onUnauthorized %i times', async (_name, token, times) => {
		const { transport } = scripted(401, '{"error":"expired"}');
		// The rejection is deliberate: the client attaches its own catch to the returned promise,
		// so the caller still gets the 401 error and no unhandled rejection is left behind.
		const onUnauthorized = vi.fn(() => Promise.reject(new Error('ignored')));
		const api = createApiClient({ base: '', token, onUnauthorized, transport });
		expect((await failure(api('state'))).status).toBe(401);
		expect(onUnauthorized).toHaveBeenCalledTimes(times);
	});

	it('a transport failure is status 0 with net set', async () => {
		const api = createApiClient({
			base: '',
			token: null,
			transport: async () => {
				// An error without a message makes the client fall back to 'network'; a message
				// that is not empty would be passed on instead.
				throw new TypeError('');
			}
		});
		const error = await failure(api('state'));
		expect([error.status, error.net, error.message, error.field]).toEqual([0, true, 'network', '']);
	});

	it('a request still waiting after 30 s is aborted as a network failure', async () => {
		vi.useFakeTimers();
		// This transport settles only through the abort signal, so the request can end only if the
		// client's own timer fires.
		const transport: Transport = (_url, init) =>
			new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
		const api = createApiClient({ base: '', token: null, transport });
		// Wrapping the call in failure before the clock moves gives the rejection a handler in
		// time.
		const pending = failure(api('state'));
		await vi.advanceTimersByTimeAsync(29_999);
		let settled = false;
		void pending.then(() => (settled = true));
		// Gives the callback above a turn to run, so that a promise already settled at 29,999 ms
		// would show up here.
		await Promise.resolve();
		expect(settled).toBe(false);
		await vi.advanceTimersByTimeAsync(1);
		const error = await pending;
		expect([error.status, error.net]).toEqual([0, true]);
	});

	// Keepalive bodies are limited in bytes by the platform; Arabic text is two bytes a character.
	it.each([
		['59,999 bytes of Latin text', 'a', 59_999 - 12, true],
		['60,000 bytes of Latin text', 'a', 60_000 - 12, false],
		['40,000 Arabic characters (80,000 bytes)', 'ب', 40_000, false],
		['29,000 Arabic characters (58,000 bytes)', 'ب', 29_000, true]
	])('a JSON body of %s is sent with keepalive %s', async (_name, letter, count, keepalive) => {
		const { calls, transport } = scripted(200, '{}');
		const api = createApiClient({ base: '', token: null, transport });
		// The wrapper {"state":""} takes 12 bytes, hence the 12 subtracted from the Latin counts.
		// The limit itself is excluded: 59,999 passes and 60,000 does not. The 40,000 Arabic
		// letters would fit if characters were counted, but they make 80,012 bytes.
		await api('state', { method: 'PUT', body: { state: letter.repeat(count) } });
		expect(calls[0].init.keepalive).toBe(keepalive);
		expect(calls[0].init.method).toBe('PUT');
	});
});

describe('readServiceConfig', () => {
	it('trims, drops trailing slashes and leaves sign-in out when a value is missing', () => {
		// A domain of one space is trimmed to nothing, which counts as missing and drops the whole
		// sign-in part although the other two values are set.
		const config = readServiceConfig({
			VITE_ZAYLO_API_BASE: '  https://api.test/// ',
			VITE_ZAYLO_SIGNIN_API_KEY: 'k',
			VITE_ZAYLO_SIGNIN_AUTH_DOMAIN: ' ',
			VITE_ZAYLO_SIGNIN_PROJECT_ID: 'p'
		});
		expect(config.apiBase).toBe('https://api.test');
		expect(config.signInConfig).toBeNull();
		expect(config.speechBase).toBe('');
		expect(config.nativeRedirect).toBe('com.zaylo.app://auth-callback');
	});

	it.each([
		[{ DEV: true }, 'http://127.0.0.1:8000/api/v1'],
		[{ DEV: false }, ''],
		[{ DEV: false, VITE_ZAYLO_SPEECH_BASE: 'https://speech.test/api/v1/' }, 'https://speech.test/api/v1']
	])('the recitation service address for %o is %s', (settings, expected) => {
		// The local address is used only when DEV is true and no speech address is set.
		expect(readServiceConfig(settings).speechBase).toBe(expected);
	});

	it('keeps the sign-in configuration when all three values are set', () => {
		const config = readServiceConfig({
			VITE_ZAYLO_SIGNIN_API_KEY: 'k',
			VITE_ZAYLO_SIGNIN_AUTH_DOMAIN: 'app.test/',
			VITE_ZAYLO_SIGNIN_PROJECT_ID: 'p'
		});
		expect(config.signInConfig).toEqual({ apiKey: 'k', authDomain: 'app.test', projectId: 'p' });
	});
});

it('newId gives lower-case version 4 UUIDs', () => {
	const id = newId();
	// The fixed 4 is the UUID version, and the [89ab] position holds the variant bits.
	expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
	expect(newId()).not.toBe(id);
});
