// Checks of what the recitation service sends (socket messages and list answers) and the fixed
// way the microphone is opened and recordings are encoded. Nothing from the service is used
// before it passes one of these checks.

import {
	bool,
	checkSchema,
	fraction,
	leaf,
	list,
	nullable,
	oneOf,
	optional,
	record,
	tagged,
	text,
	whole,
	type Infer,
	type Schema,
	type SchemaCheckResult
} from './schemas';

const largestWhole = Number.MAX_SAFE_INTEGER;

const count = whole(0, largestWhole);
const positiveCount = whole(1, largestWhole);
const share = fraction(0, 1);
// The service leaves out fields or sends null for "nothing"; null is read as the empty text.
const serviceText = optional(
	leaf((value): value is string | null => value === null || typeof value === 'string', (value) => value ?? '') as Schema<string>
);
// Lists carry no size limit of their own: the socket frame and the answer body already bound them.
const anyLength = { max: largestWhole };

export const serviceWordStatuses = ['hidden', 'current', 'correct', 'missed', 'mistake', 'hesitation'] as const;
export type ServiceWordStatus = (typeof serviceWordStatuses)[number];

/** Message types the service may send that the app accepts and ignores. */
export const informationalMessageTypes = ['transcript', 'pacing', 'streak', 'mutashabih', 'focus'] as const;

const kind = <const K extends string>(value: K) => oneOf([value] as const);

export const serviceWordSchema = record({ ayah_ref: text, word_index: count, status: oneOf(serviceWordStatuses) });

export const recitationServiceMessageSchema = tagged('type', {
	ready: record({ type: kind('ready'), session_id: text, total_words: count, engine: text }),
	alignment: record({
		type: kind('alignment'),
		cursor: count,
		progress: share,
		completed: bool,
		words: list(serviceWordSchema, anyLength)
	}),
	hesitation: record({ type: kind('hesitation'), ayah_ref: text, word_index: count, idle_ms: count }),
	tafsir: record({
		type: kind('tafsir'),
		ayah_ref: text,
		ayah_text: text,
		available: bool,
		text: serviceText,
		source_name: serviceText,
		source_url: serviceText
	}),
	complete: record({
		type: kind('complete'),
		session_id: nullable(count),
		accuracy: share,
		correct_words: count,
		missed_words: count,
		mistake_words: count,
		duration_ms: count,
		pace_band: text,
		words_per_minute: fraction(0, largestWhole)
	}),
	error: record({ type: kind('error'), code: text, message: text })
});

export type ServiceWord = Infer<typeof serviceWordSchema>;
export type RecitationServiceMessage = Infer<typeof recitationServiceMessageSchema>;

const reviewEntrySchema = record({ ayah_ref: text, surah: positiveCount, ayah: positiveCount, text });
const weakEntrySchema = record({ ayah_ref: text, text });
const pastSessionSchema = record({
	id: count,
	surah: positiveCount,
	start_ayah: positiveCount,
	end_ayah: positiveCount,
	total_words: count,
	correct_words: count,
	duration_ms: count,
	pace_band: text
});

export type ReviewEntry = Infer<typeof reviewEntrySchema>;
export type WeakEntry = Infer<typeof weakEntrySchema>;
export type PastSession = Infer<typeof pastSessionSchema>;

const reviewAnswerSchema = record({ due: list(reviewEntrySchema, anyLength) });
const weakAnswerSchema = record({ verses: list(weakEntrySchema, anyLength) });
const sessionsAnswerSchema = record({ sessions: list(pastSessionSchema, anyLength) });

function isInformational(value: unknown): boolean {
	if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
	try {
		const type = (value as { type?: unknown }).type;
		return typeof type === 'string' && (informationalMessageTypes as readonly string[]).includes(type);
	} catch {
		return false;
	}
}

/** A checked message, or value null for a message the app ignores. */
export function checkServiceMessage(value: unknown): SchemaCheckResult<RecitationServiceMessage | null> {
	if (isInformational(value)) return { ok: true, value: null };
	return checkSchema(recitationServiceMessageSchema, value, 'message');
}

function listOf<T, K extends string>(result: SchemaCheckResult<Record<K, T[]>>, field: K): SchemaCheckResult<T[]> {
	return result.ok ? { ok: true, value: result.value[field] } : result;
}

export function checkReviewList(value: unknown): SchemaCheckResult<ReviewEntry[]> {
	return listOf(checkSchema(reviewAnswerSchema, value, 'review'), 'due');
}

export function checkWeakList(value: unknown): SchemaCheckResult<WeakEntry[]> {
	return listOf(checkSchema(weakAnswerSchema, value, 'weak'), 'verses');
}

export function checkSessionList(value: unknown): SchemaCheckResult<PastSession[]> {
	return listOf(checkSchema(sessionsAnswerSchema, value, 'sessions'), 'sessions');
}

/** The microphone as recitation and the studio open it: the raw voice, with no call processing. */
export const micConstraints = Object.freeze({
	audio: Object.freeze({
		channelCount: 1,
		echoCancellation: false,
		noiseSuppression: false,
		autoGainControl: false,
		sampleRate: Object.freeze({ ideal: 48000 })
	}),
	video: false
}) satisfies MediaStreamConstraints;

export const recorderBitRate = 128000;

/** Recording formats, best first: AAC-LC in MPEG-4 plays everywhere, Opus in WebM is the fallback. */
export const recorderFormats: readonly string[] = Object.freeze([
	'audio/mp4;codecs=mp4a.40.2',
	'audio/mp4',
	'audio/webm;codecs=opus',
	'audio/webm'
]);

export type RecorderOptions = { mimeType?: string; audioBitsPerSecond: number };

function platformSupports(format: string): boolean {
	return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(format);
}

export function recorderOptions(isSupported: (format: string) => boolean = platformSupports): {
	options: RecorderOptions;
	label: string;
} {
	const mimeType = recorderFormats.find((format) => {
		try {
			return isSupported(format) === true;
		} catch {
			return false;
		}
	});
	const options: RecorderOptions = mimeType === undefined ? { audioBitsPerSecond: recorderBitRate } : { mimeType, audioBitsPerSecond: recorderBitRate };
	return { options, label: `${mimeType ?? 'browser default'} @ ${recorderBitRate / 1000} kbps, call processing off` };
}

/** Written for a track setting that the platform does not report. */
export const unreportedSetting = 'n/a';

type TrackSettings = { sampleRate?: number; channelCount?: number; echoCancellation?: boolean; noiseSuppression?: boolean; autoGainControl?: boolean };
type AudioStream = { getAudioTracks(): { getSettings?: () => TrackSettings }[] };

const flag = (value: unknown) => (typeof value === 'boolean' ? String(value) : unreportedSetting);
const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '?');

/** One line for the diagnostics log about the microphone actually opened. */
export function describeAudioTrack(stream: AudioStream): string {
	let settings: TrackSettings;
	try {
		const track = stream.getAudioTracks()[0];
		if (!track) return 'no audio track';
		settings = track.getSettings?.() ?? {};
	} catch {
		return 'no audio track';
	}
	return (
		`rate ${figure(settings.sampleRate)} Hz, ${figure(settings.channelCount)} ch, ` +
		`echo ${flag(settings.echoCancellation)}, noise ${flag(settings.noiseSuppression)}, agc ${flag(settings.autoGainControl)}`
	);
}
