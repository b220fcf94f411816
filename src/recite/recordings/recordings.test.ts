/*
 * Exercises kept recitations from audio cleanup to the stored list, through the functions the
 * index exports. The database tests write records directly and read them back by owner, the
 * cleanup tests feed made-up tones to the gate and the encoder, and the saving tests send a small
 * take through cleanup, storage and reload. An injected renderer stands in for the offline audio
 * graph, which Node lacks. Records outlive a single test, so the suites that write them clear
 * their owners first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
	cleanupChain,
	deleteOwnerRecordings,
	deleteRecording,
	enhanceRecording,
	listOwnerRecordings,
	listSavedRecordings,
	noiseGate,
	putRecording,
	refreshSavedRecordings,
	removeSavedRecording,
	saveRecordingTake,
	saveServiceRecording,
	type ChainRenderer,
	type Recording,
	type RecordingTake
} from './index';

/**
 * Two bytes are enough here: the store has to return them unchanged, not play them.
 */
const audio = () => new Blob([new Uint8Array([1, 2])], { type: 'audio/wav' });

function record(id: string, owner: string, createdAt: string): Recording {
	return { id, owner, createdAt, surah: 1, from: 1, to: 7, accuracy: 0.9, durationMs: 60_000, audio: audio() };
}

/**
 * Clears just these owners, so a test that writes for another one must add it here or its records
 * reach later tests.
 */
async function clearAll(): Promise<void> {
	for (const owner of ['guest', 'u.a', 'u.b']) await deleteOwnerRecordings(owner);
}

describe('recordings database', () => {
	beforeEach(clearAll);

	// The records go in as a1, a2, a3 but must come out as a2, a3, a1, so neither insertion order
	// nor id order, forwards or backwards, would pass.
	it('lists only the owner’s records, newest first', async () => {
		await putRecording(record('a1', 'u.a', '2026-03-01T10:00:00.000Z'));
		await putRecording(record('g1', 'guest', '2026-03-05T10:00:00.000Z'));
		await putRecording(record('a2', 'u.a', '2026-03-09T08:00:00.000Z'));
		await putRecording(record('a3', 'u.a', '2026-03-04T23:59:00.000Z'));
		expect((await listOwnerRecordings('u.a')).map((r) => r.id)).toEqual(['a2', 'a3', 'a1']);
		expect((await listOwnerRecordings('guest')).map((r) => r.id)).toEqual(['g1']);
		expect(await listOwnerRecordings('u.nobody')).toEqual([]);
	});

	it('keeps the audio as a WAV file', async () => {
		await putRecording(record('a1', 'u.a', '2026-03-01T10:00:00.000Z'));
		const [stored] = await listOwnerRecordings('u.a');
		expect(stored.audio.type).toBe('audio/wav');
		expect(new Uint8Array(await stored.audio.arrayBuffer())).toEqual(new Uint8Array([1, 2]));
	});

	// b1 has the same time as a2, so a deletion that matched on time rather than owner would be
	// caught.
	it('deleting an account’s recordings leaves the guest’s and other users’', async () => {
		await putRecording(record('a1', 'u.a', '2026-03-01T10:00:00.000Z'));
		await putRecording(record('a2', 'u.a', '2026-03-02T10:00:00.000Z'));
		await putRecording(record('b1', 'u.b', '2026-03-02T10:00:00.000Z'));
		await putRecording(record('g1', 'guest', '2026-03-03T10:00:00.000Z'));
		await deleteOwnerRecordings('u.a');
		expect(await listOwnerRecordings('u.a')).toEqual([]);
		expect((await listOwnerRecordings('u.b')).map((r) => r.id)).toEqual(['b1']);
		expect((await listOwnerRecordings('guest')).map((r) => r.id)).toEqual(['g1']);
	});

	it('deletes one record by id', async () => {
		await putRecording(record('g1', 'guest', '2026-03-01T10:00:00.000Z'));
		await putRecording(record('g2', 'guest', '2026-03-02T10:00:00.000Z'));
		await deleteRecording('g2');
		// Deleting an id that is not stored must resolve quietly; a rejection would fail the test
		// here.
		await deleteRecording('missing');
		expect((await listOwnerRecordings('guest')).map((r) => r.id)).toEqual(['g1']);
	});
});

describe('cleanup', () => {
	// Only the 8000 Hz row reaches the limit under half the rate; 48000 Hz shows that the cutoff
	// does not rise with the rate.
	it.each([
		[16000, 7000],
		[8000, 3999],
		[48000, 7000]
	])('at %i Hz the low-pass sits at %i Hz', (rate, hz) => {
		expect(cleanupChain(rate)).toMatchObject({ highPassHz: 80, lowPassHz: hz, quality: 1 });
	});

	it('the gate lowers the hum between phrases and leaves the phrase whole', () => {
		const rate = 16000;
		// 0.5 s of faint hum, 0.5 s of a loud tone, 0.5 s of hum again.
		const samples = Float32Array.from({ length: rate * 1.5 }, (_, i) => {
			const loud = i >= rate * 0.5 && i < rate;
			return (loud ? 0.5 : 0.01) * Math.sin((2 * Math.PI * 220 * i) / rate);
		});
		const gated = noiseGate(samples, rate);
		expect(gated).toHaveLength(samples.length);
		// Highest absolute sample between two sample positions; a time in seconds is multiplied by
		// the rate.
		const peak = (from: number, to: number) => Math.max(...Array.from(gated.subarray(from, to), Math.abs));
		// Starts 0.1 s into the phrase, past the 20 ms window in which the gain climbs from 0.2 to
		// 1.
		expect(peak(rate * 0.6, rate * 0.95)).toBeGreaterThan(0.49);
		// Closed, the gate leaves 0.01 × 0.2 = 0.002, just under the limit of 0.0025. By 1.3 s the
		// hold after the phrase has run out.
		expect(peak(rate * 1.3, rate * 1.5)).toBeLessThan(0.01 * 0.25);
		expect(peak(0, rate * 0.3)).toBeLessThan(0.01 * 0.25);
		// The phrase's end is held open for a moment rather than cut at once.
		expect(peak(rate, rate + 0.1 * rate)).toBeGreaterThan(0.005);
	});

	// All windows are about equally loud, so 2.5 times the floor would lie above them all. The
	// threshold is then 0.6 of the loudest window, the gain stays exactly 1 and the samples come
	// back equal.
	it('a take without pauses passes the gate whole', () => {
		const steady = Float32Array.from({ length: 8000 }, (_, i) => 0.3 * Math.sin(i / 4));
		expect(noiseGate(steady, 16000)).toEqual(steady);
	});

	it('the gate answers nothing for nothing', () => {
		expect(noiseGate(new Float32Array(0), 16000)).toHaveLength(0);
	});

	it('writes a normalised 16 kHz mono WAV of the rendered channel', async () => {
		const seen: { rate: number; lowPassHz: number; first: number }[] = [];
		// Hands the samples back unrendered, so the result shows the gate, normaliser and encoder
		// alone, while the call's arguments are kept for checking.
		const passThrough: ChainRenderer = async (floats, rate, chain) => {
			seen.push({ rate, lowPassHz: chain.lowPassHz, first: floats[0] });
			return floats;
		};
		const pcm = Int16Array.from({ length: 3200 }, (_, i) => Math.round(8000 * Math.sin(i / 5)));
		const wav = await enhanceRecording(pcm, 16000, passThrough);
		expect(seen).toEqual([{ rate: 16000, lowPassHz: 7000, first: 0 }]);
		expect(wav.type).toBe('audio/wav');
		const bytes = new DataView(await wav.arrayBuffer());
		// In the 44-byte WAV header, little-endian, the channel count is at byte 22, the sample
		// rate at 24 and the bits per sample at 34.
		expect(bytes.getUint16(22, true)).toBe(1);
		expect(bytes.getUint32(24, true)).toBe(16000);
		expect(bytes.getUint16(34, true)).toBe(16);
		expect((bytes.byteLength - 44) / 2).toBe(3200);
		let peak = 0;
		for (let at = 44; at < bytes.byteLength; at += 2) peak = Math.max(peak, Math.abs(bytes.getInt16(at, true)));
		// The input peaks at 8000, about a quarter of full scale, so a peak of 0.89 shows that the
		// level was raised.
		expect(peak / 32767).toBeCloseTo(0.89, 2);
	});
});

const passThrough: ChainRenderer = async (floats) => floats;

/**
 * The same 1600-sample frame twice gives 0.2 s of audio, while the summary says 20 s: the stored
 * duration must come from the summary, not from the audio.
 */
function take(): RecordingTake {
	const frame = new Uint8Array(3200);
	const view = new DataView(frame.buffer);
	for (let i = 0; i < 1600; i++) view.setInt16(i * 2, Math.round(6000 * Math.sin(i / 3)), true);
	return {
		frames: [frame, frame],
		sampleRate: 16000,
		portion: { surah: { number: 67 }, from: 1, to: 5 },
		summary: { accuracy: 0.874, duration_ms: 20_000 }
	};
}

describe('saving a completed session', () => {
	beforeEach(clearAll);

	it('answers none and stores nothing without a take', async () => {
		expect(await saveRecordingTake(null)).toBe('none');
		expect(await listOwnerRecordings('guest')).toEqual([]);
	});

	it('stores the cleaned audio with the range and summary for the current owner and reloads the list', async () => {
		const at = new Date('2026-04-02T06:30:00.000Z');
		// The list is reloaded before the answer arrives, so it can be read straight away.
		expect(await saveRecordingTake(take(), at, { render: passThrough })).toBe('saved');
		const items = listSavedRecordings();
		expect(items).toHaveLength(1);
		expect(items[0]).toMatchObject({ owner: 'guest', createdAt: at.toISOString(), surah: 67, from: 1, to: 5, accuracy: 0.874, durationMs: 20_000 });
		expect(items[0].id).toMatch(/^[0-9a-f-]{36}$/);
		// The header plus two frames of 3200 bytes: 44 + 6400 = 6444, so joining and cleanup lost
		// no samples.
		expect(items[0].audio.size).toBe(44 + 3200 * 2);
	});

	// The renderer throws before the record is put, so the failure leaves no half-saved entry.
	it('answers failed and stores nothing when the cleanup fails', async () => {
		const broken: ChainRenderer = async () => {
			throw new Error('no audio graph');
		};
		expect(await saveRecordingTake(take(), new Date(), { render: broken })).toBe('failed');
		expect(await listOwnerRecordings('guest')).toEqual([]);
	});

	// With no renderer passed, the default one runs and throws, and the save turns that into an
	// answer instead of a rejection.
	it('fails without the platform’s offline renderer, as under Node', async () => {
		expect(await saveRecordingTake(take())).toBe('failed');
	});

	it('removing a recording reloads the list without it', async () => {
		await putRecording(record('g1', 'guest', '2026-03-01T10:00:00.000Z'));
		await putRecording(record('g2', 'guest', '2026-03-02T10:00:00.000Z'));
		// Records put directly do not reach the loaded list until it is refreshed; the removal
		// below reloads it by itself.
		await refreshSavedRecordings();
		expect(listSavedRecordings().map((r) => r.id)).toEqual(['g2', 'g1']);
		expect(await removeSavedRecording('g2')).toBe(true);
		expect(listSavedRecordings().map((r) => r.id)).toEqual(['g1']);
	});
});

describe('saving the service session', () => {
	it('answers none when no completed session kept audio', async () => {
		// No session has been completed here, so there is no take to hand over and the cleanup is
		// not reached.
		expect(await saveServiceRecording()).toBe('none');
	});
});
