import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from './service.mjs';
import { signToken } from './tokens.mjs';

const secret = 'test-secret-0123456789';
type Service = Awaited<ReturnType<typeof startService>>;
const running: Service[] = [];
const folders: string[] = [];

async function start(options: Partial<Parameters<typeof startService>[0]> = {}) {
	const service = await startService({ secret, ...options });
	running.push(service);
	return service;
}

afterEach(async () => {
	await Promise.all(running.splice(0).map((service) => service.close()));
	for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function call(service: Service, path: string, { method = 'GET', token = '', body }: { method?: string; token?: string; body?: unknown } = {}) {
	const response = await fetch(`${service.url}/api/${path}`, {
		method,
		headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
		body: body === undefined ? undefined : JSON.stringify(body)
	});
	const text = await response.text();
	return { status: response.status, answer: text ? JSON.parse(text) : {} };
}

describe('tokens', () => {
	it('refuses to start without a secret', async () => {
		await expect(startService({ secret: '' })).rejects.toThrow(/secret/);
	});

	it.each([
		['no token', ''],
		['a token signed with another secret', signToken('another-secret-0123456', 'u1')],
		['an expired token', signToken(secret, 'u1', { ttlSeconds: -1 })],
		['a token whose payload was changed', signToken(secret, 'u1').replace(/^v1\.[^.]+/, `v1.${Buffer.from('{"sub":"u2","exp":9999999999}').toString('base64url')}`)],
		['text that is no token', 'hello']
	])('%s is answered with 401', async (_name, token) => {
		const service = await start();
		expect((await call(service, 'state', { token })).status).toBe(401);
	});

	it("keeps every user's rows apart", async () => {
		const service = await start();
		const a = service.tokenFor('a');
		const b = service.tokenFor('b');
		await call(service, 'bookmarks', { method: 'POST', token: a, body: { upsert: [{ id: 'x', surah: 1 }], remove: [] } });
		// B removing the same id touches only B's data.
		await call(service, 'bookmarks', { method: 'POST', token: b, body: { upsert: [], remove: ['x'] } });
		expect(service.rowsOf('a', 'bookmarks').get('x')?.deletedAt).toBeNull();
		const seen = await call(service, 'bookmarks', { token: b });
		expect(seen.answer.rows.map((row: { id: string; surah?: number }) => [row.id, row.surah])).toEqual([['x', undefined]]);
	});
});

// Sends a body in pieces, with or without a declared length, and reads the whole answer.
function send(service: Service, path: string, token: string, pieces: string[], declareLength: boolean) {
	return new Promise<{ status: number; headers: Record<string, unknown>; answer: unknown }>((resolve, reject) => {
		const length = pieces.reduce((sum, piece) => sum + Buffer.byteLength(piece), 0);
		const req = request(`${service.url}/api/${path}`, {
			method: 'POST',
			headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(declareLength ? { 'Content-Length': length } : {}) }
		});
		req.on('response', (res) => {
			const chunks: Buffer[] = [];
			res.on('data', (chunk) => chunks.push(chunk));
			res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, answer: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
			res.on('error', reject);
		});
		req.on('error', reject);
		for (const piece of pieces) req.write(piece);
		req.end();
	});
}

describe('body size', () => {
	const note = 'ن'.repeat(1024 * 1024);
	const pieces = ['{"upsert":[{"id":"long","note":"', ...Array.from({ length: 8 }, () => note.slice(0, note.length / 8)), '"}],"remove":[]}'];

	it.each([
		['a declared length', true],
		['a chunked body', false]
	])('an oversized body with %s is answered 413 in JSON before the connection closes', async (_name, declareLength) => {
		const service = await start();
		const token = service.tokenFor('a');
		const result = await send(service, 'bookmarks', token, pieces, declareLength);
		expect(result.status).toBe(413);
		expect(result.headers.connection).toBe('close');
		expect(result.answer).toEqual({ error: 'body too large' });
		expect(service.rowsOf('a', 'bookmarks').size).toBe(0);
		// The refusal leaves the user's later, smaller writes alone.
		const next = await call(service, 'bookmarks', { method: 'POST', token, body: { upsert: [{ id: 'short' }], remove: [] } });
		expect(next.status).toBe(200);
	});
});

describe('tables', () => {
	it.each([
		['101 operations', { upsert: Array.from({ length: 101 }, (_, i) => ({ id: `r${i}` })), remove: [] }, 'upsert'],
		['an id twice', { upsert: [{ id: 'r' }], remove: ['r'] }, 'remove[0]'],
		['a row without id', { upsert: [{ surah: 1 }], remove: [] }, 'upsert[0].id'],
		['a list for body', [], 'body']
	])('a batch with %s is refused with 400 and the field', async (_name, body, field) => {
		const service = await start();
		const result = await call(service, 'bookmarks', { method: 'POST', token: service.tokenFor('a'), body });
		expect(result).toEqual({ status: 400, answer: { error: expect.any(String), field } });
	});

	it('gives pages of 500 in rising updatedAt, so that paging by the last row loses nothing', async () => {
		const service = await start({ now: () => 1_700_000_000_000 });
		const token = service.tokenFor('a');
		for (let start = 0; start < 1200; start += 100) {
			const upsert = Array.from({ length: 100 }, (_, i) => ({ id: `r${start + i}` }));
			await call(service, 'wird_days', { method: 'POST', token, body: { upsert, remove: [] } });
		}
		const ids: string[] = [];
		let since = '';
		for (;;) {
			const { answer } = await call(service, `wird_days${since ? `?since=${encodeURIComponent(since)}` : ''}`, { token });
			ids.push(...answer.rows.map((row: { id: string }) => row.id));
			if (answer.rows.length < 500) break;
			since = answer.rows.at(-1).updatedAt;
		}
		expect(ids).toHaveLength(1200);
		expect(new Set(ids).size).toBe(1200);
		// A write after a cursor was handed out is stamped after it, even on a clock that stands still.
		const { answer: cursor } = await call(service, 'wird_days', { token });
		await call(service, 'wird_days', { method: 'POST', token, body: { upsert: [{ id: 'late' }], remove: [] } });
		const after = await call(service, `wird_days?since=${encodeURIComponent(cursor.now)}`, { token });
		expect(after.answer.rows.map((row: { id: string }) => row.id)).toEqual(['late']);
	});

	it('answers sync with the document and one page per table', async () => {
		const service = await start();
		const token = service.tokenFor('a');
		const { answer } = await call(service, 'sync', { token });
		expect(answer.state).toEqual({ state: null });
		expect(Object.keys(answer.tables)).toHaveLength(13);
		expect(answer.tables.bookmarks).toEqual({ rows: [], now: expect.any(String) });
	});

	it('keeps data in its folder across restarts and removes it with the account', async () => {
		const folder = mkdtempSync(join(tmpdir(), 'zaylo-service-'));
		folders.push(folder);
		const first = await start({ dataDir: folder });
		const state = { profile: {}, settings: {}, reading: {}, smart: {} };
		await call(first, 'state', { method: 'PUT', token: first.tokenFor('../a'), body: { state } });
		await first.close();
		const second = await start({ dataDir: folder });
		expect((await call(second, 'state', { token: second.tokenFor('../a') })).answer).toEqual({ state });
		await call(second, 'account', { method: 'DELETE', token: second.tokenFor('../a') });
		expect((await call(second, 'state', { token: second.tokenFor('../a') })).answer).toEqual({ state: null });
	});
});

describe('sign-in hand-off', () => {
	const verifier = 'a-verifier-of-enough-length-for-the-test-0123';
	const challenge = createHash('sha256').update(verifier).digest('base64url');

	it('exchanges a code once, for the verifier of its challenge', async () => {
		const service = await start();
		const { answer } = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		const wrong = await call(service, 'auth/exchange', { method: 'POST', body: { code: answer.code, verifier: 'x' } });
		expect(wrong.status).toBe(400);
		const again = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		const good = await call(service, 'auth/exchange', { method: 'POST', body: { code: again.answer.code, verifier } });
		expect(good.status).toBe(200);
		expect((await call(service, 'state', { token: good.answer.token })).status).toBe(200);
		const reused = await call(service, 'auth/exchange', { method: 'POST', body: { code: again.answer.code, verifier } });
		expect(reused.status).toBe(400);
	});

	it("refuses a signed-in device's token for another user's code", async () => {
		const service = await start();
		const { answer } = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		const result = await call(service, 'auth/exchange', { method: 'POST', token: service.tokenFor('b'), body: { code: answer.code, verifier } });
		expect(result.status).toBe(403);
	});

	it('refuses a challenge of the wrong form', async () => {
		const service = await start();
		const result = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge: 'short' } });
		expect(result).toEqual({ status: 400, answer: { error: 'invalid challenge', field: 'challenge' } });
	});
});
