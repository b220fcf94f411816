/*
 * Checks the pure functions behind the sources page: the Quran self-check, the reviewer and
 * reciter notes, and the tags and texts for the books. Availability goes in as a plain record of
 * book id to state, or null while the shelf is unread, and message keys or finished text come
 * back. Some expected orders and counts are taken from the book catalogue, so those checks follow
 * its changes.
 */
import { describe, expect, it } from 'vitest';
import { countMessage, message } from '$texts';
import { bookCatalogue, bookStatusTags } from '../books/book-catalogue';
import {
	ayahTotal,
	checkLine,
	hadithSummary,
	isVerified,
	libraryBookLines,
	librarySummary,
	reciterNote,
	reciterSourceNotes,
	reviewerLine,
	tafsirBookHolding,
	tafsirSummary
} from './sources-view';

/**
 * Surah 1 holds 6123 entries and each of the other 113 holds one, so the sum is 6236 without the
 * real text.
 */
const fullText = (surah: number): readonly string[] => Array.from({ length: surah === 1 ? 6236 - 113 : 1 }, () => 'نص');
const surahs = Array.from({ length: 114 }, (_, i) => i + 1);

describe('Quran self-check', () => {
	it('counts nothing until the text is ready', () => {
		// The same text would sum to 6236 here too; the status alone makes the total 0.
		expect(ayahTotal('loading', surahs, fullText)).toBe(0);
		expect(ayahTotal('failed', surahs, fullText)).toBe(0);
		expect(ayahTotal('ready', surahs, fullText)).toBe(6236);
	});

	it.each([
		['loading', 0, 'جار تحميل النص…', false],
		['idle', 0, 'جار تحميل النص…', false],
		['failed', 0, 'تعذر تحميل النص — لا نص معروضا ولا بديل عنه', false],
		['ready', 6236, `سليم: ${countMessage('surahs', 114)} / ${countMessage('ayat', 6236)}`, true],
		['ready', 6200, `سليم: ${countMessage('surahs', 114)} / ${countMessage('ayat', 6200)}`, false]
	] as const)('status %s with %i ayat', (status, total, line, verified) => {
		expect(checkLine(status, 114, total)).toBe(line);
		// Verified needs both the ready status and exactly 6236 ayat, so a ready text of 6200
		// fails.
		expect(isVerified(status, total)).toBe(verified);
	});

	it('writes the full counts in Arabic-Indic digits', () => {
		const line = checkLine('ready', 114, 6236);
		expect(line).toMatch(/١١٤/);
		expect(line).toMatch(/٦٬?٢٣٦/);
	});
});

describe('reviewer and reciter notes', () => {
	it.each([
		[null, 'لم يتم تعيين مراجع شرعي بعد'],
		[undefined, 'لم يتم تعيين مراجع شرعي بعد'],
		['   ', 'لم يتم تعيين مراجع شرعي بعد'],
		['  الشيخ سالم ', 'الشيخ سالم']
	])('reviewer %j', (name, line) => {
		expect(reviewerLine(name)).toBe(line);
	});

	it('gives the first reciter the page-route note and the last two none', () => {
		// One page-route note, seven plain ones and two empty strings make ten; index 10 is past
		// the end and falls back to an empty string.
		expect(reciterSourceNotes).toHaveLength(10);
		expect(reciterNote(0)).toBe('تسجيل الآيات يعمل عبر البث. مسار الصفحات غير مستخدم.');
		expect(reciterNote(1)).toBe('تسجيل الآيات يعمل عبر البث.');
		expect(reciterNote(7)).toBe('تسجيل الآيات يعمل عبر البث.');
		expect([reciterNote(8), reciterNote(9), reciterNote(10)]).toEqual(['', '', '']);
	});
});

describe('what the sources page says of the books', () => {
	// Gives every catalogue book the same state. A case then spreads it and names one book after
	// it, and the later key wins.
	const all = (state: 'present' | 'pack' | 'absent') => Object.fromEntries(bookCatalogue.map((row) => [row.id, state]));

	// A present book is looked for first, then a pack, so one shipped book is enough for the
	// library body. The remembrances are not among the hadith books, which is why the two cards
	// differ in that row.
	it.each<[string, Record<string, 'present' | 'pack' | 'absent'> | null, string, string]>([
		['before the list is read', null, 'sources_libraryNone', 'sources_hadithNone'],
		['no book in the build', all('absent'), 'sources_libraryNone', 'sources_hadithNone'],
		['only the tafsir by pack', { ...all('absent'), dalvorin: 'pack' }, 'sources_libraryPack', 'sources_hadithNone'],
		['only the remembrances', { ...all('absent'), 'hisn-almuslim': 'present' }, 'sources_libraryBody', 'sources_hadithNone'],
		['a hadith book', { ...all('absent'), 'riyad-assalihin': 'present' }, 'sources_libraryBody', 'sources_hadithBody']
	])('%s', (_case, availability, library, hadith) => {
		expect(librarySummary(availability).body).toBe(library);
		expect(hadithSummary(availability).body).toBe(hadith);
	});

	it('lists each book with its state, and none before the list is read', () => {
		expect(libraryBookLines(null)).toEqual([]);
		// Without the second argument the pack counts as not installed, so the tafsir row, second
		// in the catalogue, offers a download and gives no entry count.
		const lines = libraryBookLines({ ...all('absent'), 'arbain-selmaran': 'present', dalvorin: 'pack' });
		expect(lines.map((line) => line.title)).toEqual(bookCatalogue.map((row) => row.title));
		expect(lines.map((line) => line.value)).toEqual([
			'لا يأتي مع هذه النسخة',
			'يحمل حزمة عند الحاجة',
			'محفوظ في التطبيق — ٤٢ مدخلا',
			'لا يأتي مع هذه النسخة',
			'لا يأتي مع هذه النسخة',
			'لا يأتي مع هذه النسخة'
		]);
	});

	it('with the tafsir pack installed, says so on the card and on its row', () => {
		const availability = { ...all('absent'), dalvorin: 'pack' as const };
		expect(librarySummary(availability, true)).toEqual({ tone: 'ok', tag: 'sources_tafsirInstalledTag', body: 'sources_libraryPackInstalled' });
		const tafsirRow = libraryBookLines(availability, true).find((line) => line.id === 'dalvorin');
		expect(tafsirRow?.value).toBe(`محمل على هذا الجهاز — ${countMessage('entries', bookCatalogue.find((row) => row.id === 'dalvorin')!.counts.entries)}`);
		expect(tafsirRow?.tag).toEqual({ tone: 'ok', key: 'library_tag_installed' });
	});

	it('each row carries the tag the library shows for the book', () => {
		const lines = libraryBookLines(all('present'));
		// With every book present the tag comes from the row's own status; when absent, the status
		// no longer matters and all rows share one tag.
		expect(lines.map((line) => line.tag)).toEqual(bookCatalogue.map((row) => bookStatusTags[row.status]));
		expect(libraryBookLines(all('absent')).map((line) => line.tag)).toEqual(bookCatalogue.map(() => ({ tone: 'off', key: 'library_tag_absent' })));
	});
});

describe('the tafsir card says what the build and the device hold', () => {
	it.each<[string, 'present' | 'pack' | 'absent' | null, string, string]>([
		['chapters shipped', 'present', 'absent', 'present'],
		['a pack build, not installed', 'pack', 'absent', 'pack'],
		['a pack build, installing', 'pack', 'downloading', 'pack'],
		['a pack build, installed', 'pack', 'installed', 'installed'],
		['no tafsir book', 'absent', 'installed', 'none'],
		['the shelf not read yet', null, 'installed', 'none']
	])('%s', (_case, state, packStatus, holding) => {
		// The pack's status counts only when the shelf says 'pack': an installed pack with an
		// absent book still gives none, and a running download is still 'pack'. A null state
		// stands for the whole shelf, not for one book in it.
		expect(tafsirBookHolding(state === null ? null : { dalvorin: state }, packStatus)).toBe(holding);
	});

	it.each<[string, boolean, 'present' | 'installed' | 'pack' | 'none', string, string[], boolean]>([
		['nothing', false, 'none', 'غير مهيأ في هذه النسخة', ['لا خدمة تفسير مهيأة في هذه النسخة ولا حزمة تفسير معها، فلا يطلب أي تفسير ولا يعرض.'], false],
		['the pack installed and read', false, 'installed', 'محمل على هذا الجهاز', ['تفسير ابن كثير محمل على هذا الجهاز من حزمة تحقق التطبيق منها، ويقرأ دون اتصال كما ورد دون تعديل أو تلخيص.'], true],
		['the pack not yet installed', false, 'pack', 'يحمل حزمة عند الحاجة', ['تفسير ابن كثير يأتي حزمة تحمل عند الحاجة، ولم يحمل على هذا الجهاز بعد.'], false],
		['chapters shipped', false, 'present', 'مضمن في التطبيق', ['تفسير ابن كثير محفوظ في التطبيق ويقرأ دون اتصال، ويعرض كما ورد دون تعديل أو تلخيص.'], true],
		['a service and the pack', true, 'installed', 'متصل — بانتظار مراجعة شرعية', [
			'التفسير يطلب عند الحاجة من الخدمة المهيأة ويعرض كما ورد دون تعديل أو تلخيص. لا تفسير مولد بالذكاء الاصطناعي.',
			'تفسير ابن كثير محمل على هذا الجهاز من حزمة تحقق التطبيق منها، ويقرأ دون اتصال كما ورد دون تعديل أو تلخيص.'
		], true]
	])('%s', (_case, service, book, tag, lines, readable) => {
		// A configured service is decided first: it sets the tag and the first line, and the
		// book's line follows. Without one, 'pack' has a book line but is still not readable.
		const summary = tafsirSummary(service, book);
		expect(message(summary.tag)).toBe(tag);
		expect(summary.lines).toEqual(lines);
		expect(summary.readable).toBe(readable);
	});
});
