/*
 * Checks how a memorise visit settles on its ayat: the range from query and reading position, the
 * picker's changes to it, the address for applying or closing, and the texts finally recited. The
 * range cases need only the surah lengths and compare plain numbers. The last group loads the
 * shipped text first, because dropping the basmala can only be judged on real ayat.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getSurahAyahTexts, loadQuranText, setQuranFileFetcher, startsWithBasmala } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import {
	memoAyat,
	memoBackTarget,
	memoPickedQuery,
	memoRangeFromQuery,
	pickMemoFrom,
	pickMemoSurah,
	pickMemoTo,
	type MemoPosition
} from './memo-range';

describe('range from the query and the last reading position', () => {
	// Each row gives the query, the last position and the expected surah, first and last ayah. An
	// open range spans ten ayat counting the first, so 255 ends at 255 + 10 - 1 = 264, while 283
	// would reach 292 and is cut to 286. Once the query names a surah, the position no longer
	// counts and a missing end means the whole surah.
	it.each<[string, Record<string, string>, MemoPosition, [number, number, number]]>([
		['the hub with a last position opens ten ayat from it', {}, { surah: 2, ayah: 255 }, [2, 255, 264]],
		['the hub without a last position opens al-Fatiha', {}, null, [1, 1, 7]],
		['ten ayat near the end of a surah stop at its last ayah', {}, { surah: 2, ayah: 283 }, [2, 283, 286]],
		['only a surah opens the whole surah', { surah: '18' }, { surah: 2, ayah: 255 }, [18, 1, 110]],
		['a surah beyond the last is the last', { surah: '300' }, null, [114, 1, 6]],
		['a surah of 0 leaves it to the position', { surah: '0' }, { surah: 3, ayah: 7 }, [3, 7, 16]],
		['a surah that is no number leaves it to the position', { surah: 'x' }, { surah: 3, ayah: 7 }, [3, 7, 16]],
		['a given surah ignores the position ayah', { surah: '3', to: '5' }, { surah: 3, ayah: 7 }, [3, 1, 5]],
		['to below from is raised to from', { surah: '2', from: '5', to: '3' }, null, [2, 5, 5]],
		['to past the surah end is held at it', { surah: '1', from: '2', to: '40' }, null, [1, 2, 7]],
		['a negative from is 1', { surah: '2', from: '-4', to: '3' }, null, [2, 1, 3]],
		['from with no to and no surah gives ten ayat', { from: '20' }, { surah: 2, ayah: 255 }, [2, 20, 29]]
	])('%s', (_, query, position, [surah, from, to]) => {
		expect(memoRangeFromQuery(query, position)).toEqual({ surah, from, to });
	});

	// Surah 1 has 7 ayat, so 9 becomes 7 before the end is worked out; an end of 4 is then raised
	// to 7 and one of 12 lowered to it.
	it.each([
		['with no last ayah', { surah: '1', from: '9' }],
		['with a last ayah before it', { surah: '1', from: '9', to: '4' }],
		['and past the end too', { surah: '1', from: '9', to: '12' }]
	])('a first ayah past the end is held at the last ayah, %s', (_name, query) => {
		const range = memoRangeFromQuery(query, null);
		expect(range).toEqual({ surah: 1, from: 7, to: 7 });
		// Ayah numbers start at 1 and the list at 0, so ayah 7 takes the seventh text.
		expect(memoAyat(range, ['a', 'b', 'c', 'd', 'e', 'f', 'g'])).toEqual([{ surah: 1, ayah: 7, text: 'g' }]);
	});
});

describe('where closing leads', () => {
	// An unknown value and a missing one both fall back to the same page, so a query cannot lead
	// to a path of its own.
	it.each([
		['mushaf', { path: '/mushaf/2', query: { ayah: 255 } }],
		['stats', { path: '/recite/memorize/stats' }],
		['other', { path: '/hifz' }],
		[undefined, { path: '/hifz' }]
	])('back %s', (back, target) => {
		expect(memoBackTarget(back, { surah: 2, from: 255, to: 264 })).toEqual(target);
	});
});

describe('the range picker', () => {
	// Moving the start past the end pulls the end along, but moving the end before the start stops
	// it at the start: 1-10 with a start of 20 becomes 20-20, and 5-10 with an end of 2 becomes
	// 5-5.
	it.each([
		['a long surah starts at its first ten ayat', () => pickMemoSurah(2), [2, 1, 10]],
		['a short surah starts whole', () => pickMemoSurah(112), [112, 1, 4]],
		['from above to raises to', () => pickMemoFrom({ surah: 2, from: 1, to: 10 }, 20), [2, 20, 20]],
		['from below to keeps to', () => pickMemoFrom({ surah: 2, from: 1, to: 10 }, 4), [2, 4, 10]],
		['from past the end is the last ayah', () => pickMemoFrom({ surah: 1, from: 1, to: 7 }, 30), [1, 7, 7]],
		['to below from is from', () => pickMemoTo({ surah: 2, from: 5, to: 10 }, 2), [2, 5, 5]],
		['to past the end is the last ayah', () => pickMemoTo({ surah: 112, from: 1, to: 2 }, 9), [112, 1, 4]]
	])('%s', (_, pick, [surah, from, to]) => {
		expect(pick()).toEqual({ surah, from, to });
	});

	it('applying keeps back only when the visit had one', () => {
		const range = { surah: 2, from: 1, to: 5 };
		expect(memoPickedQuery(range, 'stats')).toEqual({ surah: 2, from: 1, to: 5, back: 'stats' });
		expect(memoPickedQuery(range, undefined)).toEqual({ surah: 2, from: 1, to: 5 });
	});
});

describe('ayat of a range in the shipped text', () => {
	// The texts must be loaded before getSurahAyahTexts is called; the fetcher is set first so
	// that the load reads through it.
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});

	// Surah 2 opens with a basmala that is cut off. In surah 1 the basmala is itself the first
	// ayah and stays, and surah 9 has none to cut.
	it.each([
		[2, true],
		[1, false],
		[9, false]
	])('surah %i ayah 1 is recited without a basmala it opens with: dropped %s', (surah, dropped) => {
		const texts = getSurahAyahTexts(surah);
		const [first] = memoAyat({ surah, from: 1, to: 1 }, texts);
		expect(first.ayah).toBe(1);
		expect(startsWithBasmala(first.text)).toBe(surah === 1);
		// A shorter text than the stored one shows that something was removed.
		expect(first.text.length < texts[0].length).toBe(dropped);
	});

	it('keeps only ayat whose text exists, in order', () => {
		// The surah has 4 ayat, so 5 and 6 find no text and are skipped instead of giving empty
		// entries.
		const ayat = memoAyat({ surah: 112, from: 3, to: 6 }, getSurahAyahTexts(112));
		expect(ayat.map((a) => a.ayah)).toEqual([3, 4]);
	});
});
