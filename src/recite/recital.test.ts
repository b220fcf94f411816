// A flawless recital of the whole shipped text, as a speech recogniser writes it: the standard
// spelling without marks, each ayah as partials growing word by word and then one final.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSessionTracker, intakeTranscript, type SessionTracker } from './intake';
import { standardSpelling } from './standard-spelling.test-helper';
import { createRecitationTracking, trackedAyah } from './tracking';

type Ayah = { surah: number; ayah: number; text: string };

const lines: Ayah[] = readFileSync(new URL('../../static/quran-simple.txt', import.meta.url), 'utf8')
	.split('\n')
	.filter((line) => /^\d/.test(line))
	.map((line) => {
		const [surah, ayah, text] = line.split('|');
		return { surah: Number(surah), ayah: Number(ayah), text };
	});
const surahs = Array.from({ length: 114 }, (_, i) => lines.filter((l) => l.surah === i + 1));

/** What the reader says and the recogniser writes: the final, and how its partials spell it. */
type Recital = { say: (words: string[]) => string[]; partial: (text: string) => string };

const same = (text: string) => text;
const recitals: [string, Recital][] = [
	['as written', { say: (words) => words, partial: same }],
	[
		'with the leading و and ف dropped (العصر for والعصر)',
		{ say: (words) => words.map((w) => (/^[وف]/u.test(w) && w.length > 4 ? w.slice(1) : w)), partial: same }
	],
	[
		'with one word said twice («الحمد الحمد لله»)',
		{
			say: (words) => {
				const at = Math.floor(words.length / 2);
				return [...words.slice(0, at + 1), ...words.slice(at)];
			},
			partial: same
		}
	],
	// Partials «قل هو الله احد», then the final «قل هو الله أحد».
	['with partials that write no hamza seats', { say: (words) => words, partial: (text) => text.replace(/[أإآ]/gu, 'ا') }]
];

/** The first ayah of the range left unfinished or with a word marked for review, if any. */
function recite(ayat: Ayah[], { say, partial }: Recital): { stalled: string | null; tracker: SessionTracker } {
	let tracker = createSessionTracker(createRecitationTracking(ayat));
	for (const [index, { surah, ayah, text }] of ayat.entries()) {
		const words = say(standardSpelling(text)).join(' ').split(' ');
		for (let n = 1; n <= words.length; n++) tracker = intakeTranscript(tracker, partial(words.slice(0, n).join(' ')), 'partial', 0);
		tracker = intakeTranscript(tracker, words.join(' '), 'final', 0);
		const tracked = trackedAyah(tracker.tracking, index)!;
		if (tracked.cursor < tracked.words.length || tracked.words.some((w) => w.check !== 'tentative-match')) {
			return { stalled: `${surah}:${ayah}`, tracker };
		}
	}
	return { stalled: null, tracker };
}

describe('a flawless recital of the whole text in standard spelling', () => {
	it.each(recitals)('completes every ayah on its own, %s', (_name, recital) => {
		const stalled = lines.filter((a) => recite([a], recital).stalled !== null).map((a) => `${a.surah}:${a.ayah}`);
		expect(stalled).toEqual([]);
	});

	it.each(recitals)('completes every whole surah with no miss, %s', (_name, recital) => {
		const unfinished = surahs.filter((ayat) => {
			const { stalled, tracker } = recite(ayat, recital);
			return stalled !== null || !tracker.tracking.done || tracker.correction.misses > 0;
		});
		expect(unfinished.map((ayat) => ayat[0].surah)).toEqual([]);
	});
});
