import { WebSocket as NodeWebSocket } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCaptureContext, fakePlatform, fakeStream, type FakeTrack } from '../capture/fake-platform';
import { listRecitationSessions } from '../memorisation';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { startFakeService, type FakeService, type FakeSocketPeer } from './fake-service.test-helper';
import {
	abortRecitationServiceSession,
	pauseRecitationServiceSession,
	resumeRecitationServiceSession,
	discardServiceRecording,
	keptSampleLimit,
	liveRecitationState as live,
	setLiveServiceHost,
	startRecitationServiceSession,
	stopRecitationServiceSession,
	summaryWaitMs,
	takeServiceRecording,
	type LiveSocket
} from './live-session.svelte';

const range = { surah: { number: 36 }, from: 1, to: 5 };
const ready = { type: 'ready', session_id: 's-1', total_words: 40, engine: 'test' };
const complete = {
	type: 'complete',
	session_id: null,
	accuracy: 0.9,
	correct_words: 36,
	missed_words: 3,
	mistake_words: 1,
	duration_ms: 90_000,
	pace_band: 'steady',
	words_per_minute: 24
};
const word = (status: string, index = 0) => ({ ayah_ref: '36:1', word_index: index, status });
const alignment = (words: unknown[]) => JSON.stringify({ type: 'alignment', cursor: 1, progress: 0.1, completed: false, words });

let service: FakeService;
let scope: GuestScope;
let context: FakeCaptureContext;
let tracks: FakeTrack[];

function useHost(options: { base?: string; createSocket?: (address: string) => LiveSocket; refuse?: boolean } = {}) {
	context = new FakeCaptureContext(16000);
	const made = fakeStream();
	tracks = made.tracks;
	const platform = fakePlatform({
		captureContext: context,
		getUserMedia: async () => {
			if (options.refuse) throw new DOMException('no', 'NotAllowedError');
			return made.stream;
		}
	});
	setLiveServiceHost({
		base: () => options.base ?? service.base,
		createSocket: options.createSocket ?? ((address) => new NodeWebSocket(address) as unknown as LiveSocket),
		platform: () => platform,
		now: () => new Date('2026-03-01T10:00:00Z')
	});
}

/** One captured buffer of the given length at 16 kHz; a stopped microphone captures silence. */
function speak(samples = 4096) {
	const level = tracks.every((track) => track.stopped) ? 0 : 0.25;
	context.processor?.deliver(new Float32Array(samples).fill(level));
}

async function connected(): Promise<FakeSocketPeer> {
	const peer = service.nextPeer();
	expect(await startRecitationServiceSession(range)).toBeNull();
	const joined = await peer;
	await vi.waitFor(() => expect(joined.received).toHaveLength(1));
	return joined;
}

async function streaming(): Promise<FakeSocketPeer> {
	const peer = await connected();
	peer.sendText(JSON.stringify(ready));
	await vi.waitFor(() => expect(live.phase).toBe('live'));
	return peer;
}

const binaries = (peer: FakeSocketPeer) => peer.received.filter((entry) => 'binary' in entry).length;

beforeAll(async () => {
	service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(async () => {
	scope = await openGuestScope();
	useHost();
});
afterEach(async () => {
	abortRecitationServiceSession();
	vi.useRealTimers();
	setLiveServiceHost(null);
	await scope.close();
});

describe('live service session', () => {
	it('sends the start message for the range, then streams audio from the ready message on', async () => {
		const peer = await connected();
		expect(live).toMatchObject({ phase: 'connecting', notice: 'connecting' });
		expect(JSON.parse((peer.received[0] as { text: string }).text)).toEqual({
			type: 'start',
			surah: 36,
			start_ayah: 1,
			end_ayah: 5,
			on_device_stt: false,
			enable_focus: false,
			allow_local_recording: false
		});
		speak();
		peer.sendText(JSON.stringify(ready));
		await vi.waitFor(() => expect(live).toMatchObject({ phase: 'live', notice: null }));
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(1));
		const audio = peer.received.find((entry) => 'binary' in entry) as { binary: Buffer };
		// 4096 frames of 16-bit mono.
		expect(audio.binary.length).toBe(8192);
		expect(audio.binary.readInt16LE(0)).toBe(Math.trunc(0.25 * 32767));
	});

	it('completes: keeps the summary, logs the session row, closes socket and microphone', async () => {
		const peer = await streaming();
		speak();
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(2));
		peer.sendText(JSON.stringify(complete));
		await vi.waitFor(() => expect(live.phase).toBe('complete'));
		expect(live).toMatchObject({ summary: complete, recordable: true });
		expect(tracks.every((track) => track.stopped)).toBe(true);
		await vi.waitFor(() => expect(peer.closed).toBe(true));
		expect(listRecitationSessions()).toEqual([
			expect.objectContaining({
				surah: 36,
				startAyah: 1,
				endAyah: 5,
				totalWords: 40,
				correctWords: 36,
				missedWords: 3,
				mistakeWords: 1,
				durationMs: 90_000,
				paceBand: 'steady',
				wordsPerMinute: 24,
				createdAt: '2026-03-01T10:00:00.000Z'
			})
		]);
		expect(listRecitationSessions()[0]).not.toHaveProperty('mode');
		const take = takeServiceRecording();
		expect(take).toMatchObject({ sampleRate: 16000, portion: range, summary: complete });
		expect(take?.frames).toHaveLength(2);
		expect(takeServiceRecording()).toBeNull();
		expect(live.recordable).toBe(false);
	});

	it('still closes everything when the summary is more than the session log holds', async () => {
		const peer = await streaming();
		peer.sendText(JSON.stringify({ ...complete, words_per_minute: 5000, duration_ms: 2 * 86_400_000 }));
		await vi.waitFor(() => expect(live.phase).toBe('complete'));
		expect(tracks.every((track) => track.stopped)).toBe(true);
		await vi.waitFor(() => expect(peer.closed).toBe(true));
		expect(listRecitationSessions()).toEqual([]);
	});

	it('follows alignment, hesitation and error messages and ignores ones outside their form', async () => {
		const peer = await streaming();
		const words = [word('correct'), word('current', 1)];
		peer.sendText(JSON.stringify({ type: 'hesitation', ayah_ref: '36:1', word_index: 1, idle_ms: 3000 }));
		await vi.waitFor(() => expect(live.notice).toBe('hesitation'));
		peer.sendText(alignment(words));
		await vi.waitFor(() => expect(live.words).toEqual(words));
		expect(live.notice).toBeNull();
		peer.sendText(JSON.stringify({ type: 'error', code: 'asr', message: 'المحرك متوقف' }));
		await vi.waitFor(() => expect(live.error).toBe('المحرك متوقف'));
		peer.sendText(alignment([word('missed', 2)]));
		await vi.waitFor(() => expect(live.words).toEqual([word('missed', 2)]));
		// An alignment clears a hesitation, never an error.
		expect(live.notice).toBe('error');
		peer.sendText(alignment([word('skipped')]));
		peer.sendText(JSON.stringify({ ...ready, session_id: 9 }));
		peer.sendText('not json');
		peer.sendBinary(Buffer.from([1, 2]));
		peer.sendText(JSON.stringify({ type: 'streak', days: 3 }));
		peer.sendText(alignment([word('correct', 3)]));
		await vi.waitFor(() => expect(live.words).toEqual([word('correct', 3)]));
		expect(live.phase).toBe('live');
	});

	it('a pause stops the audio and keeps the session open; the resume streams again', async () => {
		const peer = await streaming();
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(1));
		pauseRecitationServiceSession();
		speak();
		peer.sendText(alignment([]));
		await vi.waitFor(() => expect(live.words).toEqual([]));
		expect(binaries(peer)).toBe(1);
		expect(live.phase).toBe('live');
		resumeRecitationServiceSession();
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(2));
		// The resumed frames carry the reader's voice, not the silence of a released microphone.
		const frames = peer.received.filter((entry) => 'binary' in entry) as { binary: Buffer }[];
		expect(frames[1].binary.some((byte) => byte !== 0)).toBe(true);
		expect(tracks.some((track) => track.stopped)).toBe(false);
	});

	it('stops sending audio at a tafsir card and releases the microphone', async () => {
		const peer = await streaming();
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(1));
		peer.sendText(JSON.stringify({ type: 'tafsir', ayah_ref: '36:1', ayah_text: 'يس', available: true, text: null }));
		await vi.waitFor(() => expect(live.phase).toBe('tafsir'));
		expect(live.tafsir).toMatchObject({ ayah_ref: '36:1', text: '', source_name: '', source_url: '' });
		expect(tracks.every((track) => track.stopped)).toBe(true);
		speak();
		peer.sendText(alignment([]));
		await vi.waitFor(() => expect(live.words).toEqual([]));
		expect(binaries(peer)).toBe(1);
	});

	it('after a stop with no answer, closes and returns to idle once the wait is over', async () => {
		const peer = await streaming();
		vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
		stopRecitationServiceSession();
		expect(live.phase).toBe('stopping');
		vi.advanceTimersByTime(summaryWaitMs - 1);
		expect(live.phase).toBe('stopping');
		vi.advanceTimersByTime(1);
		expect(live.phase).toBe('idle');
		expect(tracks.every((track) => track.stopped)).toBe(true);
		vi.useRealTimers();
		await vi.waitFor(() => expect(peer.closed).toBe(true));
		expect(peer.received.at(-1)).toEqual({ text: JSON.stringify({ type: 'control', action: 'stop' }) });
	});

	it('a summary that arrives after the stop completes the session and cancels the wait', async () => {
		const peer = await streaming();
		vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
		stopRecitationServiceSession();
		peer.sendText(JSON.stringify(complete));
		// The faked clock holds back vi.waitFor's own timer; poll on the event loop instead.
		for (let turn = 0; turn < 2000 && live.phase !== 'complete'; turn++) await new Promise((resolve) => setImmediate(resolve));
		expect(live.phase).toBe('complete');
		vi.advanceTimersByTime(summaryWaitMs);
		expect(live.phase).toBe('complete');
		expect(vi.getTimerCount()).toBe(0);
	});

	it('returns to idle with an error notice when the service closes the socket before completion', async () => {
		const peer = await streaming();
		peer.close();
		await vi.waitFor(() => expect(live).toMatchObject({ phase: 'idle', notice: 'error' }));
		expect(tracks.every((track) => track.stopped)).toBe(true);
	});

	it('aborting sends stop, drops kept audio and goes idle without a notice', async () => {
		const peer = await streaming();
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(1));
		abortRecitationServiceSession();
		expect(live).toMatchObject({ phase: 'idle', notice: null, recordable: false });
		await vi.waitFor(() => expect(peer.received.at(-1)).toEqual({ text: JSON.stringify({ type: 'control', action: 'stop' }) }));
		expect(tracks.every((track) => track.stopped)).toBe(true);
		expect(takeServiceRecording()).toBeNull();
	});

	it.each([
		['the microphone is refused', { refuse: true }, 'denied'],
		['there is no service address', { base: '' }, 'connection'],
		[
			'the socket cannot be made',
			{
				createSocket: () => {
					throw new SyntaxError('bad address');
				}
			},
			'connection'
		]
	])('answers a reason when %s', async (_case, options, reason) => {
		useHost(options);
		expect(await startRecitationServiceSession(range)).toBe(reason);
		expect(live.phase).toBe('idle');
		if (reason === 'connection') expect(tracks.every((track) => track.stopped)).toBe(true);
	});

	it('keeps at most thirty minutes of audio but goes on sending', async () => {
		const sent: unknown[] = [];
		let socket: LiveSocket | null = null;
		useHost({
			createSocket: () => {
				socket = { readyState: 1, binaryType: '', onopen: null, onmessage: null, onerror: null, onclose: null, send: (data) => void sent.push(data), close: () => {} };
				return socket;
			}
		});
		expect(await startRecitationServiceSession(range)).toBeNull();
		const opened = socket as unknown as LiveSocket;
		opened.onopen?.({});
		opened.onmessage?.({ data: JSON.stringify(ready) });
		const tenMinutes = keptSampleLimit / 3;
		for (let i = 0; i < 4; i++) speak(tenMinutes);
		expect(sent.filter((data) => typeof data !== 'string')).toHaveLength(4);
		opened.onmessage?.({ data: JSON.stringify(complete) });
		expect(takeServiceRecording()?.frames).toHaveLength(3);
	});

	it('a discarded recording cannot be taken', async () => {
		const peer = await streaming();
		speak();
		await vi.waitFor(() => expect(binaries(peer)).toBe(1));
		peer.sendText(JSON.stringify(complete));
		await vi.waitFor(() => expect(live.recordable).toBe(true));
		discardServiceRecording();
		expect(live.recordable).toBe(false);
		expect(takeServiceRecording()).toBeNull();
	});
});
