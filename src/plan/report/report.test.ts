/*
 * Checks the month report from its input rows to the written text. Small builders make sessions,
 * impacts, wird days and saved items with plain defaults, and `inputs` gathers them into one
 * argument. `computeReportData` turns that and a range from `reportRanges` into the report, which
 * the emptiness check, the summary and the JSON text then take as their input. The builders share
 * one id counter, and one group changes the time zone of the process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Impact, SavedItem, WirdDay } from '$data/schemas';
import { message } from '$texts';
import type { ReadingSession } from '../reading-log';
import { computeReportData, isReportEmpty, type ReportInputs } from './report-data';
import { buildReportSummary, reportFileName, reportJsonText } from './report-document';
import { normalizeReportOptions, pickReportRange } from './report-options';
import { reportRanges } from './report-range';

const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * Raised before each use and not reset between tests, so an id depends on how many rows were built
 * earlier and no expected value should name one.
 */
let next = 0;
// Local noon of the day, so the local day is that day in every time zone the tests run in.
const at = (day: string, hours = 12) => {
	// The text counts months from 1 and the Date constructor from 0: '2026-03-02' becomes `new
	// Date(2026, 2, 2, 12)`.
	const [y, m, d] = day.split('-').map(Number);
	return new Date(y, m - 1, d, hours).toISOString();
};
/**
 * `fields` is spread last and wins over the defaults. A session left as it is adds 10 minutes and
 * 2 pages, so a test that checks totals has to set both or count them in.
 */
const session = (day: string, fields: Partial<ReadingSession> = {}): ReadingSession => ({
	id: uuid(++next),
	startedAt: at(day),
	kind: 'read',
	pagesRead: 2,
	minutesSpent: 10,
	completedWird: false,
	...fields
});
const impact = (day: string, fields: Partial<Impact> = {}): Impact => ({
	id: uuid(++next),
	date: day,
	title: 'أثر',
	description: `خاطرة ${day}`,
	completed: false,
	...fields
});
/**
 * By default nothing was done on the day, and such a row does not make the reader present; a test
 * has to add minutes or a completion for that.
 */
const wird = (day: string, fields: Partial<WirdDay> = {}): WirdDay => ({
	id: uuid(++next),
	date: day,
	pagesDone: 0,
	minutesDone: 0,
	completed: false,
	...fields
});
const saved = (day: string, kind: SavedItem['kind'], content: string, source?: string): SavedItem => ({
	id: uuid(++next),
	kind,
	title: 'محفوظ',
	content,
	...(source === undefined ? {} : { source }),
	savedAt: at(day)
});

/**
 * Covers 2026-03-01 to 2026-03-31 although the report day is the 20th: a range runs to the end of
 * its month.
 */
const march = reportRanges('2026-03-20')[0];
const inputs = (fields: Partial<ReportInputs> = {}): ReportInputs => ({
	readerName: 'مريم',
	sessions: [],
	impacts: [],
	wirdDays: [],
	saved: [],
	khatmaPercent: null,
	today: '2026-03-20',
	...fields
});

// A fixed month: sessions on the 2nd (twice), 5th and 9th, one in February and one in April; an
// impact on the 5th and the 12th; wird days on the 9th (completed), the 14th (minutes only) and
// the 20th (nothing done).
const fixture = inputs({
	sessions: [
		session('2026-02-27', { surah: 2 }),
		session('2026-03-02', { surah: 18, minutesSpent: 15, pagesRead: 4 }),
		session('2026-03-02', { surah: 36, minutesSpent: 5, pagesRead: 1 }),
		session('2026-03-05', { surah: 36, minutesSpent: 20, pagesRead: 3 }),
		session('2026-03-09', { minutesSpent: 7, pagesRead: 0 }),
		session('2026-04-01', { surah: 67 })
	],
	impacts: [impact('2026-03-05', { completed: true }), impact('2026-03-12'), impact('2026-02-10')],
	wirdDays: [
		wird('2026-03-09', { completed: true, pagesDone: 4 }),
		wird('2026-03-14', { minutesDone: 6 }),
		wird('2026-03-20'),
		wird('2026-01-03', { completed: true })
	],
	saved: [
		saved('2026-04-02', 'verse', 'آية أبريل'),
		saved('2026-03-15', 'dua', 'دعاء مارس'),
		saved('2026-03-10', 'verse', 'آية مارس', 'الكهف ١٠'),
		saved('2026-03-01', 'verse', 'آية أول الشهر')
	],
	khatmaPercent: 37
});

describe('report months', () => {
	// January shows the step over a year's end: one month back gives index -1, and adding 12 makes
	// it 11 of the year before, 2025-12. Empty text has no parts to read, so year 1970 and month 1
	// stand in.
	it.each([
		['2026-12-05', ['2026-12', '2026-11', '2026-10']],
		['2026-01-31', ['2026-01', '2025-12', '2025-11']],
		['2026-02-15', ['2026-02', '2026-01', '2025-12']],
		['', ['1970-01', '1969-12', '1969-11']]
	])('from %s the three months are %j', (today, ids) => {
		expect(reportRanges(today).map((range) => range.id)).toEqual(ids);
	});

	// The last day comes from day 0 of the following month, so February gets 29 in 2024 and 28 in
	// 2025 without a table of month lengths.
	it('gives each month its label with an ASCII year and its first and last day', () => {
		expect(reportRanges('2024-03-10')).toEqual([
			{ id: '2024-03', month: '2024-03', label: 'مارس 2024', from: '2024-03-01', to: '2024-03-31' },
			{ id: '2024-02', month: '2024-02', label: 'فبراير 2024', from: '2024-02-01', to: '2024-02-29' },
			{ id: '2024-01', month: '2024-01', label: 'يناير 2024', from: '2024-01-01', to: '2024-01-31' }
		]);
		expect(reportRanges('2025-03-01')[1].to).toBe('2025-02-28');
		expect(reportRanges('2026-05-01')[1].to).toBe('2026-04-30');
	});
});

describe('report options', () => {
	// Values that aren't plain objects are treated as an empty object, at the top and again under
	// `options`, so each field falls back by itself. The 7 is refused because a range id has to be
	// a string.
	it.each([
		['nothing stored', null],
		['a text', 'plain'],
		['a list', [1, 2]],
		['options that are not an object', { options: 'plain', rangeId: 7 }]
	])('%s reads as the defaults and the current month', (_, stored) => {
		expect(normalizeReportOptions(stored, '2026-03')).toEqual({
			options: { includeNotes: true, includeVerses: true, includeStats: true, paper: 'ivory' },
			rangeId: '2026-03'
		});
	});

	it('a paper written in capitals and a number for the month read as ivory and the current month', () => {
		expect(normalizeReportOptions({ options: { paper: 'PLAIN' }, rangeId: 202602 }, '2026-03')).toEqual({
			options: { includeNotes: true, includeVerses: true, includeStats: true, paper: 'ivory' },
			rangeId: '2026-03'
		});
	});

	// 'no' is not a boolean and turns into the default true, not into false. '2025-11' stays
	// because this step checks just the type of the id; whether that month is still offered is
	// decided in `pickReportRange`.
	it('keeps what fits', () => {
		expect(
			normalizeReportOptions({ options: { includeNotes: false, includeStats: 'no', paper: 'plain' }, rangeId: '2025-11' }, '2026-03')
		).toEqual({
			options: { includeNotes: false, includeVerses: true, includeStats: true, paper: 'plain' },
			rangeId: '2025-11'
		});
	});

	it('a month that has dropped out of the three falls back to the current month', () => {
		const ranges = reportRanges('2026-03-20');
		expect(pickReportRange(ranges, '2026-02').id).toBe('2026-02');
		expect(pickReportRange(ranges, '2025-11').id).toBe('2026-03');
	});
});

describe('report data', () => {
	it('sums the fixed month', () => {
		const data = computeReportData(fixture, march);
		// Minutes are 15 + 5 + 20 + 7 = 47 and pages 4 + 1 + 3 + 0 = 8, with the wird day's own 4
		// pages not added. Steadiness is 5 of 31 days, 16.1 rounded to 16, and the document id
		// ends in the present days as two digits.
		expect(data).toMatchObject({
			range: march,
			readerName: 'مريم',
			// 2nd, 5th and 9th from sessions; 12th from an impact; 14th from the wird minutes.
			presentDays: 5,
			totalDaysInRange: 31,
			steadinessPercent: 16,
			minutes: 47,
			pages: 8,
			sessionCount: 4,
			khatmaPercent: 37,
			documentId: 'ZYL-202603-05',
			generatedAt: '2026-03-20'
		});
		expect(data.notes.map((note) => note.date)).toEqual(['2026-03-05', '2026-03-12']);
		// Surah 18 was read first but 36 was read twice, and the count decides. The session on the
		// 9th names no surah and adds nothing here.
		expect(data.companionSurahs).toEqual([
			{ surah: 36, name: 'يس', count: 2 },
			{ surah: 18, name: 'الكهف', count: 1 }
		]);
		// The dua of the 15th is newer, yet a verse is preferred; of the two March verses the one
		// saved on the 10th is taken over the one from the 1st.
		expect(data.highlightVerse).toEqual({ text: 'آية مارس', kind: 'verse', source: 'الكهف ١٠' });
		expect(isReportEmpty(data)).toBe(false);
	});

	it('counts a day with a session, an impact and a completed wird once; a wird day with nothing done not at all', () => {
		const data = computeReportData(
			inputs({
				sessions: [session('2026-03-04')],
				impacts: [impact('2026-03-04')],
				wirdDays: [wird('2026-03-04', { completed: true }), wird('2026-03-06')]
			}),
			march
		);
		expect(data.presentDays).toBe(1);
		expect(data.documentId).toBe('ZYL-202603-01');
	});

	it('two readings and their two wird completions are two sessions, their minutes all counted', () => {
		const data = computeReportData(
			inputs({
				sessions: [
					session('2026-03-04', { minutesSpent: 10 }),
					session('2026-03-04', { minutesSpent: 0, completedWird: true }),
					session('2026-03-05', { minutesSpent: 5 }),
					session('2026-03-05', { minutesSpent: 0, completedWird: true })
				]
			}),
			march
		);
		// Four rows give two sessions: the 0-minute completion rows are not counted beside the
		// readings of the same day. Minutes are 10 + 5.
		expect([data.minutes, data.sessionCount, data.presentDays]).toEqual([15, 2, 2]);
	});

	it('days of turning pages and their wird completions give the days, the pages once and one session a day', () => {
		// The 4th: 5 pages turned, then the day marked done with the pages not turned yet (0 here).
		// The 5th: 3 pages turned, the day marked done for its 5 pages, 2 of them not turned.
		const data = computeReportData(
			inputs({
				sessions: [
					session('2026-03-04', { minutesSpent: 0, pagesRead: 5, surah: 2 }),
					session('2026-03-04', { minutesSpent: 0, pagesRead: 0, completedWird: true }),
					session('2026-03-05', { minutesSpent: 0, pagesRead: 3, surah: 2 }),
					session('2026-03-05', { minutesSpent: 0, pagesRead: 2, completedWird: true })
				],
				wirdDays: [wird('2026-03-04', { completed: true, pagesDone: 5 }), wird('2026-03-05', { completed: true, pagesDone: 5 })]
			}),
			march
		);
		// Pages are 5 + 0 + 3 + 2 = 10 from the sessions; adding `pagesDone` of the two wird days
		// as well would give 20. No row has minutes, so here the days count as one session each.
		expect([data.presentDays, data.pages, data.sessionCount, isReportEmpty(data)]).toEqual([2, 10, 2, false]);
	});

	it('a leap February has 29 days, and 15 present days give 52', () => {
		const february = reportRanges('2024-02-29')[0];
		const days = Array.from({ length: 15 }, (_, i) => `2024-02-${String(i + 1).padStart(2, '0')}`);
		// Impacts alone are enough to make a day present. 15 of 29 is 51.7 percent, rounded to 52.
		const data = computeReportData(inputs({ impacts: days.map((day) => impact(day)), today: '2024-02-29' }), february);
		expect([data.totalDaysInRange, data.steadinessPercent, data.documentId]).toEqual([29, 52, 'ZYL-202402-15']);
	});

	describe('in a time zone east of UTC', () => {
		const zone = process.env.TZ;
		afterEach(() => {
			process.env.TZ = zone;
		});

		it('a session just after local midnight on the 1st belongs to the 1st, not to the UTC date before it', () => {
			process.env.TZ = 'Asia/Riyadh';
			// Riyadh is three hours ahead of UTC, so 21:30 UTC on 28 February is 00:30 on 1 March
			// there. Cutting the date out of the ISO text would put the session in February.
			const early = session('2026-03-01', { startedAt: '2026-02-28T21:30:00.000Z', surah: 1 });
			expect(computeReportData(inputs({ sessions: [early] }), march).sessionCount).toBe(1);
			expect(computeReportData(inputs({ sessions: [early] }), reportRanges('2026-03-01')[1]).sessionCount).toBe(0);
		});
	});

	// Saved items don't fill a month, nor does a khatma percent of 100 by itself, as the last row
	// shows. A finish on 28 March counts although it is after the report day, because it lies
	// inside the range.
	it.each([
		['only saved items', inputs({ saved: [saved('2026-03-03', 'verse', 'آية')] }), true],
		['nothing', inputs(), true],
		['a session of 0 minutes and 0 pages', inputs({ sessions: [session('2026-03-03', { minutesSpent: 0, pagesRead: 0 })] }), false],
		['only an impact', inputs({ impacts: [impact('2026-03-03')] }), false],
		['pages turned on one day', inputs({ sessions: [session('2026-03-03', { minutesSpent: 0, pagesRead: 6 })] }), false],
		['a khatma finished in it', inputs({ khatmaFinishedOn: '2026-03-28', khatmaPercent: 100 }), false],
		['a khatma finished the month before', inputs({ khatmaFinishedOn: '2026-02-27', khatmaPercent: 100 }), true]
	])('a month with %s is empty: %s', (_, given, empty) => {
		expect(isReportEmpty(computeReportData(given, march))).toBe(empty);
	});

	it('keeps the first four surahs by count, ties in the order of their first session', () => {
		const reads = [7, 3, 5, 3, 7, 5, 3, 9, 7, 12, 2].map((surah) => session('2026-03-08', { surah }));
		// 7 and 3 three times, 5 twice, then 9, 12 and 2 once each: 9 comes first of the three.
		const data = computeReportData(inputs({ sessions: [...reads, session('2026-03-08', { surah: 115 })] }), march);
		// Surah 7 stays ahead of 3 with equal counts because it was read first, so ordering ties
		// by surah number would fail here.
		expect(data.companionSurahs.map(({ surah, count }) => [surah, count])).toEqual([
			[7, 3],
			[3, 3],
			[5, 2],
			[9, 1]
		]);
	});

	it('without a saved verse in the month, a saved dua is the highlight; without either there is none', () => {
		const dua = inputs({ saved: [saved('2026-03-15', 'dua', 'دعاء'), saved('2026-04-01', 'verse', 'آية')] });
		expect(computeReportData(dua, march).highlightVerse).toEqual({ text: 'دعاء', kind: 'dua' });
		expect(computeReportData(inputs(), march).highlightVerse).toBeNull();
	});
});

describe('report summary and file', () => {
	it('writes the summary lines in order with Arabic-Indic figures', () => {
		// Splitting at line feeds checks both the order and the number of lines. The figures are
		// in Arabic-Indic digits, while the year in the title and the document id keep ASCII ones.
		expect(buildReportSummary(computeReportData(fixture, march)).split('\n')).toEqual([
			message('report_sum_title', { label: 'مارس 2026' }),
			message('report_sum_reader', { name: 'مريم' }),
			'أيام الحضور: ٥ من ٣١',
			message('report_sum_time', { minutes: '٤٧ دقيقة', pages: '٨ صفحات' }),
			'الخواطر المدونة: ٢',
			'تقدم الختمة: ٣٧٪',
			'معرف الوثيقة: ZYL-202603-05',
			message('report_sum_note')
		]);
	});

	it('leaves out the khatma line without a plan percent', () => {
		const summary = buildReportSummary(computeReportData({ ...fixture, khatmaPercent: null }, march));
		expect(summary).not.toContain('تقدم الختمة');
		expect(summary.split('\n')).toHaveLength(7);
	});

	it('writes the JSON file with its keys in order, two-space indentation and no closing line feed', () => {
		const data = computeReportData(inputs({ sessions: [session('2026-03-03')] }), march);
		const text = reportJsonText(data);
		expect(text.endsWith('}')).toBe(true);
		expect(text.split('\n')[1]).toBe('  "document": "morva-impact-report",');
		const parsed = JSON.parse(text);
		// `JSON.parse` keeps these text keys in the order they were written, so the key list shows
		// the order in the file.
		expect(Object.keys(parsed)).toEqual(['document', 'range', 'generatedAt', 'report', 'note']);
		expect(parsed).toMatchObject({ range: '2026-03', generatedAt: '2026-03-20', note: message('report_jsonNote') });
		expect(Object.keys(parsed.report)).toEqual([
			'range', 'readerName', 'presentDays', 'totalDaysInRange', 'steadinessPercent', 'minutes', 'pages',
			'sessionCount', 'notes', 'companionSurahs', 'highlightVerse', 'khatmaPercent', 'documentId', 'generatedAt'
		]);
		expect(parsed.report.range).toEqual(march);
		// JSON drops undefined but keeps null, so missing values have to be null for the keys
		// above to stay complete.
		expect([parsed.report.highlightVerse, parsed.report.khatmaPercent]).toEqual([null, null]);
		expect(reportFileName(data)).toBe('morva-report-2026-03.json');
	});
});
