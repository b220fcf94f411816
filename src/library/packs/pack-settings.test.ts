import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../app/content-policy.js';
import { cleanPackAddress, packRequestOrigins, readPackSettings } from './pack-settings.js';

describe('pack settings', () => {
	it.each([
		['https://code.example/o/p/raw/main/packs-manifest.json', 'https://code.example/o/p/raw/main/packs-manifest.json'],
		['  https://code.example/x  ', 'https://code.example/x'],
		['http://127.0.0.1:5000/m.json', 'http://127.0.0.1:5000/m.json'],
		['http://code.example/m.json', ''],
		['https://user:secret@code.example/m.json', ''],
		['javascript:alert(1)', ''],
		['not an address', ''],
		[undefined, '']
	])('%j reads as %j', (value, expected) => {
		expect(cleanPackAddress(value)).toBe(expected);
	});

	it('nothing is built in', () => {
		expect(readPackSettings({})).toEqual({ manifestAddress: '', releasePrefix: '', browserManifestAddress: '' });
	});

	it('the content policy admits the pack host only when the browser manifest address is set', () => {
		expect(packRequestOrigins({})).toEqual([]);
		expect(contentPolicy({})['connect-src']).not.toContain('https://packs.example');
		const env = { VITE_ZAYLO_PACKS_WEB_MANIFEST_URL: 'https://packs.example/zaylo/packs-manifest.json' };
		expect(contentPolicy(env)['connect-src']).toContain('https://packs.example');
		// The phone's addresses are fetched by the shell, not the page.
		expect(contentPolicy({ VITE_ZAYLO_PACKS_MANIFEST_URL: 'https://raw.code.example/m.json' })['connect-src']).not.toContain('https://raw.code.example');
	});
});
