/*
 * Checks how a stored status is worded after the source, and when it is dropped.
 */
import { describe, expect, it } from 'vitest';
import { chatSourceLine } from './source-line';

describe('chatSourceLine', () => {
	// Every plain object inherits constructor, so a bare look-up would find a function; the
	// own-property check makes it an unknown word.
	it.each([
		['approved', 'سورة الملك · الآية ١، الحالة: معتمد'],
		['pending', 'سورة الملك · الآية ١، الحالة: بانتظار المراجعة'],
		['sample', 'سورة الملك · الآية ١، الحالة: عينة داخلية'],
		// A word synced from another build is left out rather than shown raw.
		['reviewed-later', 'سورة الملك · الآية ١'],
		['constructor', 'سورة الملك · الآية ١']
	])('a stored status %s is worded in Arabic', (status, line) => {
		expect(chatSourceLine({ citationSource: 'سورة الملك · الآية ١', citationReviewStatus: status as never })).toBe(line);
	});

	it('no source and no status gives no line', () => {
		expect(chatSourceLine({})).toBe('');
	});
});
