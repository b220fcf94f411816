// The app's web service for this machine: plain Node http on 127.0.0.1, JSON under /api/.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { signToken, verifyToken } from './tokens.mjs';

export const tableNames = [
	'bookmarks',
	'saved_items',
	'collections',
	'moods',
	'impacts',
	'journey_progress',
	'wird_days',
	'reading_sessions',
	'recitation_sessions',
	'chat_messages',
	'decisions',
	'khatma_rooms',
	'hifz_portions'
];
const tableSet = new Set(tableNames);
const pageSize = 500;
const batchLimit = 100;
const bodyLimit = 1024 * 1024;
// Past this much, an oversized body is no longer read to its end before the answer.
const drainLimit = 16 * bodyLimit;
const handoffTtlMs = 5 * 60 * 1000;
// Deeper bodies than any document or row of the app are refused before they are kept.
const depthLimit = 32;
const defaultUserDataLimit = 32 * 1024 * 1024;
const tempPattern = /^[0-9a-f]{64}\.json\.\d+\.tmp$/;
const challengePattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * @typedef {Record<string, unknown> & { id: string, updatedAt: string, deletedAt: string | null }} StoredRow
 * @typedef {{ state: unknown, tables: Record<string, Map<string, StoredRow>>, size: number }} UserData
 * @typedef {{ method: string, path: string, userId: string | null, phase: 'before' | 'after' }} FaultInfo
 * @typedef {(info: FaultInfo) => 'drop' | number | void | undefined} Fault
 * @typedef {{
 *   secret: string,
 *   port?: number,
 *   dataDir?: string,
 *   now?: () => number,
 *   tokenTtlSeconds?: number,
 *   allowedOrigins?: string[],
 *   userDataLimit?: number,
 *   log?: (line: string) => void
 * }} ServiceOptions
 */

class HttpError extends Error {
	/**
	 * @param {number} status
	 * @param {string} message
	 * @param {string} [field]
	 */
	constructor(status, message, field = '') {
		super(message);
		this.status = status;
		this.field = field;
	}
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @returns {UserData} */
function emptyUser() {
	/** @type {Record<string, Map<string, StoredRow>>} */
	const tables = {};
	for (const name of tableNames) tables[name] = new Map();
	return { state: null, tables, size: 0 };
}

/**
 * Whether a parsed JSON value nests deeper than the limit. Walked without recursion, so that a
 * hostile body cannot exhaust the stack here.
 * @param {unknown} value
 * @param {number} limit
 */
function nestsDeeper(value, limit) {
	/** @type {[unknown, number][]} */
	const stack = [[value, 1]];
	while (stack.length) {
		const [item, depth] = /** @type {[unknown, number]} */ (stack.pop());
		if (typeof item !== 'object' || item === null) continue;
		if (depth > limit) return true;
		for (const child of Object.values(item)) stack.push([child, depth + 1]);
	}
	return false;
}

/**
 * A user's data from the text of its file; throws when the text is not data this service wrote.
 * @param {string} text
 * @returns {UserData}
 */
function parseUserData(text) {
	const saved = JSON.parse(text);
	if (!isRecord(saved) || (saved.tables !== undefined && !isRecord(saved.tables))) throw new Error('not user data');
	const data = emptyUser();
	data.state = saved.state ?? null;
	data.size = Buffer.byteLength(text);
	for (const name of tableNames) {
		const rows = saved.tables?.[name] ?? [];
		if (!Array.isArray(rows)) throw new Error(`table ${name} is not a list`);
		for (const row of rows) {
			if (!isRecord(row) || typeof row.id !== 'string' || typeof row.updatedAt !== 'string') {
				throw new Error(`a row of ${name} has no id or stamp`);
			}
			data.tables[name].set(row.id, /** @type {StoredRow} */ (row));
		}
	}
	return data;
}

// How far ahead of the last time handed out the kept mark stands, so that most requests write nothing.
const stampMarkAheadMs = 60 * 1000;

/**
 * The kept mark of the highest time handed out; 0 without one.
 * @param {string | null} file
 * @param {(line: string) => void} log
 */
function readStampMark(file, log) {
	if (!file) return 0;
	try {
		const value = JSON.parse(readFileSync(file, 'utf8'))?.upTo;
		return Number.isSafeInteger(value) && value > 0 ? value : 0;
	} catch (error) {
		if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') log(`stamp mark ${file} cannot be read: ${/** @type {Error} */ (error).message}`);
		return 0;
	}
}

/**
 * Writes a file whole or not at all: a temp file, flushed to disk, then renamed into place.
 * @param {string} file
 * @param {string} text
 */
function writeWhole(file, text) {
	const temp = `${file}.${process.pid}.tmp`;
	try {
		mkdirSync(dirname(file), { recursive: true });
		const fd = openSync(temp, 'w');
		try {
			writeFileSync(fd, text);
			fsyncSync(fd);
		} finally {
			closeSync(fd);
		}
		renameSync(temp, file);
	} catch (error) {
		rmSync(temp, { force: true });
		throw error;
	}
}

/**
 * Writes the mark whole or not at all; a failed write is logged, and answers go on.
 * @param {string} file
 * @param {number} upTo
 * @param {(line: string) => void} log
 */
function writeStampMark(file, upTo, log) {
	try {
		writeWhole(file, JSON.stringify({ upTo }));
	} catch (error) {
		log(`stamp mark ${file} cannot be saved: ${/** @type {Error} */ (error).message}`);
	}
}

/**
 * Starts the service on 127.0.0.1. Port 0 picks a free port; the chosen one is in the result.
 * @param {ServiceOptions} options
 */
export async function startService(options) {
	const {
		secret,
		dataDir,
		now = Date.now,
		tokenTtlSeconds = 3600,
		allowedOrigins = [],
		userDataLimit = defaultUserDataLimit,
		log = (line) => console.error(line)
	} = options;
	if (!secret || typeof secret !== 'string' || secret.length < 16) {
		throw new Error('the service needs a signing secret of at least 16 characters');
	}
	/** @type {Map<string, UserData>} */
	const users = new Map();
	/** @type {Map<string, { userId: string, challenge: string, expires: number }>} */
	const handoffs = new Map();
	/** @type {Fault | null} */
	let fault = null;

	// Stamps rise strictly, and never to or below a cursor already handed out, so that a pull
	// "since" a cursor sees every later write exactly once. The highest time handed out is kept
	// in the data folder, a little ahead, so that a restart with the clock set back stamps above it.
	const markFile = dataDir ? join(dataDir, 'stamp-mark.json') : null;
	let lastStamp = readStampMark(markFile, log);
	let markedUpTo = lastStamp;
	const mark = () => {
		if (!markFile || lastStamp <= markedUpTo) return;
		const next = lastStamp + stampMarkAheadMs;
		writeStampMark(markFile, next, log);
		markedUpTo = next;
	};
	const stamp = () => {
		lastStamp = Math.max(now(), lastStamp + 1);
		mark();
		return new Date(lastStamp).toISOString();
	};
	const cursorNow = () => {
		lastStamp = Math.max(now(), lastStamp);
		mark();
		return new Date(lastStamp).toISOString();
	};

	/** @param {string} userId */
	const userFile = (userId) =>
		dataDir ? join(dataDir, `${createHash('sha256').update(userId).digest('hex')}.json`) : null;

	/**
	 * The user's data, read from its file the first time. Only a missing file means a new user: a
	 * file that cannot be read or parsed answers 503 and is left as it is, never taken for empty.
	 * @param {string} userId
	 */
	function userData(userId) {
		const known = users.get(userId);
		if (known) return known;
		const file = userFile(userId);
		let data = emptyUser();
		if (file) {
			let text = null;
			try {
				text = readFileSync(file, 'utf8');
			} catch (error) {
				if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') {
					log(`user data ${file} cannot be read: ${/** @type {Error} */ (error).message}`);
					throw new HttpError(503, 'user data unavailable');
				}
			}
			if (text !== null) {
				try {
					data = parseUserData(text);
				} catch (error) {
					log(`user data ${file} cannot be parsed: ${/** @type {Error} */ (error).message}`);
					throw new HttpError(503, 'user data unavailable');
				}
				for (const rows of Object.values(data.tables)) {
					for (const row of rows.values()) lastStamp = Math.max(lastStamp, Date.parse(row.updatedAt) || 0);
				}
			}
		}
		users.set(userId, data);
		return data;
	}

	/**
	 * Saves a user's next data and only then makes it current, so that a failed save leaves the
	 * data served as it was. Data past the user's limit is refused unless it shrinks or the write
	 * only removes rows.
	 * @param {string} userId
	 * @param {Omit<UserData, 'size'>} next
	 * @param {boolean} [onlyRemoves]
	 */
	function commit(userId, next, onlyRemoves = false) {
		/** @type {Record<string, StoredRow[]>} */
		const tables = {};
		for (const name of tableNames) tables[name] = [...next.tables[name].values()];
		const text = JSON.stringify({ state: next.state, tables });
		const size = Buffer.byteLength(text);
		if (!onlyRemoves && size > userDataLimit && size > userData(userId).size) throw new HttpError(507, 'user data limit reached');
		const file = userFile(userId);
		if (file && dataDir) {
			try {
				writeWhole(file, text);
			} catch (error) {
				log(`user data ${file} cannot be saved: ${/** @type {Error} */ (error).message}`);
				throw error;
			}
		}
		users.set(userId, { ...next, size });
	}

	// Temp files left by a service that stopped mid-save are never renamed into place.
	if (dataDir) {
		/** @type {string[]} */
		let names = [];
		try {
			names = readdirSync(dataDir);
		} catch {
			// no folder yet
		}
		for (const name of names) if (tempPattern.test(name)) rmSync(join(dataDir, name), { force: true });
	}

	/**
	 * @param {UserData} data
	 * @param {string} table
	 * @param {string | null} since
	 */
	function page(data, table, since) {
		// Cursors are compared as times: the same instant may arrive in another spelling. One that
		// is no time at all gives the whole table, so that nothing is skipped.
		const after = since === null ? NaN : Date.parse(since);
		const rows = [...data.tables[table].values()]
			.filter((row) => Number.isNaN(after) || Date.parse(row.updatedAt) > after)
			.sort((a, b) => (a.updatedAt < b.updatedAt ? -1 : a.updatedAt > b.updatedAt ? 1 : 0))
			.slice(0, pageSize);
		return { rows, now: cursorNow() };
	}

	/**
	 * @param {string} table
	 * @param {unknown} body
	 */
	function checkBatch(table, body) {
		if (!isRecord(body)) throw new HttpError(400, 'invalid body', 'body');
		const upsert = body.upsert ?? [];
		const remove = body.remove ?? [];
		if (!Array.isArray(upsert)) throw new HttpError(400, 'invalid batch', 'upsert');
		if (!Array.isArray(remove)) throw new HttpError(400, 'invalid batch', 'remove');
		if (upsert.length + remove.length > batchLimit) throw new HttpError(400, 'batch too large', 'upsert');
		const seen = new Set();
		upsert.forEach((row, index) => {
			if (!isRecord(row) || typeof row.id !== 'string' || !row.id || row.id.length > 128) {
				throw new HttpError(400, 'invalid row', `upsert[${index}].id`);
			}
			if (seen.has(row.id)) throw new HttpError(400, 'repeated id', `upsert[${index}].id`);
			seen.add(row.id);
		});
		remove.forEach((id, index) => {
			if (typeof id !== 'string' || !id || id.length > 128) throw new HttpError(400, 'invalid id', `remove[${index}]`);
			if (seen.has(id)) throw new HttpError(400, 'repeated id', `remove[${index}]`);
			seen.add(id);
		});
		return { table, upsert: /** @type {Record<string, unknown>[]} */ (upsert), remove: /** @type {string[]} */ (remove) };
	}

	/** @param {unknown} state */
	function checkState(state) {
		if (state === null) return;
		if (!isRecord(state)) throw new HttpError(400, 'invalid state', 'state');
		for (const part of ['profile', 'settings', 'reading', 'smart']) {
			if (!isRecord(state[part])) throw new HttpError(400, 'invalid state', `state.${part}`);
		}
	}

	/**
	 * @param {string} method
	 * @param {string} path
	 * @param {URLSearchParams} query
	 * @param {string | null} userId
	 * @param {unknown} body
	 * @returns {{ status: number, answer: unknown }}
	 */
	function route(method, path, query, userId, body) {
		if (path === 'auth/exchange' && method === 'POST') return exchange(userId, body);
		if (!userId) throw new HttpError(401, 'unauthorized');
		// Deleting the account never needs its data: a file that cannot be read or parsed goes too.
		if (path === 'account' && method === 'DELETE') {
			const file = userFile(userId);
			if (file) rmSync(file, { force: true, recursive: true });
			users.delete(userId);
			return { status: 200, answer: {} };
		}
		const data = userData(userId);

		if (path === 'state') {
			if (method === 'GET') return { status: 200, answer: { state: data.state } };
			if (method === 'PUT') {
				if (!isRecord(body) || !('state' in body)) throw new HttpError(400, 'invalid body', 'state');
				checkState(body.state);
				commit(userId, { state: body.state, tables: data.tables });
				return { status: 200, answer: { state: body.state } };
			}
		}
		if (path === 'sync' && method === 'GET') {
			/** @type {Record<string, { rows: StoredRow[], now: string }>} */
			const tables = {};
			for (const name of tableNames) tables[name] = page(data, name, query.get(name));
			return { status: 200, answer: { state: { state: data.state }, tables } };
		}
		if (tableSet.has(path)) {
			if (method === 'GET') return { status: 200, answer: page(data, path, query.get('since')) };
			if (method === 'POST') {
				const batch = checkBatch(path, body);
				const stored = new Map(data.tables[path]);
				const rows = [];
				for (const row of batch.upsert) {
					const at = stamp();
					const { updatedAt: _u, deletedAt: _d, ...fields } = row;
					const next = /** @type {StoredRow} */ ({ ...fields, id: row.id, updatedAt: at, deletedAt: null });
					stored.set(next.id, next);
					rows.push(next);
				}
				for (const id of batch.remove) {
					const at = stamp();
					// A removal keeps only its tombstone, so that removing rows frees the room they took.
					// An id the user never held gets none: removals alone must not grow the data past its limit.
					const next = /** @type {StoredRow} */ ({ id, updatedAt: at, deletedAt: at });
					if (stored.has(id)) stored.set(id, next);
					rows.push(next);
				}
				commit(userId, { state: data.state, tables: { ...data.tables, [path]: stored } }, batch.upsert.length === 0);
				return { status: 200, answer: { rows } };
			}
		}
		if (path === 'auth/handoff' && method === 'POST') {
			if (!isRecord(body) || typeof body.challenge !== 'string' || !challengePattern.test(body.challenge)) {
				throw new HttpError(400, 'invalid challenge', 'challenge');
			}
			purgeHandoffs();
			const code = randomBytes(32).toString('base64url');
			handoffs.set(code, { userId, challenge: body.challenge, expires: now() + handoffTtlMs });
			return { status: 200, answer: { code } };
		}
		throw new HttpError(404, 'not found');
	}

	function purgeHandoffs() {
		const at = now();
		for (const [code, handoff] of handoffs) if (handoff.expires <= at) handoffs.delete(code);
	}

	/**
	 * @param {string | null} userId
	 * @param {unknown} body
	 */
	function exchange(userId, body) {
		purgeHandoffs();
		if (!isRecord(body) || typeof body.code !== 'string') throw new HttpError(400, 'invalid code', 'code');
		if (typeof body.verifier !== 'string' || !body.verifier) throw new HttpError(400, 'invalid verifier', 'verifier');
		const handoff = handoffs.get(body.code);
		// A code serves one exchange, whatever its outcome.
		handoffs.delete(body.code);
		if (!handoff || handoff.expires <= now()) throw new HttpError(400, 'invalid code', 'code');
		const expected = Buffer.from(handoff.challenge);
		const given = Buffer.from(createHash('sha256').update(body.verifier).digest('base64url'));
		if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
			throw new HttpError(400, 'invalid verifier', 'verifier');
		}
		if (userId && userId !== handoff.userId) throw new HttpError(403, 'forbidden');
		return { status: 200, answer: { token: signToken(secret, handoff.userId, { ttlSeconds: tokenTtlSeconds, now: now() }) } };
	}

	/**
	 * Reads a JSON body. An oversized body is still read to its end, and thrown away, so that the
	 * 413 answer reaches the client before the connection closes: closing with unread data resets it.
	 * @param {import('node:http').IncomingMessage} req
	 * @returns {Promise<unknown>}
	 */
	function readBody(req) {
		return new Promise((resolve, reject) => {
			/** @type {Buffer[]} */
			const chunks = [];
			let size = 0;
			const declared = Number(req.headers['content-length'] ?? 0);
			if (declared > drainLimit) {
				req.resume();
				return reject(new HttpError(413, 'body too large'));
			}
			req.on('data', (chunk) => {
				size += chunk.length;
				if (size > drainLimit) {
					req.removeAllListeners('data');
					req.resume();
					reject(new HttpError(413, 'body too large'));
				} else if (size <= bodyLimit) chunks.push(chunk);
			});
			req.on('end', () => {
				if (size > bodyLimit) return reject(new HttpError(413, 'body too large'));
				const text = Buffer.concat(chunks).toString('utf8');
				if (!text) return resolve(undefined);
				try {
					resolve(JSON.parse(text));
				} catch {
					reject(new HttpError(400, 'invalid JSON', 'body'));
				}
			});
			req.on('error', reject);
		});
	}

	const server = createServer(async (req, res) => {
		/**
		 * @param {number} status
		 * @param {unknown} answer
		 */
		const send = (status, answer) => {
			const text = JSON.stringify(answer);
			// After a refused body the connection is not reused: the client may still be sending it.
			if (status === 413) res.setHeader('Connection', 'close');
			res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
			res.end(text);
		};
		const url = new URL(req.url ?? '/', 'http://127.0.0.1');
		const method = req.method ?? 'GET';
		// Pages from other origins may call only when their origin is listed.
		const origin = req.headers.origin;
		if (origin && allowedOrigins.includes(origin)) {
			res.setHeader('Access-Control-Allow-Origin', origin);
			res.setHeader('Vary', 'Origin');
			res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
			res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE');
		}
		if (method === 'OPTIONS') {
			res.writeHead(origin && allowedOrigins.includes(origin) ? 204 : 403);
			return void res.end();
		}
		if (!url.pathname.startsWith('/api/')) return send(404, { error: 'not found' });
		const path = url.pathname.slice('/api/'.length);
		const header = req.headers.authorization ?? '';
		const bearer = header.startsWith('Bearer ') ? header.slice(7) : null;
		const userId = bearer ? verifyToken(secret, bearer, now(), tokenTtlSeconds) : null;

		/** @param {'before' | 'after'} phase */
		const injected = (phase) => fault?.({ method, path, userId, phase });
		try {
			const before = injected('before');
			if (before === 'drop') return void req.socket.destroy();
			if (typeof before === 'number') return send(before, { error: 'injected' });
			// A token that does not verify is refused outright, even where a token is optional.
			if (bearer && !userId) throw new HttpError(401, 'unauthorized');
			const body = method === 'GET' || method === 'DELETE' ? undefined : await readBody(req);
			if (nestsDeeper(body, depthLimit)) throw new HttpError(400, 'body too deep', 'body');
			const { status, answer } = route(method, path, url.searchParams, userId, body);
			if (injected('after') === 'drop') return void req.socket.destroy();
			send(status, answer);
		} catch (error) {
			if (error instanceof HttpError) return send(error.status, error.field ? { error: error.message, field: error.field } : { error: error.message });
			send(500, { error: 'internal' });
		}
	});

	await new Promise((resolve, reject) => {
		server.once('error', reject);
		server.listen(options.port ?? 0, '127.0.0.1', () => resolve(undefined));
	});
	const address = server.address();
	const port = typeof address === 'object' && address ? address.port : 0;

	return {
		port,
		url: `http://127.0.0.1:${port}`,
		/** Signs a token for a user, as the identity service would. @param {string} userId */
		tokenFor: (userId) => signToken(secret, userId, { ttlSeconds: tokenTtlSeconds, now: now() }),
		/** Installs a fault to inject, or removes it with null. @param {Fault | null} next */
		setFault(next) {
			fault = next;
		},
		/** The stored rows of one user's table, by id. @param {string} userId @param {string} table */
		rowsOf: (userId, table) => new Map(userData(userId).tables[table]),
		/** @param {string} userId */
		stateOf: (userId) => userData(userId).state,
		/** How many hand-off codes wait for their exchange. */
		pendingHandoffs: () => handoffs.size,
		close: () =>
			new Promise((resolve) => {
				server.closeAllConnections();
				server.close(() => resolve(undefined));
			})
	};
}
