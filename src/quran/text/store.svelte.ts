// The Quran text store: both built-in files loaded once per run and kept. Every accessor answers
// an empty value until the store is ready, so screens can render at once and fill in later.
import { asset } from '$app/paths';
import { findSurah } from '../surah-table';
import { findSectionOfAyah, startOrdinals } from './lookup';
import { parseQuranMeta, parseQuranText, type QuranMeta } from './parse';

export type QuranTextStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** Fetches one built-in file by name; replaceable so tests and other hosts can supply the files. */
export type QuranFileFetcher = (name: 'quran-simple.txt' | 'quran-meta.json') => Promise<Response>;

const emptyMeta: QuranMeta = Object.freeze({ pages: Object.freeze([]), juz: Object.freeze([]) });
const noOrdinals = new Int32Array(0);

let fetchFile: QuranFileFetcher = (name) => fetch(asset(`/${name}`));
let status = $state<QuranTextStatus>('idle');
let texts = $state.raw<readonly (readonly string[])[]>([]);
let meta = $state.raw<QuranMeta>(emptyMeta);
let pageOrdinals: Int32Array = noOrdinals;
let juzOrdinals: Int32Array = noOrdinals;
let pending: Promise<void> | null = null;

export const quranTextStatus = {
	get status(): QuranTextStatus {
		return status;
	},
	get ready(): boolean {
		return status === 'ready';
	},
	/** Always empty: a failed load keeps no reason; screens offer a retry instead. */
	get error(): string {
		return '';
	}
};

export function setQuranFileFetcher(fetcher: QuranFileFetcher): void {
	fetchFile = fetcher;
}

async function readFiles(): Promise<boolean> {
	const [textAnswer, metaAnswer] = await Promise.all([fetchFile('quran-simple.txt'), fetchFile('quran-meta.json')]);
	if (!textAnswer.ok || !metaAnswer.ok) return false;
	const [source, index] = await Promise.all([textAnswer.text(), metaAnswer.json() as Promise<unknown>]);
	const parsedText = parseQuranText(source);
	const parsedMeta = parseQuranMeta(index);
	if (!parsedText.ok || !parsedMeta.ok) return false;
	pageOrdinals = startOrdinals(parsedMeta.value.pages);
	juzOrdinals = startOrdinals(parsedMeta.value.juz);
	texts = Object.freeze(parsedText.value.map((list) => Object.freeze(list)));
	meta = parsedMeta.value;
	return true;
}

/** Loads the text once per run; callers during a load share its promise. Never rejects. */
export function loadQuranText(): Promise<void> {
	if (status === 'ready') return Promise.resolve();
	if (pending) return pending;
	// A retry after a failure keeps showing the failure until it succeeds.
	if (status !== 'failed') status = 'loading';
	pending = readFiles()
		.catch(() => false)
		.then((loaded) => {
			status = loaded ? 'ready' : 'failed';
			pending = null;
		});
	return pending;
}

export function getSurahAyahTexts(surah: number): readonly string[] {
	if (status !== 'ready' || !findSurah(surah)) return [];
	return texts[surah - 1];
}

export function getAyahText(surah: number, ayah: number): string {
	if (status !== 'ready' || !Number.isInteger(ayah) || ayah < 1) return '';
	return getSurahAyahTexts(surah)[ayah - 1] ?? '';
}

export function getQuranMeta(): QuranMeta {
	return status === 'ready' ? meta : emptyMeta;
}

export function findPageOfAyah(surah: number, ayah: number): number | null {
	return status === 'ready' ? findSectionOfAyah(pageOrdinals, surah, ayah) : null;
}

export function findJuzOfAyah(surah: number, ayah: number): number | null {
	return status === 'ready' ? findSectionOfAyah(juzOrdinals, surah, ayah) : null;
}
