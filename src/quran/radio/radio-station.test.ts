/*
 * Drives the radio screen's state against the real player, with a fake audio backend and canned
 * service answers in place of sound and network. A test fills the answers by address, starts a
 * station, and then reads the result from the player's queue, the screen's derived flags and the
 * log lines. Backend events are fired by hand to imitate progress and errors. The variables below
 * are shared by all the tests and set up anew before each, and the guest scope is opened before
 * the player is built and closed after it is stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import type { AudioBackend, AudioBackendEvents } from '../player/audio-backend';
import { createPlayer, type Player } from '../player/player.svelte';
import { bufferingTicks, createRadioScreen, failedTicks, reciterStation, type RadioStation } from './radio-station.svelte';

const base = 'https://radio.example/api/v1';
const liveUrl = 'https://live.example/api/radio';
const day = 86_400_000;

let scope: GuestScope;
let player: Player;
/**
 * The handlers the player gives its backend, kept so that a test can report time or errors as the
 * audio would.
 */
let events: AudioBackendEvents;
let loads: string[];
let logged: string[];
/**
 * Service answers by full address. An Error stored here is thrown instead of returned.
 */
let answers: Map<string, unknown>;
let now: number;

function makePlayer(): Player {
	return createPlayer({
		createBackend(given): AudioBackend {
			events = given;
			return {
				// Each address is recorded, so a test can tell a resumed stream from one loaded
				// again.
				load: async (url) => {
					loads.push(url);
					return true;
				},
				resume: async () => true,
				restart() {},
				pause() {},
				setRate() {},
				clear() {}
			};
		},
		publisher: { set() {}, state() {}, clear() {} },
		native: false,
		// The player is told it is online throughout, so what the card says of the connection in
		// these tests rests on the radio's own online check.
		online: () => true,
		now: () => now,
		// The radio's streams need no per-ayah host.
		ayahAudioReady: false
	});
}

/**
 * Read through a function at the moment of asking, so a test can change it after the radio was
 * made. It is a plain variable, so changing it does not by itself refresh a derived value: set it
 * before the failure under test.
 */
let online: boolean;

function makeRadio(settings: { apiBase?: string; liveStreamUrl?: string } = {}) {
	return createRadioScreen({
		online: () => online,
		player,
		apiBase: settings.apiBase ?? base,
		liveStreamUrl: settings.liveStreamUrl ?? liveUrl,
		async fetchJson(address) {
			const answer = answers.get(address);
			if (answer instanceof Error) throw answer;
			// An address without a prepared answer fails like a missing page, so a wrongly built
			// address shows up as a failed start.
			if (answer === undefined) throw new Error('http 404');
			return answer;
		},
		log: (kind, text) => logged.push(`${kind} ${text}`),
		now: () => now
	});
}

beforeEach(async () => {
	scope = await openGuestScope();
	loads = [];
	logged = [];
	answers = new Map();
	// One hour into UTC day 20_000, which makes the daily index 20_000 modulo the number of
	// surahs.
	now = 20_000 * day + 3_600_000;
	online = true;
	player = makePlayer();
});
afterEach(async () => {
	player.stopPlayback();
	await scope.close();
});

const reciter = (id: number, name = 'قارئ'): RadioStation => reciterStation({ id, name, count: 1 });
const surahEntry = (n: number) => ({ surah_number: n, surah_name: `سورة${n}`, audio_url: `https://a.example/${n}.mp3` });

describe('starting a station', () => {
	it('plays the live stream as one stream item and says so in the log', async () => {
		const radio = makeRadio();
		// Not awaited yet: the start runs up to its first wait at once, so the loading state can
		// be seen before the stream is handed over.
		const started = radio.startRadioStation(radio.liveStations[0]);
		expect(radio.status).toBe('loading');
		expect(radio.buffering).toBe(true);
		await started;
		expect(player.playerState.queue).toMatchObject([
			{ url: liveUrl, setId: 'stream', title: 'إذاعة القرآن الكريم من القاهرة', artist: 'البث المباشر' }
		]);
		expect(radio.status).toBe('idle');
		expect(radio.owns && radio.playing).toBe(true);
		expect(logged).toEqual(['audio radio cairo: started']);
	});

	it.each([
		[
			'the station name and programme',
			{ station_name: 'منهاج', current_program: { title: 'تلاوة' }, current_track: { audio_url: 'https://m.example/s' } },
			{ title: 'منهاج', artist: 'تلاوة' },
			'تلاوة'
		],
		[
			'the fixed names when the service gives none',
			{ station_name: '', fallback_audio_url: 'https://m.example/f' },
			{ title: 'إذاعة منهاج المسلم', artist: 'البث المباشر' },
			''
		]
	])('plays the service broadcast with %s', async (_, status, item, programme) => {
		answers.set(`${base}/radio/status`, status);
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[1]);
		expect(player.playerState.queue).toMatchObject([item]);
		// The programme stays empty when the service names none, even though the queue item then
		// shows the fixed live text as its artist.
		expect(radio.programme).toBe(programme);
	});

	it('starts a reciter on the surah of the UTC day, sorted and filtered, and keeps it all day', async () => {
		// Twelve entries out of order; 0 and 200 are outside the valid range, which leaves ten to
		// sort. With ten surahs, day 20_000 starts at index 0 and day 20_001 at index 1.
		const numbers = [10, 3, 1, 0, 7, 2, 9, 4, 200, 6, 8, 5];
		answers.set(`${base}/quran/reciters/12`, { data: { surahs: numbers.map(surahEntry) } });
		const radio = makeRadio();
		const station = reciter(12, 'الشيخ');
		await radio.startRadioStation(station);
		const queue = player.playerState.queue;
		expect(queue.map((item) => item.surah)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
		// The word appears twice because the message puts it before the name and the made-up name
		// already contains it.
		expect(queue[0]).toMatchObject({ title: 'سورة سورة1', artist: 'الشيخ', url: 'https://a.example/1.mp3' });
		expect(player.playerState.index).toBe(20_000 % 10);

		// The last millisecond of the same UTC day must give the same surah; the next millisecond
		// moves on by one.
		now = 20_001 * day - 1;
		await radio.startRadioStation(station);
		expect(player.playerState.index).toBe(20_000 % 10);
		now = 20_001 * day;
		await radio.startRadioStation(station);
		expect(player.playerState.index).toBe(20_001 % 10);
	});

	it.each([
		['a status without a secure address', 'menhag', { current_track: { url: 'http://m.example/s' } }, 'no stream'],
		['a reciter without usable surahs', 'reciter', { data: { surahs: [surahEntry(0)] } }, 'no surahs'],
		['a failed request', 'menhag', new Error('http 503'), 'http 503'],
		['a failure without a message', 'reciter', new Error(''), 'failed']
	])('fails on %s and leaves the player as it was', async (_, kind, answer, reason) => {
		const radio = makeRadio();
		// Something has to be playing first, so that the failed start has a stream it could
		// wrongly replace.
		await radio.startRadioStation(radio.liveStations[0]);
		logged.length = 0;
		const station = kind === 'menhag' ? radio.liveStations[1] : reciter(5);
		answers.set(kind === 'menhag' ? `${base}/radio/status` : `${base}/quran/reciters/5`, answer);
		await radio.startRadioStation(station);
		expect(radio.status).toBe('error');
		expect(radio.failed).toBe(true);
		expect(radio.current?.id).toBe(station.id);
		expect(logged).toEqual([`error radio ${station.id}: ${reason}`]);
		// The streams are worked out before the player is touched, so a failure on the way leaves
		// the earlier queue playing while the screen already shows the new station.
		expect(player.playerState.queue).toMatchObject([{ url: liveUrl }]);
		expect(player.playerState.playing).toBe(true);
	});

	it('lets only the latest of two waiting starts reach the player', async () => {
		let release: (value: unknown) => void = () => {};
		const radio = createRadioScreen({
			player,
			apiBase: base,
			liveStreamUrl: liveUrl,
			// The request hangs until the test calls release, which stands for a slow service. The
			// live station asks for no JSON, so its start overtakes this one.
			fetchJson: () => new Promise((resolve) => (release = resolve)),
			log: (kind, text) => logged.push(`${kind} ${text}`),
			now: () => now,
			online: () => online
		});
		const slow = radio.startRadioStation(radio.liveStations[1]);
		await radio.startRadioStation(radio.liveStations[0]);
		// The late answer is valid and would play. It is dropped because the second start raised
		// the count from 1 to 2, and the first returns before it reaches the player or the log.
		release({ current_track: { audio_url: 'https://m.example/late' } });
		await slow;
		expect(radio.current?.id).toBe('cairo');
		expect(player.playerState.queue).toMatchObject([{ url: liveUrl }]);
		expect(logged).toEqual(['audio radio cairo: started']);
	});
});

describe('the stall watch', () => {
	it('shows buffering after two ticks without progress, failed after twenty, and clears on progress', async () => {
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[0]);
		// Gives the first tick some progress to see, so the stall count begins from 0.
		events.onTime(1, 0);
		const ticks = (count: number) => {
			for (let i = 0; i < count; i++) radio.watchTick();
		};
		ticks(1);
		expect(radio.buffering).toBe(false);
		// Two ticks at an unchanged time bring the count to 2, enough for buffering but well short
		// of the 20 that mean failure.
		ticks(bufferingTicks);
		expect([radio.buffering, radio.failed]).toEqual([true, false]);
		events.onTime(2, 0);
		// One tick with a later time resets the whole count, so the twenty that follow start again
		// from 0.
		ticks(1);
		expect(radio.buffering).toBe(false);
		ticks(failedTicks);
		expect([radio.stall, radio.failed]).toEqual([failedTicks, true]);
	});

	it('stays at rest while the radio does not play', async () => {
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[0]);
		radio.watchTick();
		radio.watchTick();
		// Pausing ends the watch: the next tick clears the count instead of adding to it, so a
		// pause is not shown as buffering.
		player.togglePlayback();
		radio.watchTick();
		expect([radio.stall, radio.buffering, radio.playing]).toEqual([0, false, false]);
	});

	it('counts a player error while it plays a station as failed', async () => {
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[0]);
		// Three errors are enough here for the player to give up and set its own error. The start
		// itself succeeded, so the failure is seen through the player's error and not through the
		// screen's status.
		for (let i = 0; i < 3; i++) events.onError();
		await Promise.resolve();
		expect(player.playerState.error).toBe('switch');
		expect(radio.failed).toBe(true);
	});
});

describe('the main button and stop', () => {
	it('does nothing without a current station', () => {
		const radio = makeRadio();
		radio.pressMain();
		expect(player.playerState.active).toBe(false);
		expect(radio.status).toBe('idle');
	});

	it('pauses and resumes a station the radio plays', async () => {
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[0]);
		radio.pressMain();
		expect(radio.playing).toBe(false);
		radio.pressMain();
		// Resuming is asynchronous in the backend, so the player needs a turn before it reports
		// playing again.
		await Promise.resolve();
		expect(radio.playing).toBe(true);
		// A single load shows that the second press resumed the stream and did not start the
		// station over.
		expect(loads).toEqual([liveUrl]);
	});

	it.each([
		['the start failed', 'failed'],
		['another recitation took the player', 'taken']
	])('starts the station afresh when %s', async (_, cause) => {
		const radio = makeRadio();
		// An empty object is a readable answer without an address, so the first start fails with
		// no stream.
		answers.set(`${base}/radio/status`, cause === 'failed' ? {} : { fallback_audio_url: 'https://m.example/f' });
		await radio.startRadioStation(radio.liveStations[1]);
		// Another recitation changes what the player holds, so the radio no longer owns it and the
		// button must start the station instead of pausing that recitation.
		if (cause === 'taken') player.playSurahFrom(1, 1);
		else answers.set(`${base}/radio/status`, { fallback_audio_url: 'https://m.example/f' });
		radio.pressMain();
		// The button does not hand back the promise of its start. The canned request settles
		// without timers, so one timer turn is enough for it to finish.
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(player.playerState.queue).toMatchObject([{ url: 'https://m.example/f', setId: 'stream' }]);
		expect(radio.failed).toBe(false);
	});

	it('stop clears the current station and leaves the player idle', async () => {
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[0]);
		radio.stop();
		expect(radio.current).toBeNull();
		// The radio must give up the player as well as its own station; otherwise the main button
		// would act on a stream nobody chose.
		expect([player.playerState.active, player.playerState.playing, radio.owns]).toEqual([false, false, false]);
	});
});

describe('the reciter stations', () => {
	it.each([
		[
			'keeps reciters with surahs, in the service order',
			{ data: [{ id: 9, name: 'ب', audios_count: 3 }, { id: 2, name: 'ج', audios_count: 0 }, { id: 4, name: 'أ', audios_count: 1 }] },
			['reciter-9', 'reciter-4'],
			false
		],
		['keeps none when no reciter has surahs', { data: [{ id: 2, audios_count: 0 }, { id: 3 }] }, [], false],
		['marks the list failed', new Error('http 500'), [], true]
	])('%s', async (_, answer, ids, failed) => {
		answers.set(`${base}/quran/reciters`, answer);
		const radio = makeRadio();
		await radio.loadReciters();
		expect(radio.reciterStations.map((station) => station.id)).toEqual(ids);
		expect(radio.listFailed).toBe(failed);
	});

	// Without a service the load returns before any request, so an empty list is not marked as
	// failed. Each of the two settings decides for its own station, as the second radio shows the
	// other way round.
	it('asks nothing and offers only the live stream when no radio service is set', async () => {
		const radio = makeRadio({ apiBase: '' });
		await radio.loadReciters();
		expect([radio.listFailed, radio.reciterStations]).toEqual([false, []]);
		expect(radio.liveStations.map((station) => radio.available(station))).toEqual([true, false]);
		const noLive = makeRadio({ liveStreamUrl: '' });
		expect(noLive.liveStations.map((station) => noLive.available(station))).toEqual([false, true]);
	});
});

describe('a start that fails while another station plays', () => {
	it.each([
		['the connection is up', 'radio_streamFailed', true],
		['the device is offline', 'radio_error', false]
	] as const)('keeps the sounding station marked and, when %s, says %s', async (_, key, up) => {
		const radio = makeRadio();
		const [live, menhag] = radio.liveStations;
		await radio.startRadioStation(live);
		// A name without any address makes the start fail after the request has succeeded.
		answers.set(`${base}/radio/status`, { station_name: 'منهاج' });
		// Set before the start, because the connection is looked at when the failure is caught.
		online = up;
		await radio.startRadioStation(menhag);
		expect(radio.current?.id).toBe('menhag');
		// Both hold at once: the failure belongs to the station shown, the playing to the live
		// stream the player still has. The mark therefore follows the station last handed over,
		// not the current one.
		expect([radio.failed, radio.playing]).toEqual([true, true]);
		expect([radio.sounds(live), radio.sounds(menhag)]).toEqual([true, false]);
		expect(radio.statusKey).toBe(key);
	});

	it('marks no station as sounding once the player is stopped elsewhere or paused', async () => {
		const radio = makeRadio();
		const [live] = radio.liveStations;
		await radio.startRadioStation(live);
		// The mini player's stop, say: the radio screen did not ask for it.
		player.stopPlayback();
		// The radio still remembers this station as the last one handed over; the mark goes out
		// because it also requires the player to be playing a stream.
		expect(radio.sounds(live)).toBe(false);
		await radio.startRadioStation(live);
		player.togglePlayback();
		expect([radio.sounds(live), radio.statusKey]).toEqual([false, 'radio_paused']);
	});

	it.each([
		['the player gives up on the stream while online', 'radio_streamFailed', true],
		['the player gives up while offline', 'radio_error', false]
	] as const)('when %s the card says %s', async (_, key, up) => {
		const radio = makeRadio();
		await radio.startRadioStation(radio.liveStations[0]);
		// Changed only after a good start, so the wording depends on the connection when the
		// stream breaks, not when it began.
		online = up;
		for (let i = 0; i < 3; i++) events.onError();
		await Promise.resolve();
		expect([radio.failed, radio.statusKey]).toEqual([true, key]);
	});
});
