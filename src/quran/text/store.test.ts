/*
 * Checks the Quran text store against the shipped text and page index and against broken copies of
 * them. The store keeps its state at module level, so each case resets the module registry,
 * imports the store anew and hands it a fetcher before loading. The failure cases swap in made-up
 * responses, while the last group loads the real files once and only reads from them.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { staticQuranFiles } from './node-files';

type Store = typeof import('./store.svelte');
type Fetcher = import('./store.svelte').QuranFileFetcher;

// Each case gets a store of its own, as a fresh run of the app would.
async function freshStore(fetcher: Fetcher = staticQuranFiles): Promise<Store> {
	// Without the reset the import below would return the already evaluated module, with the
	// status and texts left by an earlier case.
	vi.resetModules();
	const store = await import('./store.svelte');
	store.setQuranFileFetcher(fetcher);
	return store;
}

const realText = readFileSync(new URL('../../../static/quran-simple.txt', import.meta.url), 'utf8');
const realMeta = readFileSync(new URL('../../../static/quran-meta.json', import.meta.url), 'utf8');
/**
 * Builds a new Response for each call, since a body can be read only once. The status applies to
 * both files alike.
 */
const serve = (text: string, meta: string, status = 200): Fetcher =>
	async (name) => new Response(name === 'quran-simple.txt' ? text : meta, { status });

describe('before the text is loaded', () => {
	it('answers empty values', async () => {
		const store = await freshStore();
		expect(store.quranTextStatus).toMatchObject({ status: 'idle', ready: false, error: '' });
		expect(store.getAyahText(2, 255)).toBe('');
		expect(store.getSurahAyahTexts(2)).toEqual([]);
		expect(store.findPageOfAyah(2, 255)).toBeNull();
		expect(store.findJuzOfAyah(2, 255)).toBeNull();
		expect(store.getQuranMeta()).toEqual({ pages: [], juz: [] });
	});
});

describe('loading', () => {
	it('starts one download pair for calls made together, and both settle ready', async () => {
		const fetcher = vi.fn(staticQuranFiles);
		const store = await freshStore(fetcher);
		const first = store.loadQuranText();
		expect(store.quranTextStatus.status).toBe('loading');
		const second = store.loadQuranText();
		// Callers share the very same promise, not just an equal result. Two fetches in all means
		// one for the text and one for the index; a load after ready adds none.
		expect(second).toBe(first);
		await Promise.all([first, second]);
		expect(fetcher).toHaveBeenCalledTimes(2);
		expect(store.quranTextStatus).toMatchObject({ status: 'ready', ready: true });
		await store.loadQuranText();
		expect(fetcher).toHaveBeenCalledTimes(2);
	});

	// The last two cases are well-formed files with wrong counts: dropping the 114:6 line leaves
	// the text one ayah short, and slicing one entry off 604 pages leaves 603.
	it.each([
		['a missing file', serve(realText, realMeta, 404)],
		['a network failure', (async () => Promise.reject(new TypeError('offline'))) as Fetcher],
		['unreadable JSON', serve(realText, '{pages:')],
		['a text one ayah short', serve(realText.replace(/\n114\|6\|[^\n]*\n$/u, '\n'), realMeta)],
		['an index with 603 pages', serve(realText, JSON.stringify({ ...JSON.parse(realMeta), pages: JSON.parse(realMeta).pages.slice(1) }))]
	])('fails without rejecting on %s, keeping the texts empty', async (_, fetcher) => {
		const store = await freshStore(fetcher);
		await expect(store.loadQuranText()).resolves.toBeUndefined();
		expect(store.quranTextStatus).toMatchObject({ status: 'failed', ready: false, error: '' });
		expect(store.getAyahText(1, 1)).toBe('');
	});

	it('stays failed while a retry runs and turns ready when it succeeds', async () => {
		let answer: Fetcher = serve('', realMeta, 500);
		// The wrapper looks up `answer` at each call, so reassigning it later changes what this
		// same store receives on its retry.
		const store = await freshStore((name) => answer(name));
		await store.loadQuranText();
		expect(store.quranTextStatus.status).toBe('failed');
		answer = staticQuranFiles;
		const retry = store.loadQuranText();
		expect(store.quranTextStatus.status).toBe('failed');
		await retry;
		expect(store.quranTextStatus.status).toBe('ready');
	});
});

describe('the shipped text and index', () => {
	let store: Store;
	beforeAll(async () => {
		store = await freshStore();
		await store.loadQuranText();
	});

	it('holds every ayah', () => {
		expect(store.quranTextStatus.ready).toBe(true);
		expect(store.getSurahAyahTexts(2)).toHaveLength(286);
		expect(store.getAyahText(114, 6)).not.toBe('');
		expect(store.getQuranMeta().pages).toHaveLength(604);
		expect(store.getQuranMeta().juz).toHaveLength(30);
	});

	// Page 3 starts at 2:6, so 2:5 is still on page 2. The null rows are places that do not exist:
	// an ayah past the end of its surah, a surah outside 1 to 114, and a fraction.
	it.each([
		[1, 1, 1],
		[2, 1, 2],
		[2, 5, 2],
		[2, 6, 3],
		[2, 255, 42],
		[114, 6, 604],
		[1, 8, null],
		[0, 1, null],
		[115, 1, null],
		[2, 1.5, null]
	])('findPageOfAyah(%s, %s) is %s', (surah, ayah, page) => {
		expect(store.findPageOfAyah(surah, ayah)).toBe(page);
	});

	it.each([
		[1, 1, 1],
		[2, 141, 1],
		[2, 142, 2],
		[77, 50, 29],
		[78, 1, 30],
		[114, 6, 30],
		[115, 1, null]
	])('findJuzOfAyah(%s, %s) is %s', (surah, ayah, juz) => {
		expect(store.findJuzOfAyah(surah, ayah)).toBe(juz);
	});

	it('puts every page start on its own page and the ayah before it on the page before', () => {
		const { pages } = store.getQuranMeta();
		// With page 1 sliced off, index 0 is page 2, hence i + 2 for the page itself and i + 1 for
		// the one before. For page 3, i is 1: 2:6 must give 3 and 2:5 must give 2. A page that
		// opens a surah steps back to the last ayah of the previous surah.
		const faults = pages.slice(1).filter(([surah, ayah], i) => {
			const before = ayah > 1 ? [surah, ayah - 1] : [surah - 1, store.getSurahAyahTexts(surah - 1).length];
			return store.findPageOfAyah(surah, ayah) !== i + 2 || store.findPageOfAyah(before[0], before[1]) !== i + 1;
		});
		expect(faults).toEqual([]);
		expect(store.getQuranMeta().juz[29]).toEqual([78, 1]);
	});

	it.each([
		[1, 8],
		[0, 1],
		[2, 0],
		[2, 287],
		[2, Number.NaN]
	])('getAyahText(%s, %s) is empty', (surah, ayah) => {
		expect(store.getAyahText(surah, ayah)).toBe('');
	});

	it('sets the basmala before ayah 1 of every surah but 1 and 9, and pause marks apart', () => {
		const basmala = store.getAyahText(1, 1);
		// The trailing space matters: 1:1 is the basmala and nothing more, so surah 1 does not
		// count as having it set before its first ayah.
		const opening = Array.from({ length: 114 }, (_, i) => store.getAyahText(i + 1, 1).startsWith(`${basmala} `));
		expect(opening.flatMap((starts, i) => (starts ? [] : [i + 1]))).toEqual([1, 9]);
		const words = store.getAyahText(2, 2).split(' ');
		// Seven words and two pause marks, each mark standing as a word of its own.
		expect(words).toHaveLength(9);
		expect(words.filter((word) => /^[\u06D6-\u06DC]$/u.test(word))).toHaveLength(2);
		const glued = Array.from({ length: 114 }, (_, i) => store.getSurahAyahTexts(i + 1)).flat().join(' ').split(' ');
		// Looks through the whole text for a word that ends in a pause mark joined to a letter or
		// other sign.
		expect(glued.filter((word) => /[^\u06D6-\u06DC][\u06D6-\u06DC]+$/u.test(word))).toEqual([]);
	});
});
