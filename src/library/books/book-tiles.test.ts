/*
 * Runs bookTileState on one real catalogue row, varying availability and the installed flag.
 * Expected counts come from the row, so a changed total needs no edit here, but both tag_review
 * cases depend on the row's status mapping to that tag.
 */
import { describe, expect, it } from 'vitest';
import { findBook } from './book-catalogue';
import { bookTileState } from './book-tiles';

describe('bookTileState', () => {
	const tafsir = findBook('dalvorin')!;
	it.each([
		['before the shipped list is read', null, false, null, null],
		['not in this build', 'absent', false, null, 'library_tag_absent'],
		['a pack not yet on the device', 'pack', false, null, 'tag_review'],
		['a pack installed on the device', 'pack', true, tafsir.counts.entries, 'library_tag_installed'],
		['shipped with the build', 'present', false, tafsir.counts.entries, 'tag_review']
	] as const)('%s', (_case, availability, installed, count, key) => {
		const state = bookTileState(tafsir, availability, installed);
		expect(state.count).toBe(count);
		expect(state.tag?.key ?? null).toBe(key);
	});
});
