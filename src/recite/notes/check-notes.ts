// Notes from the outside model are kept only when their word really stands in its ayah, so a
// remark can never be pinned to a word the reader was not asked to recite.

import { looseSpellingForm } from '../matching';

export type SmartNote = { readonly ayah: number; readonly word: string; readonly note: string };
export type CheckedNotes = { notes: SmartNote[]; dropped: number };

/** The comparison form: the model writes the standard spelling, the ayah is in the mushaf's. */
export const looseForm = looseSpellingForm;

function isRecord(value: unknown): value is Record<string, unknown> {
	return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function trimmedText(value: unknown): string {
	return typeof value === 'string' ? value.trim() : '';
}

export function checkSmartNotes(json: string, expectedText: (ayah: number) => string): CheckedNotes {
	let parsed: unknown;
	try {
		parsed = JSON.parse(json);
	} catch {
		return { notes: [], dropped: 0 };
	}
	const entries = isRecord(parsed) && Array.isArray(parsed.notes) ? (parsed.notes as unknown[]) : [];
	const notes: SmartNote[] = [];
	for (const entry of entries) {
		if (!isRecord(entry)) continue;
		const ayah = typeof entry.ayah === 'number' ? entry.ayah : 0;
		const word = trimmedText(entry.word);
		const note = trimmedText(entry.note);
		const expected = looseForm(expectedText(ayah) ?? '');
		const loose = looseForm(word);
		if (expected !== '' && word !== '' && note !== '' && loose !== '' && expected.includes(loose)) {
			notes.push({ ayah, word, note });
		}
	}
	return { notes, dropped: entries.length - notes.length };
}
