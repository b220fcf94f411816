import { describe, expect, it } from 'vitest';
import { cleanAuthorityUrl } from './companion-settings';

describe('cleanAuthorityUrl', () => {
	it.each([
		['an https address', ' https://fatwa.example.org/ask ', 'https://fatwa.example.org/ask'],
		['plain http', 'http://fatwa.example.org/', ''],
		['a script address', 'javascript:alert(1)', ''],
		['credentials in the address', 'https://user:pass@fatwa.example.org/', ''],
		['not an address', 'fatwa authority', ''],
		['unset', undefined, '']
	])('%s', (_case, value, cleaned) => {
		expect(cleanAuthorityUrl(value)).toBe(cleaned);
	});
});
