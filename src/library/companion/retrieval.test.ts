/*
 * Checks retrieval first in its separate steps (query terms, clipped excerpt, choice of passage)
 * and then as a whole. The whole runs once over a fake loader, whose spies show what was loaded
 * and how often, and once over the real book loader fed with canned files. Much of the fixture
 * text is chosen so that one word occurs in both the tafsir and a book, which makes the search
 * order visible in the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { normalizeArabic } from '$quran';
import { detectSurah } from './surah-lookup';
import { foldArabic } from './fold';
import {
	clipExcerpt,
	createRetrieval,
	extractQueryTerms,
	pickBestPassage,
	type Passage,
	type RetrievalLoader,
	type SearchableBook,
	type SearchableChapter
} from './retrieval';
import { fixtureBook, fixtureChapterFile, fixtureIndex } from '../books/book-fixtures';
import { findBook } from '../books/book-catalogue';
import { createBookLoader, shippedBookListFile } from '../books/book-loader';
import { gunzipText } from '../packs/pack-digest';
import type { PackState } from '../packs/pack-state.svelte';
import { createAppRetrievalLoader } from './retrieval-sources';

/**
 * `text` keeps markup and spelling for the excerpt, while `plain` is the normalised form that
 * terms are compared with.
 */
const entry = (text: string, reference?: string) => ({ text, plain: normalizeArabic(text), reference });
const passage = (plain: string, source = plain): Passage => ({ plain, text: plain, source, kind: 'general', review: 'approved' });

describe('extractQueryTerms', () => {
	// «سورة» is dropped but «السورة» stays, so stop words are compared whole, article included.
	// «اجر» shows that three letters are enough for a term. Keeping ة differs from `foldArabic`,
	// which would give «الرحمه», so the two forms must not be mixed.
	it.each([
		['short words and stop words only', 'ما هو فضل هذه السورة على', ['السورة']],
		['stop words compared normalised: علي goes with على, الي with الى', 'علي الي إلى الصبر', ['الصبر']],
		['marks and alef forms folded, duplicates kept once in first place', 'الصَّبْرُ أجر الصبر', ['الصبر', 'اجر']],
		['punctuation dropped from its word', 'ما فضل سورة الملك؟', ['الملك']],
		['Latin punctuation and ornate brackets dropped', 'معنى ﴿أميين﴾! (الصبر).', ['اميين', 'الصبر']],
		['ة is left as written', 'الرحمة', ['الرحمة']],
		['nothing at all', '  ', []]
	])('%s', (_case, question, terms) => {
		expect(extractQueryTerms(question)).toEqual(terms);
	});
});

describe('clipExcerpt', () => {
	it('replaces markup by spaces and collapses white space', () => {
		expect(clipExcerpt('  <p>قال</p>\n\n<b>الله</b>  تعالى ')).toBe('قال الله تعالى');
	});

	// The limit counts the text without the ellipsis: 421 letters give 420 plus the sign, a result
	// of 421 characters.
	it.each([
		[420, false],
		[421, true]
	])('a text of %i characters is cut: %s', (size, cut) => {
		const text = 'ب'.repeat(size);
		expect(clipExcerpt(text)).toBe(cut ? `${'ب'.repeat(420)}\u2026` : text);
	});

	it.each([
		['a footnote inside the text', 'قال[[حاشية: في نسخة]] الله تعالى', 'قال الله تعالى'],
		['a footnote at the end', 'نص الحديث.[[رواه مسلم]]', 'نص الحديث.'],
		['an opening pair without its close stays', 'نص [[ناقص', 'نص [[ناقص']
	])('drops footnote marks: %s', (_case, text, clipped) => {
		expect(clipExcerpt(text)).toBe(clipped);
	});
});

describe('pickBestPassage', () => {
	// Each term found counts one, long or short. In the row that ends in none despite a tie, the
	// first passage scores 2 with اجر and عظيم and the second scores 2 with اجر and الصابرين; the
	// first is kept, then refused for lacking the long term, with no second try. «صبر» misses
	// «الصابرون» because an alef parts its letters there.
	it.each<[string, string[], string[], string | null]>([
		['one short term: need 1, the first passage holding it wins', ['اجر'], ['لا شيء', 'له اجر', 'اجر عظيم'], 'له اجر'],
		['two terms, one long: a passage with only the short one scores 1, below need 2', ['اجر', 'الصابرين'], ['له اجر'], null],
		['two terms: the passage with both wins over an earlier one with one', ['اجر', 'الصابرين'], ['له اجر', 'اجر الصابرين'], 'اجر الصابرين'],
		['a tie keeps the earlier passage', ['اجر', 'عظيم'], ['اجر عظيم اول', 'اجر عظيم ثان'], 'اجر عظيم اول'],
		// The earlier of two equal passages holds only the short terms: none, even though the later had the long one.
		['a tie with an earlier passage lacking the long match gives none', ['اجر', 'عظيم', 'الصابرين'], ['اجر عظيم', 'اجر الصابرين'], null],
		['terms match inside longer words', ['صبر'], ['الصابرون', 'والصبر'], 'والصبر'],
		['no passage scores', ['اجر'], ['لا شيء'], null],
		['no passages', ['اجر'], [], null]
	])('%s', (_case, terms, plains, chosen) => {
		expect(pickBestPassage(terms, plains.map((plain) => passage(plain)))?.plain ?? null).toBe(chosen);
	});
});

const yasin: SearchableChapter = {
	title: 'سورة يس',
	entries: [entry('<p>يس: حروف مقطعة.</p>', 'الآية ١'), entry('والقرآن الحكيم المحكم.', 'الآية ٢')]
};

/**
 * «الحكيم» is in a رياض الصالحين chapter here and also in the second entry of `yasin`, which sets
 * up the tie between tafsir and books. The table has no shamail-muhammadiyah, so loading that one
 * rejects.
 */
const books: Record<string, SearchableBook> = {
	'hisn-almuslim': { title: 'حصن المسلم', chapters: [{ entries: [entry('ذكر الصباح والمساء', '١')] }] },
	'riyad-assalihin': {
		title: 'رياض الصالحين',
		chapters: [{ entries: [entry('باب الصبر وأجر الصابرين', '٢٥')] }, { entries: [entry('باب الحكيم من الناس', '٣')] }]
	},
	'aladab-almufrad': { title: 'الأدب المفرد', chapters: [{ entries: [entry('باب بر الوالدين')] }] }
};

function fakeLoader(options: { tafsir?: SearchableChapter | 'fail' } = {}) {
	// `satisfies` checks the shape yet keeps the mock types, so tests can still read `mock.calls`.
	const loader = {
		exegete: 'المختصر',
		loadBook: vi.fn(async (id: string) => {
			const book = books[id];
			if (!book) throw new Error('unavailable');
			return book;
		}),
		loadTafsirChapter: vi.fn(async (surah: number) => {
			if (options.tafsir === 'fail') throw new Error('pack');
			return surah === 36 ? (options.tafsir ?? yasin) : null;
		})
	} satisfies RetrievalLoader;
	return loader;
}

describe('retrievePassage', () => {
	// تفسير and سورة are dropped as stop words and يس is too short, which leaves no terms to
	// score. The named surah alone then selects the chapter's first entry, and its markup is gone
	// from the excerpt.
	it('a question without terms about a named surah gives the first tafsir entry, books unread', async () => {
		const loader = fakeLoader();
		const question = 'تفسير سورة يس';
		const surah = detectSurah(foldArabic(question));
		expect(surah).toBe(36);
		const found = await createRetrieval(loader).retrievePassage(question, surah);
		expect(found).toEqual({ text: 'يس: حروف مقطعة.', source: 'تفسير المختصر — سورة يس — الآية ١', kind: 'tafsir', review: 'pending' });
		expect(loader.loadBook).not.toHaveBeenCalled();
	});

	it('a question of short and stop words with no surah gives none and loads nothing', async () => {
		const loader = fakeLoader();
		await expect(createRetrieval(loader).retrievePassage('ما هو فضل هذا', null)).resolves.toBeNull();
		expect(loader.loadBook).not.toHaveBeenCalled();
		expect(loader.loadTafsirChapter).not.toHaveBeenCalled();
	});

	it('cites a book passage by title and reference, with the book kind and review', async () => {
		const found = await createRetrieval(fakeLoader()).retrievePassage('أجر الصابرين', null);
		expect(found).toEqual({ text: 'باب الصبر وأجر الصابرين', source: 'رياض الصالحين — ٢٥', kind: 'hadith', review: 'pending' });
	});

	// The single term scores 1 in the tafsir's second entry and 1 in a book, so only the order of
	// the passages decides.
	it('searches the tafsir before the books: on a tie the tafsir passage wins', async () => {
		const found = await createRetrieval(fakeLoader()).retrievePassage('الحكيم', 36);
		expect(found?.source).toBe('تفسير المختصر — سورة يس — الآية ٢');
	});

	// If the question mark stayed on «يس؟», it could pass as a three-character term; two terms
	// need two matches, and the entry holds only «الحكيم».
	it('a question mark against the last word still finds the tafsir passage', async () => {
		const found = await createRetrieval(fakeLoader()).retrievePassage('ما معنى الحكيم في سورة يس؟', 36);
		expect(found?.source).toBe('تفسير المختصر — سورة يس — الآية ٢');
	});

	it('without the tafsir chapter only the books are searched, and no error reaches the caller', async () => {
		const found = await createRetrieval(fakeLoader({ tafsir: 'fail' })).retrievePassage('الحكيم', 36);
		expect(found?.source).toBe('رياض الصالحين — ٣');
	});

	// The last source is a bare title because its entry has no reference, so no dash is left
	// hanging.
	it('skips a book that fails and still reads the others, in table order', async () => {
		const loader = fakeLoader();
		const passages = await createRetrieval(loader).loadBookPassages();
		expect(loader.loadBook.mock.calls.map(([id]) => id)).toEqual(['hisn-almuslim', 'riyad-assalihin', 'shamail-muhammadiyah', 'aladab-almufrad']);
		expect(passages.map((p) => p.source)).toEqual(['حصن المسلم — ١', 'رياض الصالحين — ٢٥', 'رياض الصالحين — ٣', 'الأدب المفرد']);
	});

	// Four calls for three questions means one call per book. The first two questions run
	// together, so the list must be shared while it is still loading, not just once it is
	// complete.
	it('builds the book list once: questions in flight share it and a failed book is not asked again', async () => {
		const loader = fakeLoader();
		const retrieval = createRetrieval(loader);
		await Promise.all([retrieval.retrievePassage('الصابرين', null), retrieval.retrievePassage('الوالدين', null)]);
		await retrieval.retrievePassage('الصباح', null);
		expect(loader.loadBook).toHaveBeenCalledTimes(4);
	});

	// These loaders throw before any promise exists, so a handler attached to the returned promise
	// would not catch the error.
	it('answers none when a loader throws synchronously', async () => {
		const loader: RetrievalLoader = {
			exegete: 'x',
			loadBook: () => {
				throw new Error('broken');
			},
			loadTafsirChapter: () => {
				throw new Error('broken');
			}
		};
		await expect(createRetrieval(loader).retrievePassage('الصابرين', 2)).resolves.toBeNull();
	});
});

describe('the app retrieval reads the tafsir book through the book loader', () => {
	const base = 'http://127.0.0.1:4999/';
	const tafsirIndex = 'books/dalvorin/index.json';

	// The shipped list names exactly the files passed in, so leaving a file out makes it absent
	// from the build. With `packs` true the pack route is open too, but the status is absent and
	// reading a pack file throws, so it yields nothing either.
	function loaderWith(files: Record<string, unknown>, packs = false) {
		const requests: string[] = [];
		const books = createBookLoader({
			fetch: async (input) => {
				const path = input.slice(base.length);
				requests.push(path);
				if (path === shippedBookListFile) return new Response(JSON.stringify({ files: Object.keys(files) }));
				return path in files ? new Response(JSON.stringify(files[path])) : new Response('', { status: 404 });
			},
			baseAddress: () => base,
			canInstallPacks: () => packs,
			refreshPackStatus: async () => ({ status: 'absent', received: 0, total: 0, version: null, problem: null }) as PackState,
			readPackFile: async () => {
				throw new Error('format');
			},
			gunzipText
		});
		return { requests, retrieval: createRetrieval(createAppRetrievalLoader(books)) };
	}

	// This entry and the book entry below both contain «الملك», the one term left of the question,
	// so either could answer it.
	const mulk = { ...fixtureChapterFile('dalvorin', 67), title: 'سورة الملك', entries: [entry('تبارك الذي بيده الملك وهو على كل شيء قدير', 'الآية ١')] };
	const morning = fixtureBook(findBook('hisn-almuslim')!);
	morning.chapters[0].entries[0] = { id: 'm-1', ...entry('أصبحنا وأصبح الملك لله', 'أذكار الصباح') };

	it('«ما فضل سورة الملك» with the tafsir chapter present is answered from it, before the books', async () => {
		const { retrieval, requests } = loaderWith({ [tafsirIndex]: fixtureIndex(findBook('dalvorin')!), 'books/dalvorin/67.json': mulk, 'adhkar/hisn-almuslim.json': morning });
		await expect(retrieval.retrievePassage('ما فضل سورة الملك', 67)).resolves.toEqual({
			text: mulk.entries[0].text,
			source: 'تفسير ابن كثير — سورة الملك — الآية ١',
			kind: 'tafsir',
			review: 'pending'
		});
		// Shows that the chapter was really fetched by its path.
		expect(requests).toContain('books/dalvorin/67.json');
	});

	it.each([
		['the tafsir not in this build', false],
		['the tafsir pack not installed', true]
	])('with %s only the books are searched, and nothing rejects', async (_case, packs) => {
		// The tafsir index is still served and only chapter 67 is left out, so the book is known
		// but its chapter fails to load. The failure must stay inside retrieval and let the adhkar
		// entry win.
		const { retrieval } = loaderWith({ [tafsirIndex]: fixtureIndex(findBook('dalvorin')!), 'adhkar/hisn-almuslim.json': morning }, packs);
		await expect(retrieval.retrievePassage('ما فضل سورة الملك', 67)).resolves.toMatchObject({ kind: 'general', text: 'أصبحنا وأصبح الملك لله' });
	});
});
