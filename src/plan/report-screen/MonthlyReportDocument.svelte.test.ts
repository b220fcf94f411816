/*
 * Renders the monthly report document from hand-made data and checks what a reader would find in
 * it. `report` supplies a complete month, `show` renders it with the default options, and `doc`
 * finds the resulting article by its accessible name. Expected wording comes from the same text
 * functions as the app's, so a changed phrase does not break these tests, while a wrong key or
 * count does.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/svelte';
import { countMessage, message } from '$texts';
import { reportOptionDefaults, reportRanges, type ReportData, type ReportNote } from '../report';
import MonthlyReportDocument from './MonthlyReportDocument.svelte';

/**
 * Its label becomes part of the article's name, which is how `doc` finds it.
 */
const range = reportRanges('2026-03-10')[0];
const note = (n: number, completed = false): ReportNote => ({
	id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
	date: `2026-03-${String(n).padStart(2, '0')}`,
	title: 'أثر',
	description: `خاطرة ${n}`,
	completed
});
/**
 * The figures agree with one another, as 7 of 31 days is 22.6 and rounds to 23. Given fields are
 * spread last, so a test states only what differs.
 */
const report = (fields: Partial<ReportData> = {}): ReportData => ({
	range,
	readerName: 'سارة',
	presentDays: 7,
	totalDaysInRange: 31,
	steadinessPercent: 23,
	minutes: 45,
	pages: 12,
	sessionCount: 3,
	notes: [],
	companionSurahs: [{ surah: 18, name: 'الكهف', count: 2 }],
	highlightVerse: { text: 'إن مع العسر يسرا', kind: 'verse', source: 'الشرح ٦' },
	khatmaPercent: 40,
	documentId: 'ZYL-202603-07',
	generatedAt: '2026-03-10',
	...fields
});
const show = (data: ReportData, options = {}, compact = false) =>
	render(MonthlyReportDocument, { data, options: { ...reportOptionDefaults, ...options }, compact });
/**
 * A function rather than a value, because the article exists only after `show` has run.
 */
const doc = () => screen.getByRole('article', { name: message('report_doc_label', { label: range.label }) });

describe('MonthlyReportDocument', () => {
	it('shows the figures, the surahs, the verse in ornate brackets and the footer', () => {
		show(report());
		const view = within(doc());
		expect(view.getByText(countMessage('days', 7))).toBeTruthy();
		expect(view.getByText(message('report_doc_timeNote', { count: countMessage('sessions', 3) }))).toBeTruthy();
		// The data holds the number 40; the document must show it in Arabic digits.
		expect(view.getByText(message('report_doc_khatma', { n: '٤٠' }))).toBeTruthy();
		expect(view.getByRole('progressbar', { name: message('report_doc_rhythm') })).toBeTruthy();
		expect(view.getByText(message('report_doc_surahChip', { name: 'الكهف', count: countMessage('sessions', 2) }))).toBeTruthy();
		// The brackets are not in the data, so the document itself has to add them.
		expect(view.getByRole('figure', { name: message('report_doc_verse') }).textContent).toContain('﴿ إن مع العسر يسرا ﴾');
		expect(view.getByText('٢٠٢٦-٠٣-١٠')).toBeTruthy();
		expect(view.getByText('ZYL-202603-07')).toBeTruthy();
	});

	// The exact text match proves that no brackets were added, and the figure carries the name of
	// the saved kind instead of the verse label.
	it('a saved dua is shown as the reader saved it, not as a verse', () => {
		show(report({ highlightVerse: { text: 'اللهم اهدني', kind: 'dua' } }));
		const figure = screen.getByRole('figure', { name: message('saved_kind_dua') });
		expect(figure.textContent?.trim()).toBe('اللهم اهدني');
		expect(figure.querySelector('.verse-text')).toBeNull();
		expect(screen.queryByRole('figure', { name: message('report_doc_verse') })).toBeNull();
	});

	// Null means there is no plan, which differs from a plan at 0 percent.
	it('without a khatma percent or sessions shows the quiet notes', () => {
		show(report({ khatmaPercent: null, sessionCount: 0 }));
		expect(screen.getByText(message('report_doc_noKhatma'))).toBeTruthy();
		expect(screen.getByText(message('report_doc_timeNone'))).toBeTruthy();
	});

	// The full document shows 6 of 8 notes and closes with a line for the 2 left over. The compact
	// one shows 1 and has no such line.
	it.each([
		['full', 6, false, true],
		['compact', 1, true, false]
	])('of eight notes the %s document shows %i', (_name, shown, compact, closing) => {
		show(report({ notes: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => note(n, n === 1)) }), {}, compact);
		// Counts only list items holding a note's description, so any other list in the article
		// does not disturb the number.
		expect(within(doc()).getAllByRole('listitem').filter((item) => item.textContent?.includes('خاطرة'))).toHaveLength(shown);
		const more = message('report_doc_moreNotes', { count: countMessage('reflections', 2) });
		expect(screen.queryByText(more) !== null).toBe(closing);
	});

	// The lookups are functions so that each can run twice, once per render.
	it.each([
		['includeStats', () => screen.queryByText(message('report_doc_present'))],
		['includeVerses', () => screen.queryByText(message('report_doc_surahs'))],
		['includeNotes', () => screen.queryByText(message('report_doc_fromNotes'))]
	])('leaves out its part when %s is off', (field, find) => {
		const data = report({ notes: [note(1)] });
		// The part must first be seen with its option on; otherwise its absence later would prove
		// nothing. Unmounting keeps this first document from being found by the second lookup.
		const { unmount } = show(data);
		expect(find()).not.toBeNull();
		unmount();
		show(data, { [field]: false });
		expect(find()).toBeNull();
	});
});
