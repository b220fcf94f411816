// A soft noise gate for kept recitations: the room's hum between phrases is lowered, never cut to
// silence, and a phrase's soft ending is held open so the last letters are not swallowed.

import { rmsOfRange, type FloatSamples } from '../capture';

/** Length of one measured window, in milliseconds. */
const windowMs = 20;
/** The noise floor is the level of the quietest tenth of the windows. */
const floorShare = 0.1;
/** A window this many times louder than the floor is voice. */
const openRatio = 2.5;
/** Gain left on windows that are not voice. */
const closedGain = 0.2;
/** A window this close to the loudest one is voice whatever the floor, so a take without pauses stays whole. */
const loudShare = 0.6;
/** Seconds the gate stays open after the last voiced window. */
const holdSeconds = 0.15;

export function noiseGate(samples: FloatSamples, rate: number): Float32Array<ArrayBuffer> {
	const count = samples.length;
	const out = new Float32Array(count);
	if (count === 0) return out;
	const window = Math.max(1, Math.round((rate * windowMs) / 1000));
	const windows = Math.ceil(count / window);
	const levels = Array.from({ length: windows }, (_, w) => rmsOfRange(samples, w * window, Math.min(count, (w + 1) * window)));
	const sorted = [...levels].sort((a, b) => a - b);
	const floor = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * floorShare))];
	const threshold = Math.min(floor * openRatio, sorted[sorted.length - 1] * loudShare);
	const holdWindows = Math.max(0, Math.round((holdSeconds * rate) / window));

	let held = 0;
	// Start where the first window wants to be, so leading hum is not let through while the gain settles.
	let gain = levels[0] > 0 && levels[0] >= threshold ? 1 : closedGain;
	for (let w = 0; w < windows; w++) {
		if (levels[w] > 0 && levels[w] >= threshold) held = holdWindows + 1;
		const target = held > 0 ? 1 : closedGain;
		if (held > 0) held -= 1;
		const start = gain;
		gain = target;
		const from = w * window;
		const to = Math.min(count, from + window);
		// Within a window the gain moves in a straight line, so no step is audible as a click.
		for (let i = from; i < to; i++) {
			const t = (i - from + 1) / (to - from);
			out[i] = Number(samples[i]) * (start + (gain - start) * t);
		}
	}
	return out;
}
