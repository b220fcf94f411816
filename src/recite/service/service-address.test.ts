import { describe, expect, it } from 'vitest';
import { serviceSocketAddress, serviceWebBase } from './service-address.js';
import { contentPolicy } from '../../app/content-policy.js';

describe('service addresses', () => {
	it.each([
		['a secure base keeps its path', 'https://speech.example/api/v1', 'https://speech.example/api/v1', 'wss://speech.example/api/v1/recitation/ws'],
		['a plain base with a port', 'http://127.0.0.1:8000/api/v1/', 'http://127.0.0.1:8000/api/v1', 'ws://127.0.0.1:8000/api/v1/recitation/ws'],
		['a scheme in capitals', 'HTTPS://Speech.example/api/v1', 'HTTPS://Speech.example/api/v1', 'wss://Speech.example/api/v1/recitation/ws'],
		['a socket base read as its web form', 'wss://speech.example/v2', 'https://speech.example/v2', 'wss://speech.example/v2/recitation/ws'],
		['a plain base on the loopback name', 'http://localhost:8000/api', 'http://localhost:8000/api', 'ws://localhost:8000/api/recitation/ws'],
		['a plain base on the loopback address of IPv6', 'http://[::1]:8000/api', 'http://[::1]:8000/api', 'ws://[::1]:8000/api/recitation/ws'],
		['a plain base on another host has no socket', 'http://10.0.0.2:8000/api/v1', 'http://10.0.0.2:8000/api/v1', ''],
		['a plain socket base on another host has none either', 'ws://speech.example/v2', 'http://speech.example/v2', ''],
		['a host that only begins like the loopback one', 'http://127.0.0.1.speech.example/api', 'http://127.0.0.1.speech.example/api', ''],
		['an empty setting', '', '', ''],
		['a script address', 'javascript:alert(1)//x', '', ''],
		['a file address', 'file:///etc/passwd', '', ''],
		['a data address', 'data:text/plain,hi', '', ''],
		['an address with credentials', 'https://user:secret@speech.example/api', '', ''],
		['no address at all', 'speech.example/api', '', ''],
		['not text', 42, '', '']
	])('%s', (_case, setting, web, socket) => {
		expect(serviceWebBase(setting)).toBe(web);
		expect(serviceSocketAddress(setting)).toBe(socket);
	});
});

describe('the entry page admits the live socket', () => {
	const baseline = contentPolicy({})['connect-src'];
	it.each([
		['https://speech.example/api/v1', ['https://speech.example', 'wss://speech.example']],
		['http://10.0.0.2:8000/api/v1', ['http://10.0.0.2:8000']],
		['javascript:alert(1)', []]
	])('for the setting %s', (setting, added) => {
		const sources = contentPolicy({ VITE_ZAYLO_SPEECH_BASE: setting })['connect-src'];
		expect(sources.filter((source) => !baseline.includes(source))).toEqual(added);
	});
});
