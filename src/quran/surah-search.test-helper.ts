// The two places a surah is searched for: the index list, and the picker as a host shows it,
// opened from its field with the search typed into its box. Each answers the surah numbers in
// the order listed.
import { fireEvent, render, screen } from '@testing-library/svelte';
import { parseDigits } from '$texts';
import { visibleSurahs } from './surah-index/surah-index';
import SurahPickerSheet from './pickers/SurahPickerSheet.svelte';

async function pickerList(query: string): Promise<number[]> {
	render(SurahPickerSheet, { value: 1, label: 'السورة', onpick: () => {} });
	await fireEvent.click(screen.getByRole('button', { name: /السورة/ }));
	await fireEvent.input(screen.getByRole('searchbox'), { target: { value: query } });
	const rows = [...document.querySelectorAll('[role="dialog"] li button')];
	return rows.map((row) => parseDigits(row.getAttribute('aria-label')?.split('، ')[0] ?? '') ?? 0);
}

export const surahSearchLists: [string, (query: string) => number[] | Promise<number[]>][] = [
	['index', (query) => visibleSurahs(query, 'all', new Set()).map((row) => row.number)],
	['picker', pickerList]
];
