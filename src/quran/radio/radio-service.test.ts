/*
 * Checks the pure readers of the radio service's answers, the settings built from the environment,
 * and the JSON request itself. The readers and settings are fed literal values in tables, so each
 * row fixes one rule of what is kept, dropped or replaced by an empty value. The request tests go
 * through the real fetch to a small HTTP server on the loopback address, which must be listening
 * before the first of them runs. That server chooses its answer by path alone, and its list of
 * received Accept headers is shared by those tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
	fetchRadioJson,
	parseRadioReciterSurahs,
	parseRadioReciters,
	parseRadioStatus,
	radioDailyStartIndex,
	secureAddressOrNull
} from './radio-service';
import { radioMediaOrigins, radioRequestOrigins, readRadioSettings } from './radio-config.js';

describe('the stream address check', () => {
	it.each([
		['https://radio.example/live.mp3', 'https://radio.example/live.mp3'],
		['https://x', 'https://x'],
		['https://', null],
		['https://radio.example/a b.mp3', null],
		[' https://radio.example/live', null],
		['http://radio.example/live', null],
		['http://127.0.0.1:4612/live', 'http://127.0.0.1:4612/live'],
		['http://localhost/live', 'http://localhost/live'],
		['http://127.0.0.1.example/live', null],
		['javascript:alert(1)', null],
		['HTTPS://radio.example', null],
		[42, null],
		[null, null]
	])('%j reads as %j', (value, expected) => {
		expect(secureAddressOrNull(value)).toBe(expected);
	});
});

// Addresses are tried in the order audio_url, url, fallback_audio_url, and the first that passes
// the address check wins. Fields of the wrong type read as empty text, while an answer that is no
// object at all gives null instead of an empty status.
describe('the service status', () => {
	it.each([
		['not an object', 'live', null],
		['a list', [], null],
		[
			'a track address first',
			{
				station_name: 'محطة',
				current_program: { title: 'برنامج' },
				current_track: { audio_url: 'https://a.example/1', url: 'https://a.example/2' },
				fallback_audio_url: 'https://a.example/3'
			},
			{ stationName: 'محطة', programme: 'برنامج', url: 'https://a.example/1' }
		],
		[
			'the next address when the first is not secure',
			{ current_track: { audio_url: 'http://a.example/1', url: 'https://a.example/2' } },
			{ stationName: '', programme: '', url: 'https://a.example/2' }
		],
		[
			'the fallback when the track is not an object',
			{ current_track: 'https://a.example/1', current_program: 'x', fallback_audio_url: 'https://a.example/3' },
			{ stationName: '', programme: '', url: 'https://a.example/3' }
		],
		[
			'no address at all',
			{ station_name: 7, current_program: { title: ['x'] }, current_track: { audio_url: 'ftp://a.example' } },
			{ stationName: '', programme: '', url: null }
		]
	])('reads %s', (_, answer, expected) => {
		expect(parseRadioStatus(answer)).toEqual(expected);
	});
});

describe('the reciter list', () => {
	// A text id drops the entry, but a wrong name or count does not: those become '' and 0. Of the
	// six entries, ids 3, 5 and 1 remain, unsorted, and the first name loses its outer spaces.
	it('keeps entries with a numeric id, in the service order', () => {
		const answer = {
			data: [
				{ id: 3, name: '  قارئ  ', audios_count: 114 },
				{ id: '4', name: 'رقم نصي', audios_count: 5 },
				{ id: 5, name: 9 },
				null,
				'x',
				{ id: 1, name: 'آخر', audios_count: '7' }
			]
		};
		expect(parseRadioReciters(answer)).toEqual([
			{ id: 3, name: 'قارئ', count: 114 },
			{ id: 5, name: '', count: 0 },
			{ id: 1, name: 'آخر', count: 0 }
		]);
	});

	// Each row is a list of arguments, so the doubled brackets of the last one pass a bare list,
	// which is refused because it is not wrapped in a data field.
	it.each([[null], [{}], [{ data: { id: 1 } }], [[{ id: 1 }]]])('answers no reciter for %j', (answer) => {
		expect(parseRadioReciters(answer)).toEqual([]);
	});
});

describe('the surahs of a reciter', () => {
	// Three of seven entries survive: 0 and 115 lie outside 1 to 114, 3 has a plain http address
	// and '4' is text. Surah 2 stays with an empty name, since a missing name is no reason to drop
	// a playable stream.
	it('sorts the entries and drops those out of range or without a secure address', () => {
		const answer = {
			data: {
				surahs: [
					{ surah_number: 114, surah_name: 'الناس', audio_url: 'https://a.example/114.mp3' },
					{ surah_number: 0, surah_name: 'x', audio_url: 'https://a.example/0.mp3' },
					{ surah_number: 115, surah_name: 'x', audio_url: 'https://a.example/115.mp3' },
					{ surah_number: 2, audio_url: 'https://a.example/2.mp3' },
					{ surah_number: 3, surah_name: 'آل عمران', audio_url: 'http://a.example/3.mp3' },
					{ surah_number: '4', surah_name: 'النساء', audio_url: 'https://a.example/4.mp3' },
					{ surah_number: 1, surah_name: 'الفاتحة', audio_url: 'https://a.example/1.mp3' }
				]
			}
		};
		expect(parseRadioReciterSurahs(answer)).toEqual([
			{ surah: 1, name: 'الفاتحة', url: 'https://a.example/1.mp3' },
			{ surah: 2, name: '', url: 'https://a.example/2.mp3' },
			{ surah: 114, name: 'الناس', url: 'https://a.example/114.mp3' }
		]);
	});

	it.each([[null], [{ data: [] }], [{ data: { surahs: {} } }]])('answers none for %j', (answer) => {
		expect(parseRadioReciterSurahs(answer)).toEqual([]);
	});
});

describe('the daily start of a reciter station', () => {
	// Milliseconds in a day, so 20_000 * day is exactly midnight UTC. One millisecond before day
	// 20_001 still floors to 20_000, giving 0 for ten surahs, and the next moment gives 1. For
	// seven surahs, 20_005 leaves 6. A count of zero has to answer 0 early, because a remainder by
	// zero is NaN.
	const day = 86_400_000;
	it.each([
		['the start of a UTC day', 10, 20_000 * day, 0],
		['the last moment of that day', 10, 20_001 * day - 1, 0],
		['the next day', 10, 20_001 * day, 1],
		['a list of seven', 7, 20_005 * day + 5, 20_005 % 7],
		['no surahs', 0, 20_005 * day, 0]
	])('%s', (_, count, time, expected) => {
		expect(radioDailyStartIndex(count, new Date(time))).toBe(expected);
	});
});

describe('the radio settings', () => {
	// A path in the setting is dropped before the fixed path is added, and a host that is refused
	// reads the same as one that is unset.
	it.each([
		[{}, { apiBase: '', liveStreamUrl: '' }],
		[
			{ VITE_ZAYLO_RADIO_HOST: 'https://radio.example/ignored', VITE_ZAYLO_LIVE_RADIO_HOST: 'https://live.example' },
			{ apiBase: 'https://radio.example/api/v1', liveStreamUrl: 'https://live.example/api/radio' }
		],
		[
			{ VITE_ZAYLO_RADIO_HOST: 'http://radio.example', VITE_ZAYLO_LIVE_RADIO_HOST: 'javascript:alert(1)' },
			{ apiBase: '', liveStreamUrl: '' }
		],
		[{ VITE_ZAYLO_RADIO_HOST: 'http://127.0.0.1:4612' }, { apiBase: 'http://127.0.0.1:4612/api/v1', liveStreamUrl: '' }]
	])('reads %j', (env, expected) => {
		expect(readRadioSettings(env)).toEqual(expected);
	});

	it('admits only the set hosts in the content policy lists', () => {
		const env = { VITE_ZAYLO_RADIO_HOST: 'https://radio.example', VITE_ZAYLO_LIVE_RADIO_HOST: 'https://live.example' };
		expect(radioRequestOrigins(env)).toEqual(['https://radio.example']);
		expect(radioMediaOrigins(env)).toEqual(['https://live.example']);
		// Unset hosts must give empty lists, since building a URL from an empty address would
		// throw.
		expect([...radioRequestOrigins({}), ...radioMediaOrigins({})]).toEqual([]);
	});
});

describe('a request to the radio service', () => {
	let server: Server;
	let base = '';
	// Grows with each request to the server, so a test reads the last entry straight after its own
	// request.
	const accepts: (string | undefined)[] = [];

	beforeAll(async () => {
		server = createServer((request, response) => {
			accepts.push(request.headers.accept);
			if (request.url === '/ok') {
				response.writeHead(200, { 'content-type': 'application/json' });
				response.end('{"data":[1]}');
			} else if (request.url === '/broken') {
				response.writeHead(200, { 'content-type': 'application/json' });
				response.end('{"data":');
			} else if (request.url === '/slow') {
				// Far longer than the 50 ms limit the timeout test passes, so the abort comes
				// first.
				setTimeout(() => response.end('{}'), 1_000);
			} else {
				response.writeHead(503);
				response.end();
			}
		});
		// Port 0 lets the system pick a free port. The port can be read only once listening has
		// begun, hence the wait before the base address is built.
		await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
		base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
	});
	afterAll(async () => {
		// Connections still open, such as the one kept alive after an answer, could otherwise hold
		// up the close that follows.
		server.closeAllConnections();
		await new Promise((resolve) => server.close(resolve));
	});

	it('answers the parsed JSON, asking for JSON', async () => {
		await expect(fetchRadioJson(`${base}/ok`)).resolves.toEqual({ data: [1] });
		expect(accepts.at(-1)).toBe('application/json');
	});

	it.each([
		['a status other than OK', '/down', 'http 503'],
		['an answer that is not JSON', '/broken', /JSON/]
	])('fails on %s', async (_, path, message) => {
		// A text is matched as part of the error message, the pattern as an expression. The JSON
		// failure comes from parsing a body cut short under status 200, so the status check alone
		// would not catch it.
		await expect(fetchRadioJson(`${base}${path}`)).rejects.toThrow(message);
	});

	it('gives up when the service does not answer within the limit', async () => {
		// Passing undefined keeps the default fetcher while the third argument shortens the limit.
		await expect(fetchRadioJson(`${base}/slow`, undefined, 50)).rejects.toThrow();
	});
});
