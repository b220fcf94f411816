/*
 * Checks the key inventory of the reading and library areas by prefix, and that one error text
 * quotes its button exactly.
 */
import { describe, expect, it } from 'vitest';
import quran from './quran';
import library from './library';

const prefixOf = (key: string) => key.slice(0, key.indexOf('_'));

// Keys under each prefix of the reading and library areas.
const areaCounts: [string, Record<string, string>, Record<string, number>][] = [
	[
		'quran',
		quran,
		{
			player: 67, surah: 48, mushaf: 37, saved: 32, radio: 20, verse: 18, moment: 12, lock: 12, picker: 6,
			ayahPicker: 5, word: 4, listening: 2, qcf: 2, quran: 2
		}
	],
	['library', library, { sources: 94, journeys: 49, library: 55, pack: 28, companion: 25, packs: 9, need: 6 }]
];

describe('reading and library texts', () => {
	it.each(areaCounts)('%s holds exactly its prefixes, each with its full count', (_area, texts, counts) => {
		const held: Record<string, number> = {};
		// The first key of a prefix starts from 0. Comparing the whole tally also catches a new or
		// misspelt prefix, not just a wrong count.
		for (const key of Object.keys(texts)) held[prefixOf(key)] = (held[prefixOf(key)] ?? 0) + 1;
		expect(held).toEqual(counts);
	});

	it('names in the network problem the very words of the retry button', () => {
		// The guillemets are part of the match, so the label must be quoted whole.
		expect(library.pack_err_network).toContain(`«${library.pack_retry}»`);
	});
});
