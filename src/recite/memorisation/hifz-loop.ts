// The listen loop of the memorise screen: each ayah repeated, then the whole range.
import { deviceDefaults, deviceStore, hifzLoop, type HifzLoopSettings } from '$data/device-store';

export type { HifzLoopSettings };
export type HifzLoopStep = { surah: number; ayah: number; pass: 'ayah' | 'range'; round: number };

export function readHifzLoopSettings(): HifzLoopSettings {
	return hifzLoop(deviceStore.get<unknown>('hifzLoop', deviceDefaults.hifzLoop));
}

/**
 * Emits (perAyah + wholeRange) steps for every ayah in the range, so counts of 3 and 2 over two
 * ayat make 10. A range running backwards yields an empty list.
 */
export function buildHifzLoop(surah: number, fromAyah: number, toAyah: number, settings: HifzLoopSettings): HifzLoopStep[] {
	// Normalised here as well as on reading, so settings built by a caller cannot bring in
	// fractional or out-of-range counts.
	const { perAyah, wholeRange } = hifzLoop(settings);
	const steps: HifzLoopStep[] = [];
	for (let ayah = fromAyah; ayah <= toAyah; ayah++) {
		for (let round = 1; round <= perAyah; round++) steps.push({ surah, ayah, pass: 'ayah', round });
	}
	for (let round = 1; round <= wholeRange; round++) {
		for (let ayah = fromAyah; ayah <= toAyah; ayah++) steps.push({ surah, ayah, pass: 'range', round });
	}
	return steps;
}
