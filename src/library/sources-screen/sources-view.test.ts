import { describe, expect, it } from 'vitest';
import { countMessage } from '$texts';
import { bookCatalogue } from '../books/book-catalogue';
import {
	ayahTotal,
	checkLine,
	hadithSummary,
	isVerified,
	libraryBookLines,
	librarySummary,
	reciterNote,
	reciterSourceNotes,
	reviewerLine
} from './sources-view';

const fullText = (surah: number): readonly string[] => Array.from({ length: surah === 1 ? 6236 - 113 : 1 }, () => 'نص');
const surahs = Array.from({ length: 114 }, (_, i) => i + 1);

describe('Quran self-check', () => {
	it('counts nothing until the text is ready', () => {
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
		expect(reciterSourceNotes).toHaveLength(10);
		expect(reciterNote(0)).toBe('تسجيل الآيات يعمل عبر البث. مسار الصفحات غير مستخدم.');
		expect(reciterNote(1)).toBe('تسجيل الآيات يعمل عبر البث.');
		expect(reciterNote(7)).toBe('تسجيل الآيات يعمل عبر البث.');
		expect([reciterNote(8), reciterNote(9), reciterNote(10)]).toEqual(['', '', '']);
	});
});

describe('what the sources page says of the books', () => {
	const all = (state: 'present' | 'pack' | 'absent') => Object.fromEntries(bookCatalogue.map((row) => [row.id, state]));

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
});
