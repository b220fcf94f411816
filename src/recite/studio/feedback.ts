// The answer of the outside model is outside input: every ayah and note it cites is checked
// against the Quran text before it is shown.
import { looseSpellingForm } from '../matching';

/** The rule names a tajweed note may carry, in display order. */
export const tajweedLabels: readonly string[] = Object.freeze([
	'الإظهار',
	'الإدغام',
	'الإخفاء',
	'الإقلاب',
	'الغنة',
	'المد',
	'القلقلة',
	'التفخيم والترقيق',
	'مخارج الحروف',
	'الوقف والابتداء',
	'سقط أو زيادة'
]);

export type TajweedNote = { surah: number; ayah: number; word: string; rule: string; note: string };

export type StudioFeedback = {
	ayat: { surah: number; ayah: number }[];
	notes: TajweedNote[];
	/** Notes refused because their citation or rule did not hold. */
	dropped: number;
	/** The model heard no Quran and no note survived. */
	outOfScope: boolean;
};

export type AyahTextLookup = (surah: number, ayah: number) => string;

export const feedbackProblems = ['nokey', 'offline', 'auth', 'quota', 'empty', 'timeout', 'busy', 'model'] as const;
export type FeedbackProblem = (typeof feedbackProblems)[number] | 'off' | 'error';

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
	return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function whole(value: unknown): number {
	return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function text(value: unknown): string {
	return typeof value === 'string' ? value.trim() : '';
}

function objects(value: unknown): Fields[] {
	return Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) : [];
}

// The model writes the standard spelling; the ayah is in the mushaf's.
const fold = looseSpellingForm;

export function parseStudioFeedback(answer: string, lookup: AyahTextLookup): StudioFeedback {
	let parsed: unknown;
	try {
		parsed = JSON.parse(answer);
	} catch {
		return { ayat: [], notes: [], dropped: 0, outOfScope: true };
	}
	const root = fields(parsed);
	const ayat = objects(root.ayat)
		.map((item) => ({ surah: whole(item.surah), ayah: whole(item.ayah) }))
		.filter((ref) => lookup(ref.surah, ref.ayah) !== '');
	const offered = objects(root.notes).map((item) => ({
		surah: whole(item.surah),
		ayah: whole(item.ayah),
		word: text(item.word),
		rule: text(item.rule),
		note: text(item.note)
	}));
	const notes = offered.filter((item) => {
		const verse = fold(lookup(item.surah, item.ayah));
		const word = fold(item.word);
		return verse !== '' && word !== '' && verse.includes(word) && tajweedLabels.includes(item.rule) && item.note !== '';
	});
	return { ayat, notes, dropped: offered.length - notes.length, outOfScope: root.outOfScope === true && notes.length === 0 };
}

/** The problem code of a failed feedback request; anything unknown is `error`. */
export function feedbackProblem(error: unknown): FeedbackProblem {
	let word = '';
	if (typeof error === 'object' && error !== null) {
		const { code, message } = error as { code?: unknown; message?: unknown };
		word = text(code) || text(message);
	}
	return (feedbackProblems as readonly string[]).includes(word) ? (word as FeedbackProblem) : 'error';
}
