// Bearer tokens of the local web service: a payload {sub, exp} signed with HMAC-SHA-256.
import { createHmac, timingSafeEqual } from 'node:crypto';

const prefix = 'v1';

/** @param {string} text */
const encode = (text) => Buffer.from(text, 'utf8').toString('base64url');

/**
 * @param {string} secret
 * @param {string} body
 */
const mac = (secret, body) => createHmac('sha256', secret).update(body).digest();

/**
 * @param {string} secret signing secret, from a setting
 * @param {string} userId
 * @param {{ ttlSeconds?: number, now?: number }} [options]
 * @returns {string}
 */
export function signToken(secret, userId, { ttlSeconds = 3600, now = Date.now() } = {}) {
	if (!secret) throw new Error('a signing secret is required');
	const body = `${prefix}.${encode(JSON.stringify({ sub: userId, exp: Math.floor(now / 1000) + ttlSeconds }))}`;
	return `${body}.${mac(secret, body).toString('base64url')}`;
}

/**
 * The user id of a valid, unexpired token, or null.
 * @param {string} secret
 * @param {unknown} token
 * @param {number} [now]
 * @returns {string | null}
 */
export function verifyToken(secret, token, now = Date.now()) {
	if (typeof token !== 'string' || token.length > 4096) return null;
	const parts = token.split('.');
	if (parts.length !== 3 || parts[0] !== prefix) return null;
	const body = `${parts[0]}.${parts[1]}`;
	const given = Buffer.from(parts[2], 'base64url');
	const expected = mac(secret, body);
	if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
	try {
		const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
		if (typeof payload?.sub !== 'string' || !payload.sub || payload.sub.length > 128) return null;
		if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now) return null;
		return payload.sub;
	} catch {
		return null;
	}
}
