import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../app/content-policy.js';
import { cleanTafsirBase } from './tafsir-config.js';

describe('the tafsir service setting', () => {
	it.each([
		['https://tafsir.example/base/', 'https://tafsir.example/base'],
		[' http://127.0.0.1:8080 ', 'http://127.0.0.1:8080'],
		['https://tafsir.example/x?key=1#top', 'https://tafsir.example/x'],
		['http://tafsir.example', ''],
		['https://user:secret@tafsir.example', ''],
		['javascript:alert(1)', ''],
		['not an address', ''],
		[42, ''],
		[undefined, '']
	])('reads %j as %j', (setting, cleaned) => {
		expect(cleanTafsirBase(setting)).toBe(cleaned);
	});

	it.each([
		[{ VITE_ZAYLO_TAFSIR_BASE: 'https://tafsir.example/svc/' }, true],
		[{ VITE_ZAYLO_TAFSIR_BASE: 'javascript:alert(1)' }, false],
		[{}, false]
	])('admits the service origin in the content policy only from the setting: %j', (env, admitted) => {
		const connect = contentPolicy(env)['connect-src'];
		expect(connect.includes('https://tafsir.example')).toBe(admitted);
		expect(connect).not.toContain('null');
	});
});
