// The chapters of the remembrance book that the screen offers, and how an opened chapter's
// entries become the rows it shows. The book itself is read through the library's loader.

/** The catalogue id of the remembrance book. */
export const adhkarBookId = 'hisn-almuslim';

export type AdhkarKind = 'morning' | 'evening';

/** One remembrance of the open chapter, in book order. */
export type AdhkarItem = {
	/** Chapter number, colon, position in the chapter ("27:1"). */
	id: string;
	/** As stored, line breaks included. */
	text: string;
	/** How many times it is said; at least 1. */
	count: number;
	reference: string;
};

export const adhkarKindChapters: { readonly [K in AdhkarKind]: number } = { morning: 27, evening: 28 };

export type AdhkarGroupId = 'day' | 'home' | 'prayer' | 'travel' | 'heart';

export type AdhkarGroup = {
	id: AdhkarGroupId;
	labelKey: `adhkar_group_${AdhkarGroupId}`;
	chapters: readonly number[];
};

export const adhkarGroups: readonly AdhkarGroup[] = [
	{ id: 'day', labelKey: 'adhkar_group_day', chapters: [27, 28, 29, 1, 25] },
	{ id: 'home', labelKey: 'adhkar_group_home', chapters: [10, 11, 70, 71, 2, 6, 7, 8, 9] },
	{ id: 'prayer', labelKey: 'adhkar_group_prayer', chapters: [12, 13, 14, 15, 16, 24] },
	{ id: 'travel', labelKey: 'adhkar_group_travel', chapters: [96, 97, 98, 105, 106, 102] },
	{ id: 'heart', labelKey: 'adhkar_group_heart', chapters: [35, 36, 130, 131, 54, 50] }
];

/** Morning from 03:00 to 14:59 local time, evening otherwise. */
export function adhkarKindAt(moment: Date): AdhkarKind {
	const hour = moment.getHours();
	return hour >= 3 && hour < 15 ? 'morning' : 'evening';
}

const harakat = /[\u064B-\u0652\u0670]/g;

/** The text without its vowel marks (fathatan to sukun) and the superscript alef. */
export function stripHarakat(text: string): string {
	return text.replace(harakat, '');
}

/**
 * The chapter the screen opens with: `c` when it reads as a number other than 0 (whatever its
 * value; an unknown chapter shows the failure note), else the chapter of `kind`, else the hour's.
 */
export function firstAdhkarChapter(query: { readonly c?: string; readonly kind?: string }, now: Date): number {
	const c = query.c === undefined ? NaN : Number(query.c);
	if (Number.isFinite(c) && c !== 0) return c;
	if (query.kind === 'morning' || query.kind === 'evening') return adhkarKindChapters[query.kind];
	return adhkarKindChapters[adhkarKindAt(now)];
}

export type AdhkarEntryLike = { readonly id?: unknown; readonly text?: unknown; readonly count?: unknown; readonly reference?: unknown };

/** The entries of a loaded chapter as rows; an entry without a usable count is said once. */
export function toAdhkarItems(entries: readonly AdhkarEntryLike[]): AdhkarItem[] {
	return entries.map((entry, i) => {
		const count = typeof entry.count === 'number' && Number.isInteger(entry.count) && entry.count >= 1 ? entry.count : 1;
		return {
			id: typeof entry.id === 'string' ? entry.id : String(i + 1),
			text: typeof entry.text === 'string' ? entry.text : '',
			count,
			reference: typeof entry.reference === 'string' ? entry.reference : ''
		};
	});
}

/**
 * The library's book loader as this screen uses it. The route hands it in: the library's
 * public module leads back to this feature through the planner, so importing it here would loop.
 */
export type AdhkarBookSource = {
	loadBook(id: string): Promise<{ readonly chapters: readonly { readonly id: unknown; readonly title: unknown }[] }>;
	loadBookChapter(id: string, chapter: number): Promise<{ readonly entries: readonly AdhkarEntryLike[] }>;
};
