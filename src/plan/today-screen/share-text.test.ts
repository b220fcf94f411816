/*
 * Checks the shared text and the portion's progress figure as pure functions, with no screen or
 * stored data. The date line is compared with the formatter's own output, so its wording is not
 * fixed here.
 */
import { describe, expect, it } from 'vitest';
import { formatDateLine } from '$data/dates';
import { formatPercent } from '$texts';
import { buildShareText, portionFraction } from './share-text';

const when = new Date(2026, 2, 4, 9, 30);

describe('buildShareText', () => {
	it('joins the trimmed parts and the date line by line feeds', () => {
		// The meta line ends in a line feed; left untrimmed it would split into a fifth, empty
		// line.
		const text = buildShareText({ title: ' ورد اليوم ', ayah: ' الحمد لله ', meta: 'سورة الفاتحة، الآيات ١–٧\n', when });
		expect(text.split('\n')).toEqual(['ورد اليوم', 'الحمد لله', 'سورة الفاتحة، الآيات ١–٧', formatDateLine(when)]);
	});

	it('leaves out the ayah line while the Quran text is not ready', () => {
		const lines = buildShareText({ title: 'ورد اليوم', ayah: '  ', meta: 'سورة البقرة', when }).split('\n');
		expect(lines).toEqual(['ورد اليوم', 'سورة البقرة', formatDateLine(when)]);
	});
});

describe('portionFraction', () => {
	// The last ayah of 286 gives 285 / 286 = 99.7%, shown as 100%. A count of 0 yields 0 instead
	// of a division by zero.
	it.each([
		[1, 7, '٠٪'],
		[100, 200, '٥٠٪'],
		[286, 286, '١٠٠٪'],
		[3, 0, '٠٪']
	])('from %i of %i ayat reads %s', (from, count, shown) => {
		expect(formatPercent(portionFraction(from, count))).toBe(shown);
	});
});
