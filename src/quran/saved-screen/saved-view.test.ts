/*
 * Checks when a saved item's line shows its source after the title and when the title stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { SavedItem } from '$data/schemas';
import { savedSourceLine } from './saved-view';

const item = (title: string, source?: string): SavedItem =>
	({ id: 'x', kind: 'verse', title, content: '', source, savedAt: '2025-01-01T00:00:00.000Z' }) as SavedItem;

describe('a saved item’s source line', () => {
	it.each([
		['a verse whose title names its surah', item('سورة البقرة، الآية ٢', 'البقرة'), 'سورة البقرة، الآية ٢'],
		['a source the title does not name', item('دعاء السفر', 'حصن المسلم'), 'دعاء السفر — حصن المسلم'],
		['no source', item('خاطرة'), 'خاطرة'],
		['an empty source', item('خاطرة', ' '), 'خاطرة']
	])('%s', (_case, row, line) => {
		// «البقرة» already lies inside its title, so it is not repeated; a source of one space
		// trims to nothing and adds no dash.
		expect(savedSourceLine(row)).toBe(line);
		expect(savedSourceLine(row)).not.toContain('·');
	});
});
