/*
 * Feeds hand-built service answers and recorder conditions to the checks of recite-messages and
 * compares what comes back. Small builders give a message that passes, and a case changes it
 * through an override, so the reported path can be traced to that change. Passing cases compare
 * the cleaned value, failing ones the path of the first bad field, with the error's wording left
 * open. The recorder cases bring their own format test and plain objects as streams, so neither a
 * MediaRecorder nor a microphone is needed.
 */
import { describe, expect, it } from 'vitest';
import {
	checkReviewList,
	checkServiceMessage,
	checkSessionList,
	checkWeakList,
	describeAudioTrack,
	micConstraints,
	recorderFormats,
	recorderOptions
} from './recite-messages';

/**
 * The status is a plain string rather than a ServiceWordStatus, so a case can build a word the
 * schema must refuse, such as 'skipped'.
 */
const word = (status: string, index = 0) => ({ ayah_ref: '1:1', word_index: index, status });
const alignment = (words: unknown[]) => ({ type: 'alignment', cursor: 2, progress: 0.5, completed: false, words });
/**
 * Overrides are spread last and win over the defaults. The accuracy of 0.9 fits 9 correct words
 * out of 10, but the schema checks each field alone and would not notice if they disagreed.
 */
const complete = (extra: Record<string, unknown> = {}) => ({
	type: 'complete',
	session_id: 7,
	accuracy: 0.9,
	correct_words: 9,
	missed_words: 1,
	mistake_words: 0,
	duration_ms: 12000,
	pace_band: 'steady',
	words_per_minute: 45.5,
	...extra
});
/**
 * The three optional texts are left out here, which makes the bare message a case of its own.
 */
const tafsir = (extra: Record<string, unknown> = {}) => ({ type: 'tafsir', ayah_ref: '2:255', ayah_text: 'x', available: true, ...extra });

describe('service messages', () => {
	it.each([
		['an informational type, whatever else it holds', { type: 'streak', days: 'many', nested: { a: 1 } }, null],
		['ready', { type: 'ready', session_id: 's1', total_words: 12, engine: 'e' }, { type: 'ready', session_id: 's1', total_words: 12, engine: 'e' }],
		['complete with a null session', complete({ session_id: null }), complete({ session_id: null })],
		['tafsir with a null text reads it as empty', tafsir({ text: null }), tafsir({ text: '' })],
		['tafsir without a text leaves it out', tafsir(), tafsir()],
		['alignment drops fields it does not name', { ...alignment([word('correct')]), extra: 1 }, alignment([word('correct')])]
	])('%s passes', (_case, input, cleaned) => {
		// toEqual treats an undefined key as absent, but a leftover key with a value fails, so the
		// unnamed field must really be gone.
		expect(checkServiceMessage(input)).toEqual({ ok: true, value: cleaned });
	});

	// The field 'message' appears for two reasons: as the name given to the whole value when it is
	// no record, and as the missing field of an error message.
	it.each([
		['a type neither known nor informational', { type: 'chatter' }, 'type'],
		['no type at all', { cursor: 1 }, 'type'],
		['not a record', [1, 2], 'message'],
		['complete with accuracy 1.2', complete({ accuracy: 1.2 }), 'accuracy'],
		['complete without a session field', (({ session_id: _s, ...rest }) => rest)(complete()), 'session_id'],
		['complete with a fractional count', complete({ duration_ms: 1.5 }), 'duration_ms'],
		['a count beyond the exact doubles', { type: 'hesitation', ayah_ref: '1:2', word_index: 2 ** 53, idle_ms: 5 }, 'word_index'],
		['the third word with an unknown status', alignment([word('correct'), word('missed', 1), word('skipped', 2)]), 'words[2].status'],
		['the first bad field in check order', { type: 'ready', session_id: 1, total_words: -1, engine: 2 }, 'session_id'],
		['tafsir with a number as source', tafsir({ source_url: 3 }), 'source_url'],
		['error without its message', { type: 'error', code: 'x' }, 'message']
	])('%s fails at its field', (_case, input, field) => {
		expect(checkServiceMessage(input)).toEqual({ ok: false, field, error: expect.any(String) });
	});
});

describe('list answers', () => {
	// An id of 0 passes because ids count from 0, while surah and ayah numbers start at 1.
	const entry = { ayah_ref: '2:3', surah: 2, ayah: 3, text: 'y' };
	const session = { id: 0, surah: 2, start_ayah: 1, end_ayah: 5, total_words: 30, correct_words: 28, duration_ms: 9000, pace_band: 'slow' };

	it('give the list alone', () => {
		expect(checkReviewList({ due: [entry], extra: true })).toEqual({ ok: true, value: [entry] });
		expect(checkWeakList({ verses: [{ ayah_ref: '1:1', text: 'z', score: 3 }] })).toEqual({ ok: true, value: [{ ayah_ref: '1:1', text: 'z' }] });
		expect(checkSessionList({ sessions: [session] })).toEqual({ ok: true, value: [session] });
	});

	// Each check is wrapped in a function so that it runs inside its own test and not while the
	// table is built.
	it.each([
		['review with surah 0', () => checkReviewList({ due: [{ ...entry, surah: 0 }] }), 'due[0].surah'],
		['review without its list', () => checkReviewList({}), 'due'],
		['weak answer that is a bare list', () => checkWeakList([]), 'weak'],
		['sessions with a text id', () => checkSessionList({ sessions: [session, { ...session, id: '4' }] }), 'sessions[1].id']
	])('%s fails at its field', (_case, run, field) => {
		expect(run()).toMatchObject({ ok: false, field });
	});
});

describe('recorder', () => {
	it('takes the first supported format, or leaves the choice to the platform', () => {
		// Both WebM formats are accepted here, so the search passes the two MP4 entries and stops
		// at the one with Opus.
		expect(recorderOptions((format) => format.startsWith('audio/webm'))).toEqual({
			options: { mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 128000 },
			label: 'audio/webm;codecs=opus @ 128 kbps, call processing off'
		});
		const none = recorderOptions(() => false);
		expect(none.options).toEqual({ audioBitsPerSecond: 128000 });
		expect(none.label).toBe('browser default @ 128 kbps, call processing off');
	});

	it('counts a format test that throws as unsupported', () => {
		// The first format throws and the second is accepted, so exactly two formats may be tried.
		const tried: string[] = [];
		const result = recorderOptions((format) => {
			tried.push(format);
			if (format === recorderFormats[0]) throw new Error('odd platform');
			return true;
		});
		expect(result.options.mimeType).toBe('audio/mp4');
		expect(tried).toEqual(recorderFormats.slice(0, 2));
	});

	it('opens the microphone without call processing', () => {
		expect(micConstraints.audio).toMatchObject({ channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false });
		// The rate is a wish, not a demand: a device that cannot record at 48000 Hz can still be
		// opened.
		expect(micConstraints.audio.sampleRate).toEqual({ ideal: 48000 });
	});

	// Missing numbers are written as '?' and missing switches as 'n/a', so a reported false stays
	// distinct from no report.
	it.each([
		['no track', [], 'no audio track'],
		[
			'a full report',
			[{ getSettings: () => ({ sampleRate: 48000, channelCount: 1, echoCancellation: false, noiseSuppression: true, autoGainControl: false }) }],
			'rate 48000 Hz, 1 ch, echo false, noise true, agc false'
		],
		['settings the platform keeps to itself', [{ getSettings: () => ({}) }], 'rate ? Hz, ? ch, echo n/a, noise n/a, agc n/a']
	])('describes %s', (_case, tracks, line) => {
		expect(describeAudioTrack({ getAudioTracks: () => tracks })).toBe(line);
	});
});
