/*
 * Starts the real service in-process, talks to it over HTTP, and checks its answers, the rows it
 * holds in memory and the files it leaves on disk. Services and temporary folders made through the
 * helpers are noted in two module-level lists, which the afterEach hook drains, so a test need not
 * clean up after itself, even when it fails. Tests about stored data work out a user's file name
 * themselves, so that they can spoil or read that file behind the service's back. Time and size
 * limits are passed in as options where a test depends on exact values.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from './service.mjs';
import { signToken } from './tokens.mjs';

/**
 * Shared by the started services and by the direct signToken calls, so a token made here differs
 * from an accepted one only in what the test changes.
 */
const secret = 'test-secret-0123456789';
type Service = Awaited<ReturnType<typeof startService>>;
const running: Service[] = [];
const folders: string[] = [];

/**
 * Options are spread after the secret, so a test may override it. The service is noted only once
 * startService has resolved; a refused start leaves nothing to close.
 */
async function start(options: Partial<Parameters<typeof startService>[0]> = {}) {
	const service = await startService({ secret, ...options });
	running.push(service);
	return service;
}

// splice(0) empties each list while handing over its contents, so nothing carries into the next
// test. Services close before their folders go, as they may still be using them. A test that
// closed its own service gets a second close here, which close has to tolerate.
afterEach(async () => {
	await Promise.all(running.splice(0).map((service) => service.close()));
	for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFolder() {
	const folder = mkdtempSync(join(tmpdir(), 'zaylo-service-'));
	folders.push(folder);
	return folder;
}

/**
 * Has to match the service's own naming: the hex SHA-256 of the user id. Hashing also keeps an id
 * such as '../a' from acting as a path.
 */
const fileOf = (folder: string, userId: string) => join(folder, `${createHash('sha256').update(userId).digest('hex')}.json`);

async function call(
	service: Service,
	path: string,
	{ method = 'GET', token = '', body, text: raw }: { method?: string; token?: string; body?: unknown; text?: string } = {}
) {
	// An empty token leaves the Authorization header out altogether. Raw text wins over body and
	// is sent unchanged, which lets a test post JSON that it builds as a string.
	const response = await fetch(`${service.url}/api/${path}`, {
		method,
		headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
		body: raw ?? (body === undefined ? undefined : JSON.stringify(body))
	});
	// Read as text first, because response.json() would throw on an empty answer; here that
	// becomes {}.
	const text = await response.text();
	return { status: response.status, answer: text ? JSON.parse(text) : {} };
}

// A valid token whose signature is written with + and / instead of - and _.
function otherAlphabet() {
	// Tries u0, u1 and so on until a signature contains - or _. Without either character the swap
	// would change nothing, and the token would still be valid.
	for (let n = 0; ; n += 1) {
		const token = signToken(secret, `u${n}`);
		const signature = token.split('.')[2];
		if (/[-_]/.test(signature)) return token.replace(signature, signature.replaceAll('-', '+').replaceAll('_', '/'));
	}
}

describe('tokens', () => {
	it('refuses to start without a secret', async () => {
		await expect(startService({ secret: '' })).rejects.toThrow(/secret/);
	});

	// The last characters matter because Node's base64 decoder skips padding and junk and takes
	// both alphabets: comparing decoded bytes alone would accept those three altered signatures.
	// The changed payload keeps the signature made for u1. An expiry 61 seconds past is refused
	// here, while 30 seconds past is accepted in the next table.
	it.each([
		['no token', ''],
		['a token signed with another secret', signToken('another-secret-0123456', 'u1')],
		['a token expired past the clock leeway', signToken(secret, 'u1', { ttlSeconds: -61 })],
		['a token whose payload was changed', signToken(secret, 'u1').replace(/^v1\.[^.]+/, `v1.${Buffer.from('{"sub":"u2","exp":9999999999}').toString('base64url')}`)],
		['text that is no token', 'hello'],
		['a signature with padding appended', `${signToken(secret, 'u1')}==`],
		['a signature with junk appended', `${signToken(secret, 'u1')}!~`],
		['a signature in the other base64 alphabet', otherAlphabet()],
		['an expiry far beyond the lifetime tokens are issued with', signToken(secret, 'u1', { ttlSeconds: 10 * 365 * 24 * 3600 })]
	])('%s is answered with 401', async (_name, token) => {
		const service = await start();
		expect((await call(service, 'state', { token })).status).toBe(401);
	});

	// These cases are functions because the table is built when the tests are collected; signing
	// at run time keeps the offsets from the service's clock close to the stated 1, 59 and 30
	// seconds.
	it.each([
		['signed by a clock one second ahead', (now: number) => signToken(secret, 'u1', { now: now + 1000 })],
		['signed by a clock a minute ahead', (now: number) => signToken(secret, 'u1', { now: now + 59_000 })],
		['expired half a minute ago by this clock', (now: number) => signToken(secret, 'u1', { ttlSeconds: -30, now })]
	])('a token %s is taken within the clock leeway', async (_name, sign) => {
		const service = await start();
		expect((await call(service, 'state', { token: sign(Date.now()) })).status).toBe(200);
	});

	it("keeps every user's rows apart", async () => {
		const service = await start();
		const a = service.tokenFor('a');
		const b = service.tokenFor('b');
		await call(service, 'bookmarks', { method: 'POST', token: a, body: { upsert: [{ id: 'x', surah: 1 }], remove: [] } });
		// B removing the same id touches only B's data.
		await call(service, 'bookmarks', { method: 'POST', token: b, body: { upsert: [], remove: ['x'] } });
		// toBeNull also fails on undefined, so this proves both that A's row still exists and that
		// it is not marked deleted.
		expect(service.rowsOf('a', 'bookmarks').get('x')?.deletedAt).toBeNull();
		// B never held x, so B's data keeps no tombstone of it either.
		const seen = await call(service, 'bookmarks', { token: b });
		expect(seen.answer.rows).toEqual([]);
	});
});

// Sends a body in pieces, with or without a declared length, and reads the whole answer.
function send(service: Service, path: string, token: string, pieces: string[], declareLength: boolean) {
	return new Promise<{ status: number; headers: Record<string, unknown>; answer: unknown }>((resolve, reject) => {
		// Counts bytes, not characters: the Arabic letter used below takes two bytes in UTF-8, so
		// a character count would declare too short a body.
		const length = pieces.reduce((sum, piece) => sum + Buffer.byteLength(piece), 0);
		const req = request(`${service.url}/api/${path}`, {
			method: 'POST',
			headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(declareLength ? { 'Content-Length': length } : {}) }
		});
		// Attached before anything is written, since the service may refuse the body before all of
		// it has been sent.
		req.on('response', (res) => {
			const chunks: Buffer[] = [];
			res.on('data', (chunk) => chunks.push(chunk));
			// Chunks are joined before decoding, so a character split across two of them is not
			// damaged.
			res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, answer: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
			res.on('error', reject);
		});
		req.on('error', reject);
		// Without a Content-Length header, Node sends these writes with chunked transfer encoding,
		// which is the second case of the size test.
		for (const piece of pieces) req.write(piece);
		req.end();
	});
}

describe('body size', () => {
	// 1,048,576 letters of two bytes each, so the note alone is 2 MiB.
	const note = 'ن'.repeat(1024 * 1024);
	// Eight slices of 131,072 letters, 256 KiB each, between an opening and a closing piece.
	// Joined, they form one valid JSON batch, so size is the only reason to refuse it.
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
	// The last column is the path the answer must give to the offending part. For the repeated id
	// that is its second appearance, remove[0], not the upsert before it.
	it.each([
		['101 operations', { upsert: Array.from({ length: 101 }, (_, i) => ({ id: `r${i}` })), remove: [] }, 'upsert'],
		['an id twice', { upsert: [{ id: 'r' }], remove: ['r'] }, 'remove[0]'],
		['a row without id', { upsert: [{ surah: 1 }], remove: [] }, 'upsert[0].id'],
		['a list for body', [], 'body']
	])('a batch with %s is refused with 400 and the field', async (_name, body, field) => {
		const service = await start();
		const result = await call(service, 'bookmarks', { method: 'POST', token: service.tokenFor('a'), body });
		// Compares the whole answer but leaves the wording of the error open, so messages can
		// change while status and field cannot.
		expect(result).toEqual({ status: 400, answer: { error: expect.any(String), field } });
	});

	it('gives pages of 500 in rising updatedAt, so that paging by the last row loses nothing', async () => {
		// The clock stands still, so all 1200 rows are written in the same millisecond. They still
		// need distinct, rising stamps: with equal ones, a cursor taken from the last row of a
		// page would skip the rows that share its stamp.
		const service = await start({ now: () => 1_700_000_000_000 });
		const token = service.tokenFor('a');
		// Twelve batches of 100, as a batch of 101 is refused. Inside the loop, start is the row
		// offset and hides the helper of the same name.
		for (let start = 0; start < 1200; start += 100) {
			const upsert = Array.from({ length: 100 }, (_, i) => ({ id: `r${start + i}` }));
			await call(service, 'wird_days', { method: 'POST', token, body: { upsert, remove: [] } });
		}
		const ids: string[] = [];
		let since = '';
		// Pages come as 500, 500 and 200, and the short one ends the loop. With an exact multiple
		// of 500 an empty page would end it.
		for (;;) {
			const { answer } = await call(service, `wird_days${since ? `?since=${encodeURIComponent(since)}` : ''}`, { token });
			ids.push(...answer.rows.map((row: { id: string }) => row.id));
			if (answer.rows.length < 500) break;
			since = answer.rows.at(-1).updatedAt;
		}
		expect(ids).toHaveLength(1200);
		// The length above shows that no row was lost; the set shows that none came twice.
		expect(new Set(ids).size).toBe(1200);
		// A write after a cursor was handed out is stamped after it, even on a clock that stands still.
		const { answer: cursor } = await call(service, 'wird_days', { token });
		await call(service, 'wird_days', { method: 'POST', token, body: { upsert: [{ id: 'late' }], remove: [] } });
		// cursor.now came with a first page of only 500 rows, yet just the late row follows it. So
		// now lies at or past every stamp given out so far, not at the end of that page.
		const after = await call(service, `wird_days?since=${encodeURIComponent(cursor.now)}`, { token });
		expect(after.answer.rows.map((row: { id: string }) => row.id)).toEqual(['late']);
	});

	// The row is stamped 12:00:00.500Z; a cursor of the same instant in another spelling must not hide it.
	it.each([
		['without milliseconds', '2026-03-01T12:00:00Z', ['late']],
		['with an offset', '2026-03-01T14:00:00+02:00', ['late']],
		['with microseconds', '2026-03-01T12:00:00.000000Z', ['late']],
		['after the row, without milliseconds', '2026-03-01T12:00:01Z', []],
		['in the service form, at the row', '2026-03-01T12:00:00.500Z', []]
	])('compares a since %s as a time, on a table and in sync', async (_name, since, ids) => {
		// Compared as text, two of these would go wrong: '.' sorts before 'Z', so 12:00:00.500Z
		// would come before 12:00:00Z, and 14:00:00+02:00 would look two hours later than it is.
		// The last case shows that since is exclusive: a row stamped exactly at it is left out.
		const service = await start({ now: () => Date.parse('2026-03-01T12:00:00.500Z') });
		const token = service.tokenFor('a');
		await call(service, 'moods', { method: 'POST', token, body: { upsert: [{ id: 'late' }], remove: [] } });
		const table = await call(service, `moods?since=${encodeURIComponent(since)}`, { token });
		expect(table.answer.rows.map((row: { id: string }) => row.id)).toEqual(ids);
		// Sync takes a separate cursor per table, in a query parameter named after the table.
		const sync = await call(service, `sync?moods=${encodeURIComponent(since)}`, { token });
		expect(sync.answer.tables.moods.rows.map((row: { id: string }) => row.id)).toEqual(ids);
	});

	it('answers sync with the document and one page per table', async () => {
		const service = await start();
		const token = service.tokenFor('a');
		const { answer } = await call(service, 'sync', { token });
		expect(answer.state).toEqual({ state: null });
		// A fixed count, so adding or dropping a synced table means changing this number too.
		expect(Object.keys(answer.tables)).toHaveLength(13);
		expect(answer.tables.bookmarks).toEqual({ rows: [], now: expect.any(String) });
	});

	it('keeps data in its folder across restarts and removes it with the account', async () => {
		const folder = mkdtempSync(join(tmpdir(), 'zaylo-service-'));
		folders.push(folder);
		const first = await start({ dataDir: folder });
		const state = { profile: {}, settings: {}, reading: {}, smart: {} };
		// The id '../a' would point outside the folder if it were used directly as a file name.
		await call(first, 'state', { method: 'PUT', token: first.tokenFor('../a'), body: { state } });
		// Closed before the second service opens the same folder, so that the state read next has
		// to come from disk.
		await first.close();
		const second = await start({ dataDir: folder });
		expect((await call(second, 'state', { token: second.tokenFor('../a') })).answer).toEqual({ state });
		await call(second, 'account', { method: 'DELETE', token: second.tokenFor('../a') });
		expect((await call(second, 'state', { token: second.tokenFor('../a') })).answer).toEqual({ state: null });
	});
});

describe('stored data', () => {
	const state = { profile: { name: 'أ' }, settings: {}, reading: {}, smart: {} };
	// The shape of a user's file: the state document beside the tables, each a list of rows. Cut
	// to 40 characters, it is no longer valid JSON.
	const written = JSON.stringify({ state, tables: { bookmarks: [{ id: 'b1', updatedAt: '2026-01-01T00:00:00.000Z', deletedAt: null }] } });

	// Each entry puts something unusable at the given path. The folder differs from the rest in
	// that reading it fails outright, before there is any text to parse.
	const spoiled: [string, (file: string) => void][] = [
		['a truncated file', (file: string) => writeFileSync(file, written.slice(0, 40))],
		['a file that is not JSON', (file: string) => writeFileSync(file, 'not json')],
		['JSON that is not user data', (file: string) => writeFileSync(file, '[1,2]')],
		['a table that is not a list', (file: string) => writeFileSync(file, '{"state":null,"tables":{"bookmarks":{}}}')],
		['a row without an id', (file: string) => writeFileSync(file, '{"state":null,"tables":{"moods":[null]}}')],
		['a folder in place of the file', (file: string) => mkdirSync(file)]
	];
	it.each(spoiled)('%s answers 503 for that user and is never written over', async (_name, spoil) => {
		const folder = dataFolder();
		const file = fileOf(folder, 'a');
		spoil(file);
		// Taken before the service starts, so a change made during startup would show up as well.
		const before = safeRead(file);
		const service = await start({ dataDir: folder, log: () => {} });
		const token = service.tokenFor('a');
		// The awaits run one after another, reads before writes, so the writes are also tried
		// after the user's data has already failed to load.
		const calls = [
			await call(service, 'state', { token }),
			await call(service, 'sync', { token }),
			await call(service, 'state', { method: 'PUT', token, body: { state } }),
			await call(service, 'bookmarks', { method: 'POST', token, body: { upsert: [{ id: 'new' }], remove: [] } })
		];
		expect(calls).toEqual(calls.map(() => ({ status: 503, answer: { error: 'user data unavailable' } })));
		expect(safeRead(file)).toEqual(before);
		// Other users are served as before.
		expect((await call(service, 'state', { token: service.tokenFor('b') })).status).toBe(200);
	});

	it.each(spoiled)('with %s the account can still be deleted, and the user starts afresh', async (_name, spoil) => {
		const folder = dataFolder();
		const file = fileOf(folder, 'a');
		spoil(file);
		const service = await start({ dataDir: folder, log: () => {} });
		const token = service.tokenFor('a');
		expect(await call(service, 'account', { method: 'DELETE', token })).toEqual({ status: 200, answer: {} });
		// Holds for the folder case too, so deleting an account must be able to remove a directory
		// at that path, and must not depend on reading the data first.
		expect(existsSync(file)).toBe(false);
		expect(await call(service, 'state', { token })).toEqual({ status: 200, answer: { state: null } });
	});

	it('a removal keeps only a tombstone, so that removing rows frees room at the limit', async () => {
		const service = await start({ userDataLimit: 6000 });
		const token = service.tokenFor('a');
		// Each note is 400 letters of two bytes. Six notes take 4,800 bytes; a seventh makes
		// 5,600, and ids, stamps and punctuation carry the total past 6,000. Counted in
		// characters, seven notes would be only 2,800 and the 507 would not come.
		const row = (n: number) => ({ id: `r${n}`, note: 'ن'.repeat(400) });
		for (let n = 0; n < 6; n++) expect((await call(service, 'moods', { method: 'POST', token, body: { upsert: [row(n)], remove: [] } })).status).toBe(200);
		expect((await call(service, 'moods', { method: 'POST', token, body: { upsert: [row(6)], remove: [] } })).status).toBe(507);
		const removed = await call(service, 'moods', { method: 'POST', token, body: { upsert: [], remove: ['r0', 'r1', 'r2'] } });
		// The exact comparison shows that the note is gone from the tombstones, which is what
		// frees the room for row 6 below.
		expect(removed.answer.rows).toEqual(['r0', 'r1', 'r2'].map((id) => ({ id, updatedAt: expect.any(String), deletedAt: expect.any(String) })));
		expect((await call(service, 'moods', { method: 'POST', token, body: { upsert: [row(6)], remove: [] } })).status).toBe(200);
	});

	it('removals of ids the user never held leave no tombstones, so they cannot grow the data past its limit', async () => {
		const folder = dataFolder();
		const service = await start({ dataDir: folder, userDataLimit: 20_000 });
		const token = service.tokenFor('a');
		expect((await call(service, 'moods', { method: 'POST', token, body: { upsert: [{ id: 'kept' }, { id: 'gone' }], remove: [] } })).status).toBe(200);
		for (let batch = 0; batch < 50; batch++) {
			// Over 100 characters per id and 5,000 ids in all: half a million characters if each
			// left a tombstone, against a limit of 20,000.
			const remove = Array.from({ length: 100 }, (_, n) => `never-${batch}-${n}-${'x'.repeat(100)}`);
			// One id the user does hold, to show that a real removal among unknown ids still
			// leaves its tombstone.
			if (batch === 0) remove[0] = 'gone';
			const answer = await call(service, 'moods', { method: 'POST', token, body: { upsert: [], remove } });
			expect(answer.status).toBe(200);
			// The device is told each id is removed, as it asked.
			expect(answer.answer.rows.map((row: { id: string }) => row.id)).toEqual(remove);
		}
		expect([...service.rowsOf('a', 'moods').keys()].sort()).toEqual(['gone', 'kept']);
		expect(service.rowsOf('a', 'moods').get('gone')!.deletedAt).toEqual(expect.any(String));
		expect(readFileSync(fileOf(folder, 'a'), 'utf8').length).toBeLessThan(20_000);
	});

	it('serves the saved data, not the refused change, after a save fails', async () => {
		const folder = dataFolder();
		const service = await start({ dataDir: folder, log: () => {} });
		const token = service.tokenFor('a');
		await call(service, 'state', { method: 'PUT', token, body: { state } });
		// A folder where the file goes makes every save fail at the rename.
		rmSync(fileOf(folder, 'a'));
		mkdirSync(fileOf(folder, 'a'));
		const changed = { ...state, profile: { name: 'ب' } };
		expect((await call(service, 'state', { method: 'PUT', token, body: { state: changed } })).status).toBe(500);
		expect((await call(service, 'bookmarks', { method: 'POST', token, body: { upsert: [{ id: 'x' }], remove: [] } })).status).toBe(500);
		// The path now holds a folder, so this answer cannot come from disk. The service has to
		// keep the last saved data in memory and drop the change whose save failed.
		expect((await call(service, 'state', { token })).answer).toEqual({ state });
		expect((await call(service, 'bookmarks', { token })).answer.rows).toEqual([]);
		rmSync(fileOf(folder, 'a'), { recursive: true });
		expect((await call(service, 'state', { method: 'PUT', token, body: { state: changed } })).status).toBe(200);
		expect(JSON.parse(readFileSync(fileOf(folder, 'a'), 'utf8')).state).toEqual(changed);
		// The failed saves must leave no temporary files behind; only the user's file and the
		// service's own stamp-mark.json remain.
		expect(readdirSync(folder).sort()).toEqual([`${createHash('sha256').update('a').digest('hex')}.json`, 'stamp-mark.json']);
	});

	// nested(3) gives [[[]]]. It is built as text and sent raw, so the test itself never has to
	// serialise such a deep value.
	const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
	it.each([
		['a document nested 20,000 deep', 400, 'state', 'PUT', `{"state":{"profile":{"x":${nested(20_000)}},"settings":{},"reading":{},"smart":{}}}`],
		['a row nested 20,000 deep', 400, 'bookmarks', 'POST', `{"upsert":[{"id":"deep","x":${nested(20_000)}}],"remove":[]}`],
		['a row nested 40 deep', 400, 'bookmarks', 'POST', `{"upsert":[{"id":"deep","x":${nested(40)}}],"remove":[]}`],
		['a row nested 10 deep', 200, 'bookmarks', 'POST', `{"upsert":[{"id":"deep","x":${nested(10)}}],"remove":[]}`]
	])('%s answers %i and later calls of the user still work', async (_name, status, path, method, text) => {
		const service = await start();
		const token = service.tokenFor('a');
		const result = await call(service, path, { method, token, text });
		expect(result.status).toBe(status);
		// The error names the whole body, not the row or key where the nesting occurs.
		if (status === 400) expect(result.answer).toEqual({ error: 'body too deep', field: 'body' });
		// A refused body must leave nothing behind that would make reading, syncing or saving this
		// user's data fail later.
		expect((await call(service, 'state', { token })).status).toBe(200);
		expect((await call(service, 'sync', { token })).status).toBe(200);
		expect((await call(service, 'state', { method: 'PUT', token, body: { state } })).status).toBe(200);
	});

	it("refuses writes that take a user's data past its limit, but still takes removals", async () => {
		const folder = dataFolder();
		const first = await start({ dataDir: folder, userDataLimit: 4000 });
		const note = 'x'.repeat(1000);
		const statuses = [];
		for (let n = 0; n < 5; n += 1) {
			const body = { upsert: [{ id: `i${n}`, note }], remove: [] };
			statuses.push((await call(first, 'impacts', { method: 'POST', token: first.tokenFor('a'), body })).status);
		}
		// Each row is a little over 1,000 bytes, so three fit into 4,000 and the fourth does not.
		// The refused rows must not count or appear afterwards.
		expect(statuses).toEqual([200, 200, 200, 507, 507]);
		expect([...first.rowsOf('a', 'impacts').keys()]).toEqual(['i0', 'i1', 'i2']);
		await first.close();
		// Started again with a smaller limit, the user is past it: removals still pass, a new row does not.
		const second = await start({ dataDir: folder, userDataLimit: 1000 });
		const token = second.tokenFor('a');
		// Two rows of over 1,000 bytes stay after this, so the user is still past the limit. A
		// removal passes even when it does not bring the total below it, while the tiny row i9 is
		// refused.
		expect((await call(second, 'impacts', { method: 'POST', token, body: { upsert: [], remove: ['i0'] } })).status).toBe(200);
		expect((await call(second, 'impacts', { method: 'POST', token, body: { upsert: [{ id: 'i9' }], remove: [] } })).answer).toEqual({ error: 'user data limit reached' });
		// Another user has a limit of their own.
		expect((await call(second, 'impacts', { method: 'POST', token: second.tokenFor('b'), body: { upsert: [{ id: 'i0' }], remove: [] } })).status).toBe(200);
	});

	it('removes temp files left by an earlier run when it starts, and nothing else', async () => {
		const folder = dataFolder();
		// The user's file name with a number and .tmp added, the form of a save that was cut off
		// before its rename.
		const stale = `${fileOf(folder, 'a')}.4242.tmp`;
		writeFileSync(stale, '{"state":');
		writeFileSync(join(folder, 'notes.txt'), 'kept');
		await start({ dataDir: folder });
		// Also shows that merely starting writes nothing into the folder.
		expect(readdirSync(folder)).toEqual(['notes.txt']);
	});
});

/**
 * Gives the error code when reading fails, so a folder at the path can be compared before and
 * after like a file's text; a path that has vanished would give a different code.
 */
function safeRead(file: string) {
	try {
		return readFileSync(file, 'utf8');
	} catch (error) {
		return (error as NodeJS.ErrnoException).code;
	}
}

describe('sign-in hand-off', () => {
	const verifier = 'a-verifier-of-enough-length-for-the-test-0123';
	// The challenge is the base64url SHA-256 of the verifier. A signed-in device hands in the
	// challenge, and whoever later shows the verifier with the code gets a token.
	const challenge = createHash('sha256').update(verifier).digest('base64url');

	it('exchanges a code once, for the verifier of its challenge', async () => {
		const service = await start();
		const { answer } = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		const wrong = await call(service, 'auth/exchange', { method: 'POST', body: { code: answer.code, verifier: 'x' } });
		expect(wrong.status).toBe(400);
		// A new code, so the good exchange does not depend on whether the wrong attempt used up
		// the first one.
		const again = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		// Sent without a token: the code and verifier alone are enough to sign in.
		const good = await call(service, 'auth/exchange', { method: 'POST', body: { code: again.answer.code, verifier } });
		expect(good.status).toBe(200);
		expect((await call(service, 'state', { token: good.answer.token })).status).toBe(200);
		const reused = await call(service, 'auth/exchange', { method: 'POST', body: { code: again.answer.code, verifier } });
		expect(reused.status).toBe(400);
	});

	it("refuses a signed-in device's token for another user's code", async () => {
		const service = await start();
		const { answer } = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		// Code and verifier are both right here; the refusal comes only from B's token
		// accompanying a code issued for A.
		const result = await call(service, 'auth/exchange', { method: 'POST', token: service.tokenFor('b'), body: { code: answer.code, verifier } });
		expect(result.status).toBe(403);
	});

	it('forgets codes whose time ran out', async () => {
		let time = 1_700_000_000_000;
		const service = await start({ now: () => time });
		const token = service.tokenFor('a');
		const first = await call(service, 'auth/handoff', { method: 'POST', token, body: { challenge } });
		await call(service, 'auth/handoff', { method: 'POST', token, body: { challenge } });
		// Moves the service's clock six minutes on, since its now option reads this variable at
		// each call.
		time += 6 * 60 * 1000;
		await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge } });
		// Three codes were issued, but the two older ones have expired and no longer count, so
		// they cannot pile up in memory.
		expect(service.pendingHandoffs()).toBe(1);
		const late = await call(service, 'auth/exchange', { method: 'POST', body: { code: first.answer.code, verifier } });
		expect(late.status).toBe(400);
	});

	it('refuses a challenge of the wrong form', async () => {
		const service = await start();
		const result = await call(service, 'auth/handoff', { method: 'POST', token: service.tokenFor('a'), body: { challenge: 'short' } });
		expect(result).toEqual({ status: 400, answer: { error: 'invalid challenge', field: 'challenge' } });
	});
});
