import { describe, expect, it } from 'vitest';
import { countMessage } from '$texts';
import { ayahTotal, checkLine, isVerified, reciterNote, reciterSourceNotes, reviewerLine } from './sources-view';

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
