/*
 * Checks the list helpers by feeding them small literal inputs and comparing whole results, first
 * the mistake summary, then the day's suggestion, then the row texts. Suggestion cases each lay a
 * few changes over one shared set of inputs in which nothing is due, read or configured, so a case
 * names just what decides it. The expected daily pick is worked out from the same Quran table the
 * code reads, while the row texts are compared with literal Arabic strings, so a changed message
 * or digit format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { surahTable } from '$quran';
import { parseDateKey } from '$data/dates';
import type { RecitationSession } from '../memorisation';
import {
	logRowTexts,
	parseAyahRef,
	serviceListRows,
	recordingTexts,
	sortSessionsNewestFirst,
	suggestionTexts,
	suggestTodayAyah,
	summarizeMistakes,
	type TodayAyahInputs
} from './index';

describe('summarizeMistakes', () => {
	// The word missed twice leads although its ayah is not first in the input. The two words with
	// count 1 then fall back to ayah order, 1 before 3. Two distinct ayat are touched, and the
	// counts 1 + 2 + 1 make the total 4.
	it('orders by count, then ayah, then word, and counts ayat and repeats', () => {
		const summary = summarizeMistakes([
			{ ayah: 3, index: 2, word: 'ج', count: 1 },
			{ ayah: 1, index: 5, word: 'ب', count: 2 },
			{ ayah: 1, index: 0, word: 'أ', count: 1 }
		]);
		expect(summary.words.map((m) => [m.ayah, m.index])).toEqual([
			[1, 5],
			[1, 0],
			[3, 2]
		]);
		expect(summary).toMatchObject({ ayat: 2, total: 4 });
	});

	it('gives nothing for no mistakes', () => {
		expect(summarizeMistakes([])).toEqual({ words: [], ayat: 0, total: 0 });
	});
});

const base: TodayAyahInputs = {
	firstDue: null,
	dueCount: 0,
	hasWirdConfig: false,
	wirdDoneToday: false,
	lastPosition: null,
	today: '2026-05-10',
	// Every text counts as present, so the daily pick stops at its first candidate unless a case
	// replaces this.
	isLoaded: () => true
};

describe('suggestTodayAyah', () => {
	// The rows follow the order of precedence: each one takes away the reason that won before it.
	// Only the review row carries a due count through; the other bases report 0.
	it.each([
		['a due review wins, even with the wird open', { firstDue: { surah: 2, ayah: 255 }, dueCount: 7, hasWirdConfig: true, lastPosition: { surah: 18, ayah: 10 } }, { surah: 2, ayah: 255, basis: 'review', dueCount: 7 }],
		['an open wird starts at the position', { hasWirdConfig: true, lastPosition: { surah: 18, ayah: 10 } }, { surah: 18, ayah: 10, basis: 'wird', dueCount: 0 }],
		['a done wird leaves the position', { hasWirdConfig: true, wirdDoneToday: true, lastPosition: { surah: 18, ayah: 10 } }, { surah: 18, ayah: 10, basis: 'position', dueCount: 0 }],
		['no wird configuration leaves the position', { lastPosition: { surah: 18, ayah: 10 } }, { surah: 18, ayah: 10, basis: 'position', dueCount: 0 }]
	] as const)('%s', (_name, changes, expected) => {
		expect(suggestTodayAyah({ ...base, ...changes })).toEqual(expected);
	});

	it('without anything else picks from the local date, the same for every caller that day', () => {
		// This repeats the day number of the code under test without its guard for negative
		// remainders, which a date after 1970 does not need.
		const day = Math.floor(parseDateKey(base.today).getTime() / 86_400_000);
		const surah = surahTable[day % 114];
		const expected = { surah: surah.number, ayah: (day % surah.ayahCount) + 1, basis: 'daily', dueCount: 0 };
		expect(suggestTodayAyah(base)).toEqual(expected);
		expect(suggestTodayAyah({ ...base })).toEqual(expected);
		// The next day moves the table index by one, so the surah differs even where the ayah
		// number happens to agree.
		expect(suggestTodayAyah({ ...base, today: '2026-05-11' })).not.toEqual(expected);
	});

	it('skips to the next surah whose ayah text is there, and answers none when no text is', () => {
		const day = Math.floor(parseDateKey(base.today).getTime() / 86_400_000);
		const first = surahTable[day % 114].number;
		// Only the first candidate's surah is refused, so the search must succeed on its second
		// step. The ayah is worked out again there from the new surah's length.
		const picked = suggestTodayAyah({ ...base, isLoaded: (s) => s !== first });
		// The remainder is taken again after adding one, so the surah after the last entry is the
		// first.
		expect(picked?.surah).toBe(surahTable[(day + 1) % 114].number);
		expect(suggestTodayAyah({ ...base, isLoaded: () => false })).toBeNull();
	});
});

describe('row texts', () => {
	// Spaces around either part are trimmed, but a part must then be digits throughout: "3x" is
	// refused rather than read as 3, and the minus sign rules out -1. Zero passes the digit check
	// and falls to the lower limit of 1.
	it.each([
		['2:255', { surah: 2, ayah: 255 }],
		[' 36 : 1', { surah: 36, ayah: 1 }],
		['36', null],
		['36:', null],
		[':4', null],
		[':5', null],
		[':', null],
		['', null],
		['1:2:3', null],
		['x:y', null],
		['0:5', null],
		['2:0', null],
		['-1:3', null],
		['2:3x', null]
	])('the reference %s opens %o', (ref, expected) => {
		expect(parseAyahRef(ref)).toEqual(expected);
	});

	// Duplicates are recognised by the parsed numbers, not the raw text, so "36:1" and " 36 : 1"
	// give one row. Surah 999 has no entry and counts as having no ayat, which drops its ayah 1,
	// while 112:5 exceeds a length of 4.
	it.each([
		['one ayah twice', ['2:255', '2:255'], ['2:255']],
		['one ayah written two ways', ['36:1', ' 36 : 1'], ['36:1']],
		['references with no surah or no ayah', ['', ':', ':5', '36', '67:1'], ['67:1']],
		['a surah outside the Quran', ['999:1', '67:1'], ['67:1']],
		['an ayah past the end of its surah', ['112:5', '112:4'], ['112:4']],
		['references that name no ayah', ['0:5', 'x:y', '2:0', '-1:3', '2:255'], ['2:255']],
		['the service order kept', ['67:1', '2:255', '1:1'], ['67:1', '2:255', '1:1']]
	])('service list rows: %s', (_name, refs, keys) => {
		const rows = serviceListRows(refs.map((ayah_ref) => ({ ayah_ref, text: 'ص' })));
		expect(rows.map((row) => row.key)).toEqual(keys);
		// An unknown surah would yield an empty name, so the title must hold more than its fixed
		// first word.
		expect(rows.every((row) => row.title.startsWith('سورة ') && row.title.length > 'سورة '.length)).toBe(true);
	});

	// 20,000 ms is a third of a minute, which rounds to 0 and is then raised to 1.
	it('a recording of 20 seconds shows one minute and 0.874 shows 87 percent', () => {
		const texts = recordingTexts({ surah: 67, from: 1, to: 5, createdAt: '2026-04-02T12:00:00.000Z', accuracy: 0.874, durationMs: 20_000 });
		expect(texts.title).toBe('سورة الملك: الآيات ١–٥');
		expect(texts.meta).toContain('٨٧٪');
		expect(texts.meta).toContain('دقيقة واحدة');
		// Noon UTC is already the next day in zones twelve or more hours ahead, so either day
		// passes wherever the test runs.
		expect(texts.meta).toMatch(/^٢٠٢٦-٠٤-٠[٢-٣]/);
		expect(texts.play).toBe('تلاوة سورة الملك: الآيات ١–٥');
	});

	// Builds a session with the overrides spread last, so they win over the defaults.
	function session(id: string, createdAt: string, extra: Partial<RecitationSession> = {}): RecitationSession {
		return {
			id,
			surah: 1,
			startAyah: 1,
			endAyah: 7,
			totalWords: 29,
			correctWords: 25,
			missedWords: 4,
			mistakeWords: 0,
			durationMs: 150_000,
			paceBand: 'steady',
			wordsPerMinute: 10,
			createdAt,
			updatedAt: createdAt,
			deletedAt: null,
			...extra
		} as RecitationSession;
	}

	it('a log row names the surah and range, words, minutes and day in Arabic digits', () => {
		const texts = logRowTexts(session('a', '2026-03-01T12:00:00.000Z'));
		expect(texts.title).toBe('سورة الفاتحة، الآيات ١–٧');
		// The 150,000 ms are 2.5 minutes, which round up to 3.
		expect(texts.sub).toMatch(/^تابعنا ٢٥ من ٢٩ كلمة، ٣ دقائق، ٢٠٢٦-٠٣-٠[١٢]$/u);
		expect(texts.sub).not.toMatch(/[0-9]/);
	});

	it('the log is newest first', () => {
		// The rows are neither sorted nor reversed, so leaving or merely flipping the input order
		// would fail.
		const rows = [session('a', '2026-03-01T12:00:00.000Z'), session('c', '2026-03-03T12:00:00.000Z'), session('b', '2026-03-02T12:00:00.000Z')];
		expect(sortSessionsNewestFirst(rows).map((r) => r.id)).toEqual(['c', 'b', 'a']);
	});

	// The review text alone takes a count, here 7; the other two are fixed sentences.
	it.each([
		['review', 7, 'حان وقت مراجعة هذه الآية — المستحق للمراجعة اليوم: ٧ آيات.', 'من جلساتك عبر خدمة ڤيسا المحلية'],
		['wird', 0, 'ورد اليوم لم يكتمل بعد — تبدأ من حيث توقفت.', 'من إعداد وردك وسجل اليوم'],
		['daily', 0, 'لم تبدأ قراءة بعد — هذا اختيار اليوم، ثابت لكل من يفتح التطبيق اليوم.', 'اختيار حتمي من تاريخ اليوم']
	] as const)('the %s basis explains itself', (basis, dueCount, why, from) => {
		expect(suggestionTexts({ surah: 1, ayah: 1, basis, dueCount })).toEqual({ why, from });
	});
});
