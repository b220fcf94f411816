// The one live session with the recitation service: the microphone streamed as 16 kHz PCM16 over
// a socket, the alignment it answers, and the audio kept so a completed session can be saved.
import { newId } from '$data/api';
import { speechServiceBase } from '$frame/settings';
import { openMicrophone, streamMicrophonePcm16, type MicrophoneReason, type Pcm16Frame } from '../capture';
import { browserCapturePlatform, stopTracks, type CapturePlatform } from '../capture/platform';
import { saveRecitationSession } from '../memorisation';
import type { ServiceWordStatus } from '../tracking';
import { serviceSocketAddress } from './service-address.js';
import { parseServiceMessage, type RecitationServiceMessage, type ServiceCompleteMessage, type ServiceTafsirMessage } from './service-messages';

export type LivePhase = 'idle' | 'connecting' | 'live' | 'tafsir' | 'stopping' | 'complete';
export type LiveNotice = null | 'connecting' | 'hesitation' | 'error';
export type LiveStartReason = MicrophoneReason | 'connection';

/** The range a session recites; the surah is a surah table row. */
export type LiveReciteRange = { surah: { readonly number: number }; from: number; to: number };

export type ServiceRecordingTake = {
	frames: Pcm16Frame[];
	sampleRate: 16000;
	portion: LiveReciteRange;
	summary: ServiceCompleteMessage;
};

/** The part of a socket the session uses, so tests and other hosts can hand in their own. */
export type LiveSocket = {
	readonly readyState: number;
	binaryType: string;
	onopen: ((event: unknown) => void) | null;
	onmessage: ((event: { data: unknown }) => void) | null;
	onerror: ((event: unknown) => void) | null;
	onclose: ((event: unknown) => void) | null;
	send(data: string | ArrayBufferLike | ArrayBufferView): void;
	close(): void;
};

export type LiveServiceHost = {
	base: () => string;
	createSocket: (address: string) => LiveSocket;
	platform: () => CapturePlatform;
	now: () => Date;
};

export const summaryWaitMs = 5000;
export const keptSampleLimit = 1800 * 16000;
const socketOpen = 1;

const defaultHost: LiveServiceHost = {
	base: speechServiceBase,
	createSocket: (address) => new WebSocket(address) as unknown as LiveSocket,
	platform: browserCapturePlatform,
	now: () => new Date()
};
let host: LiveServiceHost = defaultHost;

/** Replaces the socket, microphone and clock of the session; null restores the platform's. */
export function setLiveServiceHost(overrides: Partial<LiveServiceHost> | null): void {
	host = overrides ? { ...defaultHost, ...overrides } : defaultHost;
}

let phase = $state<LivePhase>('idle');
let words = $state.raw<readonly ServiceWordStatus[]>([]);
let notice = $state<LiveNotice>(null);
let tafsir = $state.raw<ServiceTafsirMessage | null>(null);
let summary = $state.raw<ServiceCompleteMessage | null>(null);
let error = $state('');
let recordable = $state(false);

let socket: LiveSocket | null = null;
let microphone: MediaStream | null = null;
let stopStream: (() => void) | null = null;
let paused = false;
let range: LiveReciteRange | null = null;
let totalWords = 0;
let stopTimer: ReturnType<typeof setTimeout> | null = null;
let keptFrames: Pcm16Frame[] = [];
let keptSamples = 0;

export const liveRecitationState = {
	get phase() {
		return phase;
	},
	get words() {
		return words;
	},
	get notice() {
		return notice;
	},
	get tafsir() {
		return tafsir;
	},
	get summary() {
		return summary;
	},
	get error() {
		return error;
	},
	get recordable() {
		return recordable;
	}
};

function forgetKeptAudio(): void {
	keptFrames = [];
	keptSamples = 0;
	recordable = false;
}

function keepFrame(frame: Pcm16Frame): void {
	if (keptSamples >= keptSampleLimit) return;
	keptFrames.push(frame);
	keptSamples += frame.byteLength / 2;
}

function isOpen(target: LiveSocket | null): target is LiveSocket {
	return target !== null && target.readyState === socketOpen;
}

function sendText(value: object): void {
	if (!isOpen(socket)) return;
	try {
		socket.send(JSON.stringify(value));
	} catch {
		// A socket closing under us: its close handler follows.
	}
}

function stopStreaming(): void {
	const stop = stopStream;
	stopStream = null;
	stop?.();
}

function startStreaming(): void {
	stopStreaming();
	const target = socket;
	if (!microphone || paused || !isOpen(target)) return;
	stopStream = streamMicrophonePcm16(
		microphone,
		(frame) => {
			if (socket !== target || !isOpen(target)) return;
			try {
				target.send(frame);
			} catch {
				return;
			}
			keepFrame(frame);
		},
		host.platform(),
		// A pause only stops the streaming; the microphone is released when the session closes.
		{ keepMicrophone: true }
	);
}

function closeEverything(): void {
	if (stopTimer !== null) clearTimeout(stopTimer);
	stopTimer = null;
	stopStreaming();
	if (microphone) stopTracks(microphone);
	microphone = null;
	const closing = socket;
	socket = null;
	if (closing) {
		closing.onopen = closing.onmessage = closing.onerror = closing.onclose = null;
		try {
			closing.close();
		} catch {
			// already closed
		}
	}
}

function saveSessionRow(done: ServiceCompleteMessage): void {
	if (!range) return;
	try {
		saveRecitationSession({
			id: newId(),
			surah: range.surah.number,
			startAyah: range.from,
			endAyah: range.to,
			totalWords,
			correctWords: done.correct_words,
			missedWords: done.missed_words,
			mistakeWords: done.mistake_words,
			durationMs: done.duration_ms,
			paceBand: done.pace_band,
			wordsPerMinute: done.words_per_minute,
			createdAt: host.now().toISOString()
		});
	} catch {
		// A summary the session log cannot hold (a day-long session, say) is shown but not logged.
	}
}

function handle(message: RecitationServiceMessage): void {
	switch (message.type) {
		case 'ready':
			totalWords = message.total_words;
			phase = 'live';
			notice = null;
			startStreaming();
			return;
		case 'alignment':
			words = message.words;
			if (notice === 'hesitation') notice = null;
			return;
		case 'hesitation':
			notice = 'hesitation';
			return;
		case 'tafsir':
			stopStreaming();
			if (microphone) stopTracks(microphone);
			// Texts the service leaves out are read as empty.
			tafsir = { ...message, text: message.text ?? '', source_name: message.source_name ?? '', source_url: message.source_url ?? '' };
			phase = 'tafsir';
			return;
		case 'complete':
			summary = message;
			phase = 'complete';
			recordable = keptFrames.length > 0;
			closeEverything();
			saveSessionRow(message);
			return;
		case 'error':
			notice = 'error';
			error = message.message;
			return;
	}
}

function listen(target: LiveSocket): void {
	target.binaryType = 'arraybuffer';
	target.onopen = () => {
		if (socket !== target || !range) return;
		sendText({
			type: 'start',
			surah: range.surah.number,
			start_ayah: range.from,
			end_ayah: range.to,
			on_device_stt: false,
			enable_focus: false,
			allow_local_recording: false
		});
	};
	target.onmessage = (event) => {
		if (socket !== target) return;
		const message = parseServiceMessage(event.data);
		if (message !== null && message !== 'ignored') handle(message);
	};
	target.onerror = () => {
		if (socket === target) notice = 'error';
	};
	target.onclose = () => {
		if (socket !== target) return;
		stopStreaming();
		if (phase !== 'complete' && phase !== 'idle') {
			closeEverything();
			phase = 'idle';
			notice = 'error';
		}
	};
}

export async function startRecitationServiceSession(portion: LiveReciteRange): Promise<LiveStartReason | null> {
	const opened = await openMicrophone(host.platform());
	if (!opened.ok) return opened.reason;
	// One session at a time: whatever an earlier start left open goes first.
	closeEverything();
	microphone = opened.stream;
	paused = false;
	range = portion;
	totalWords = 0;
	forgetKeptAudio();
	phase = 'connecting';
	words = [];
	notice = 'connecting';
	tafsir = null;
	summary = null;
	error = '';
	const address = serviceSocketAddress(host.base());
	try {
		if (!address) throw new Error('no service address');
		socket = host.createSocket(address);
	} catch {
		closeEverything();
		phase = 'idle';
		notice = null;
		return 'connection';
	}
	listen(socket);
	return null;
}

/** A paused recital sends no audio; the service session stays open for the resume. */
export function pauseRecitationServiceSession(): void {
	paused = true;
	stopStreaming();
}

export function resumeRecitationServiceSession(): void {
	paused = false;
	if (phase === 'live') startStreaming();
}

export function stopRecitationServiceSession(): void {
	if (phase === 'idle' || phase === 'complete') return;
	phase = 'stopping';
	stopStreaming();
	if (microphone) stopTracks(microphone);
	sendText({ type: 'control', action: 'stop' });
	if (stopTimer !== null) clearTimeout(stopTimer);
	stopTimer = setTimeout(() => {
		stopTimer = null;
		closeEverything();
		if (phase === 'stopping') phase = 'idle';
	}, summaryWaitMs);
}

export function abortRecitationServiceSession(): void {
	if (phase === 'idle' || phase === 'complete') return;
	forgetKeptAudio();
	sendText({ type: 'control', action: 'stop' });
	closeEverything();
	phase = 'idle';
	notice = null;
}

export function discardServiceRecording(): void {
	forgetKeptAudio();
}

export function takeServiceRecording(): ServiceRecordingTake | null {
	if (phase !== 'complete' || !summary || !range || keptFrames.length === 0) return null;
	const take: ServiceRecordingTake = { frames: keptFrames, sampleRate: 16000, portion: range, summary };
	forgetKeptAudio();
	return take;
}
