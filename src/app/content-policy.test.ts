import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy.js';

describe('contentPolicy', () => {
	const baseline = contentPolicy({})['connect-src'];

	it.each([
		['https://api.zaylo.test/v1', ['https://api.zaylo.test']],
		['javascript:alert(1)', []],
		['data:text/plain,x', []],
		['not an address', []]
	])('admits the service address %s as %j', (address, extra) => {
		const sources = contentPolicy({ VITE_ZAYLO_API_BASE: address })['connect-src'];
		expect(sources.filter((source) => !baseline.includes(source))).toEqual(extra);
		expect(sources).not.toContain('null');
	});
});
