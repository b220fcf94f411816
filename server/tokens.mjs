// Bearer tokens of the local web service: a payload {sub, exp} signed with HMAC-SHA-256.
import { createHmac, timingSafeEqual } from 'node:crypto';

const prefix = 'v1';
// The signer's clock and this one may differ a little either way.
export const clockLeewaySeconds = 60;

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
 * The user id of a valid, unexpired token, or null. The signature must be the exact text this
 * module writes, and the expiry no further ahead than the lifetime tokens are issued with; both
 * tests allow the clock leeway.
 * @param {string} secret
 * @param {unknown} token
 * @param {number} [now]
 * @param {number} [lifetimeSeconds] the lifetime tokens are signed with
 * @returns {string | null}
 */
export function verifyToken(secret, token, now = Date.now(), lifetimeSeconds = 3600) {
	if (typeof token !== 'string' || token.length > 4096) return null;
	const parts = token.split('.');
	if (parts.length !== 3 || parts[0] !== prefix) return null;
	const body = `${parts[0]}.${parts[1]}`;
	const given = Buffer.from(parts[2], 'utf8');
	const expected = Buffer.from(mac(secret, body).toString('base64url'), 'utf8');
	if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
	try {
		const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
		if (typeof payload?.sub !== 'string' || !payload.sub || payload.sub.length > 128) return null;
		if (!Number.isSafeInteger(payload.exp) || payload.exp * 1000 <= now - clockLeewaySeconds * 1000) return null;
		if (payload.exp > Math.floor(now / 1000) + lifetimeSeconds + clockLeewaySeconds) return null;
		return payload.sub;
	} catch {
		return null;
	}
}
