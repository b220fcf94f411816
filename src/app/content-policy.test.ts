/*
 * Builds the policy from small settings objects and checks what reaches `connect-src`: a usable
 * service address adds its bare origin, an unusable one adds nothing, and the local recitation
 * addresses need the development flag or a setting that names them.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy.js';

describe('contentPolicy', () => {
	// What empty settings already admit; the rows below list only what their address adds to it.
	const baseline = contentPolicy({})['connect-src'];

	it.each([
		['https://api.zaylo.test/v1', ['https://api.zaylo.test']],
		['javascript:alert(1)', []],
		['data:text/plain,x', []],
		['not an address', []]
	])('admits the service address %s as %j', (address, extra) => {
		const sources = contentPolicy({ VITE_ZAYLO_API_BASE: address })['connect-src'];
		expect(sources.filter((source) => !baseline.includes(source))).toEqual(extra);
		// A javascript: or data: address parses, and its origin is the text "null", which is
		// truthy and would survive the dropping of empty entries.
		expect(sources).not.toContain('null');
	});

	it.each([
		['a built app', {}, false],
		['the development server', { development: true }, true]
	])('%s admits the local recitation service: %s', (_name, build, admitted) => {
		const policy = contentPolicy({}, build);
		for (const address of ['http://127.0.0.1:8000', 'ws://127.0.0.1:8000', 'http://localhost:8000']) {
			expect(policy['connect-src'].includes(address)).toBe(admitted);
		}
	});

	it('a built app with the service address set admits exactly that address', () => {
		const sources = contentPolicy({ VITE_ZAYLO_SPEECH_BASE: 'http://127.0.0.1:8000/api/v1' })['connect-src'];
		expect(sources).toContain('http://127.0.0.1:8000');
		expect(sources).toContain('ws://127.0.0.1:8000');
		expect(sources).not.toContain('http://localhost:8000');
	});
});
