// The memorise report's view of a session's mistakes: the most repeated words first.

import type { RecitationMistake } from '../session.svelte';

export type MistakeSummary = { words: RecitationMistake[]; ayat: number; total: number };

export function summarizeMistakes(mistakes: readonly RecitationMistake[]): MistakeSummary {
	const words = [...mistakes].sort((a, b) => b.count - a.count || a.ayah - b.ayah || a.index - b.index);
	return {
		words,
		ayat: new Set(mistakes.map((item) => item.ayah)).size,
		total: mistakes.reduce((sum, item) => sum + item.count, 0)
	};
}
