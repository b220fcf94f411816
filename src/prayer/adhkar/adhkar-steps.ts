// The guided reading of a chapter as a list of steps: the voice reads a dhikr, then the user
// repeats it within a pause whose length follows the text's length and the chosen pace.
import type { AdhkarPace } from '$data/device-values';
import type { AdhkarItem } from './adhkar-chapters';

export type AdhkarStep =
	| { kind: 'read'; index: number; rep: number }
	| { kind: 'repeat'; index: number; rep: number; seconds: number };

export const adhkarPaceFactors: { readonly [P in AdhkarPace]: number } = { short: 0.8, medium: 1.1, long: 1.5 };
export const lettersPerSecond = 13;
export const adhkarSpeechRate = 0.9;
export const repeatSecondsMin = 2;
export const repeatSecondsMax = 45;
export const silentReadSeconds = 0.6;

/** Above this count only the first repetition is read aloud; the rest are pauses alone. */
const readAloudUpTo = 10;

const surahHeading = /^\s*سورة\s/;
const verseNumber = /\(\s*[0-9\u0660-\u0669]+\s*\)/g;
const bracketsAndQuotes = /[{}()«»"[\]]/g;

/** The text to speak and to show in the guided panel: no surah headings, verse numbers or brackets. */
export function adhkarSpeechText(text: string): string {
	return text
		.split(/\r?\n/)
		.filter((line) => !surahHeading.test(line))
		.join(' ')
		.replace(verseNumber, ' ')
		.replace(bracketsAndQuotes, '')
		.replace(/\s+/g, ' ')
		.trim();
}

const unspoken = /[\u064B-\u0652\u0670\s،.؛:!؟-]/gu;

export function spokenLetterCount(text: string): number {
	return [...text.replace(unspoken, '')].length;
}

/** The pause after a reading, in seconds: a multiple of 0.1 from 2 to 45. */
export function repeatSeconds(text: string, pace: AdhkarPace): number {
	const estimate = spokenLetterCount(adhkarSpeechText(text)) / lettersPerSecond / adhkarSpeechRate;
	const held = Math.min(repeatSecondsMax, Math.max(repeatSecondsMin, estimate * adhkarPaceFactors[pace]));
	// The small lift keeps a half that floating point lands just below from rounding down.
	return Math.round(held * 10 + 1e-9) / 10;
}

export function buildAdhkarSteps(adhkar: readonly AdhkarItem[], pace: AdhkarPace): AdhkarStep[] {
	const steps: AdhkarStep[] = [];
	adhkar.forEach((dhikr, index) => {
		const times = Math.max(1, dhikr.count);
		const seconds = repeatSeconds(dhikr.text, pace);
		for (let rep = 1; rep <= times; rep++) {
			if (rep === 1 || times <= readAloudUpTo) steps.push({ kind: 'read', index, rep });
			steps.push({ kind: 'repeat', index, rep, seconds });
		}
	});
	return steps;
}

/** The first step of the dhikr at `index`; 0 when it has none. */
export function firstStepOfDhikr(steps: readonly AdhkarStep[], index: number): number {
	const at = steps.findIndex((step) => step.index === index);
	return at < 0 ? 0 : at;
}
