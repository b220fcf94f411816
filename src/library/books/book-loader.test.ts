/*
 * Drives the book loader through fake dependencies: a static host that answers from an object of
 * files, and a phone whose pack is installed or absent. Each loader starts with empty caches, so a
 * test that checks sharing or retrying keeps one loader and compares results or the paths the host
 * recorded. Retry tests change the host's files between two calls. The pack checks at the end run
 * the same chapter reading over a whole set of compressed files.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PackError } from '../packs/pack-error';
import { gunzipLimit, gunzipText } from '../packs/pack-digest';
import type { PackState } from '../packs/pack-state.svelte';
import { bookCatalogue, findBook } from './book-catalogue';
import { fixtureBook, fixtureChapterFile, fixtureIndex } from './book-fixtures';
import { BookAbsentError, bookAvailability, builtInBookFiles, createBookLoader, PackChapterError, PackMissingError, shippedBookListFile } from './book-loader';

/**
 * The trailing slash matters: relative paths resolve below /app/, whereas without it URL
 * resolution would drop that last segment.
 */
const base = 'http://127.0.0.1:4999/app/';
const tafsirIndex = 'books/dalvorin/index.json';
/**
 * The assertion suits ids known to be in the catalogue; tests for unknown ids pass the id straight
 * to the loader.
 */
const row = (id: string) => findBook(id)!;

/**
 * Static files by path below the base; counts every request but those of the list of shipped
 * files, which names the files held at the time it is read unless the test gives its own.
 */
function staticHost(files: Record<string, unknown>) {
	// The caller gets this same array, so it can be checked after the loads have finished.
	const requests: string[] = [];
	const fetch = async (input: string) => {
		const path = input.slice(base.length);
		if (path === shippedBookListFile && !(path in files)) {
			// Every build carries the generated tafsir index.
			return new Response(JSON.stringify({ files: [...new Set([tafsirIndex, ...Object.keys(files)])] }));
		}
		// Reads of the list are left out so that an empty array means no book file was requested,
		// even though most loads read the list first.
		if (path !== shippedBookListFile) requests.push(path);
		if (!(path in files)) return new Response('missing', { status: 404 });
		const body = files[path];
		// A string goes out as it is, which lets a test serve a body that is not JSON; other
		// values are serialized at each request, so later changes to files show up.
		return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
	};
	return { requests, fetch, files };
}

/**
 * Packs can be installed here whether or not this one is, so the tafsir counts as available from a
 * pack in both cases and only the status tells them apart.
 */
function phone(installed: boolean, packFiles: Record<string, Uint8Array> = {}) {
	const reads: string[] = [];
	return {
		reads,
		deps: {
			canInstallPacks: () => true,
			refreshPackStatus: async () => ({ status: installed ? 'installed' : 'absent', received: 0, total: 0, version: 1, problem: null }) as PackState,
			readPackFile: async (_id: string, name: string) => {
				reads.push(name);
				const bytes = packFiles[name];
				// A name outside packFiles fails the read, as an unreadable pack file would.
				if (!bytes) throw new Error('format');
				return bytes;
			}
		}
	};
}

/**
 * Defaults describe a browser without packs. Overrides are spread last, so the phone's functions
 * replace them.
 */
function loaderFor(host: ReturnType<typeof staticHost>, overrides: Partial<Parameters<typeof createBookLoader>[0]> = {}) {
	return createBookLoader({
		fetch: host.fetch,
		baseAddress: () => base,
		canInstallPacks: () => false,
		// Throwing makes a browser test fail if the loader asks for a pack after all.
		refreshPackStatus: async () => {
			throw new Error('not on the phone');
		},
		readPackFile: async () => {
			throw new Error('not on the phone');
		},
		gunzipText,
		...overrides
	});
}

describe('book catalogue', () => {
	it('has a built-in file for every row that has one', () => {
		// A catalogue file outside this list would be fetched anew on each loadBookFile call,
		// since only listed files are held.
		for (const entry of bookCatalogue) expect(builtInBookFiles).toContain(entry.file);
	});
});

describe('bookAvailability', () => {
	const tafsirChapter = 'books/dalvorin/1.json';
	// A split book needs its index in every case. After that, pack support decides before the
	// chapter files are looked at, and without packs one other file in the index's folder is
	// enough for present.
	it.each<[string, string, string[], boolean, string]>([
		['a whole book that ships', 'arbain-selmaran', ['books/arbain-selmaran.json'], false, 'present'],
		['a whole book that does not', 'arbain-selmaran', [tafsirIndex], true, 'absent'],
		['the tafsir index alone in a browser without packs', 'dalvorin', [tafsirIndex], false, 'absent'],
		['the tafsir index where packs install', 'dalvorin', [tafsirIndex], true, 'pack'],
		['the tafsir with its chapter files', 'dalvorin', [tafsirIndex, tafsirChapter], false, 'present'],
		['tafsir chapters without the index', 'dalvorin', [tafsirChapter], true, 'absent']
	])('%s: %s', (_case, id, files, packs, availability) => {
		expect(bookAvailability(row(id), new Set(files), packs)).toBe(availability);
	});
});

describe('books this build does not carry', () => {
	it.each<[string, (loader: ReturnType<typeof loaderFor>) => Promise<unknown>]>([
		['a whole book', (loader) => loader.loadBook('riyad-assalihin')],
		['its contents', (loader) => loader.loadBookContents('hisn-almuslim')],
		['its chapter', (loader) => loader.loadBookChapter('arbain-selmaran', 1)],
		['the tafsir in a browser without packs', (loader) => loader.loadBookContents('dalvorin')],
		['a tafsir chapter in a browser without packs', (loader) => loader.loadBookChapter('dalvorin', 67)]
	])('%s fails with BookAbsentError without reading a book file', async (_case, load) => {
		// The host's list names the tafsir index alone, so whole books are missing from it and the
		// tafsir has no chapter file to make it present.
		const host = staticHost({ [tafsirIndex]: fixtureIndex(row('dalvorin')) });
		await expect(load(loaderFor(host))).rejects.toBeInstanceOf(BookAbsentError);
		expect(host.requests).toEqual([]);
	});

	it('a list that cannot be read is read again on the next call', async () => {
		// The list is served as broken text, so the load fails before the book file is requested.
		const host = staticHost({ [shippedBookListFile]: 'not json', 'books/arbain-selmaran.json': fixtureBook(row('arbain-selmaran')) });
		const loader = loaderFor(host);
		await expect(loader.loadBook('arbain-selmaran')).rejects.toBeInstanceOf(SyntaxError);
		// Both the failed list and the failed book have to be forgotten for the next call to work;
		// a rejected promise left in either cache would give the same SyntaxError again.
		host.files[shippedBookListFile] = { files: ['books/arbain-selmaran.json'] };
		await expect(loader.loadBook('arbain-selmaran')).resolves.toMatchObject({ id: 'arbain-selmaran' });
	});
});

describe('loadBook', () => {
	it('shares one read between calls made before the first answers', async () => {
		const host = staticHost({ 'books/riyad-assalihin.json': fixtureBook(row('riyad-assalihin')) });
		const loader = loaderFor(host);
		const [first, second] = await Promise.all([loader.loadBook('riyad-assalihin'), loader.loadBook('riyad-assalihin')]);
		// Identity shows that both callers got the one held promise's book, not two equal copies.
		expect(first).toBe(second);
		expect(await loader.loadBook('riyad-assalihin')).toBe(first);
		expect(host.requests).toEqual(['books/riyad-assalihin.json']);
	});

	it.each([
		['one chapter too few', (book: ReturnType<typeof fixtureBook>) => book.chapters.pop()],
		['one entry too many', (book: ReturnType<typeof fixtureBook>) => book.chapters[0].entries.push({ ...book.chapters[0].entries[0], id: 'extra' })]
	])('fails with "counts" on %s and reads the file again next time', async (_case, spoil) => {
		const bad = fixtureBook(row('shamail-muhammadiyah'));
		// The chapters change while the counts stay, so the file disagrees with its own numbers.
		spoil(bad);
		const host = staticHost({ 'books/shamail-muhammadiyah.json': bad });
		const loader = loaderFor(host);
		await expect(loader.loadBook('shamail-muhammadiyah')).rejects.toThrow('counts');
		host.files['books/shamail-muhammadiyah.json'] = fixtureBook(row('shamail-muhammadiyah'));
		await expect(loader.loadBook('shamail-muhammadiyah')).resolves.toMatchObject({ id: 'shamail-muhammadiyah' });
		// The raw body is held separately from the checked book. A failed check has to drop it as
		// well, or the second call would check the same bad data and only one request would be
		// seen.
		expect(host.requests).toHaveLength(2);
	});

	it.each([
		['a split book', 'dalvorin'],
		['an id outside the catalogue', 'no-such-book']
	])('answers "unavailable" for %s without reading', async (_case, id) => {
		const host = staticHost({});
		// The catalogue row alone settles this: there is none, or its layout is not that of a
		// whole book.
		await expect(loaderFor(host).loadBook(id)).rejects.toThrow('unavailable');
		expect(host.requests).toEqual([]);
	});

	it.each([
		['a file this build does not carry', undefined, 'absent'],
		['another form', { schema: 'vessa-book-index/1', chapters: [] }, 'schema'],
		['no chapter list', { schema: 'vessa-book/1' }, 'schema']
	])('fails on %s with %j', async (_case, body, word) => {
		// Without a body the path is missing from the list, which gives the word absent; the other
		// bodies are listed, read and then refused for their form.
		const host = staticHost(body === undefined ? {} : { 'books/arbain-selmaran.json': body });
		await expect(loaderFor(host).loadBook('arbain-selmaran')).rejects.toThrow(word);
	});

	it('resolves files against the base address', async () => {
		const host = staticHost({ 'adhkar/hisn-almuslim.json': fixtureBook(row('hisn-almuslim')) });
		await loaderFor(host).loadBook('hisn-almuslim');
		expect(host.requests).toEqual(['adhkar/hisn-almuslim.json']);
	});

	it('lets a network failure through unchanged', async () => {
		const broken = new TypeError('Failed to fetch');
		// Every fetch rejects, so the failure already comes from reading the list and passes
		// through the loader as the same object.
		const loader = loaderFor(staticHost({}), { fetch: () => Promise.reject(broken) });
		await expect(loader.loadBook('hisn-almuslim')).rejects.toBe(broken);
	});
});

describe('loadBookFile', () => {
	it('reads a built-in file once under any leading slashes and a file outside the list each time', async () => {
		// These bodies are not books: loadBookFile hands over parsed JSON without checking its
		// form or asking the list.
		const host = staticHost({ 'books/arbain-selmaran.json': { a: 1 }, 'extra/notes.json': { b: 2 } });
		const loader = loaderFor(host);
		await loader.loadBookFile('/books/arbain-selmaran.json');
		await loader.loadBookFile('//books/arbain-selmaran.json');
		await loader.loadBookFile('extra/notes.json');
		await expect(loader.loadBookFile('extra/notes.json')).resolves.toEqual({ b: 2 });
		expect(host.requests).toEqual(['books/arbain-selmaran.json', 'extra/notes.json', 'extra/notes.json']);
	});

	it('passes a body that is not JSON on as a parse failure', async () => {
		const loader = loaderFor(staticHost({ 'extra/broken.json': '{not json' }));
		await expect(loader.loadBookFile('extra/broken.json')).rejects.toBeInstanceOf(SyntaxError);
	});
});

describe('loadBookContents', () => {
	it('answers the tafsir index as it stands, not searchable', async () => {
		const host = staticHost({ 'books/dalvorin/index.json': fixtureIndex(row('dalvorin')) });
		// Pack support is what makes the tafsir available here, as the host has no chapter files.
		// The pack itself may be absent, because contents need only the index.
		const contents = await loaderFor(host, phone(false).deps).loadBookContents('dalvorin');
		expect(contents.searchable).toBe(false);
		expect(contents.chapters).toHaveLength(114);
		expect(contents.counts).toEqual({ chapters: 114, entries: 6236 });
	});

	it('derives a whole book’s contents with entry counts, searchable, from the cached book', async () => {
		const host = staticHost({ 'books/arbain-selmaran.json': fixtureBook(row('arbain-selmaran')) });
		const loader = loaderFor(host);
		const book = await loader.loadBook('arbain-selmaran');
		const contents = await loader.loadBookContents('arbain-selmaran');
		expect(contents.searchable).toBe(true);
		expect(contents.chapters[0]).toEqual({ id: 1, title: book.chapters[0].title, plain: book.chapters[0].plain, entryCount: 1 });
		// With 42 chapters and 42 entries, each chapter gets one entry, so the sum is 42.
		expect(contents.chapters.map((c) => c.entryCount).reduce((a, b) => a + b, 0)).toBe(42);
		expect(await loader.loadBookContents('arbain-selmaran')).toBe(contents);
		// One request covers the book and both contents calls: contents are built from the held
		// book and then held themselves.
		expect(host.requests).toHaveLength(1);
	});

	it('drops a failed index so a retry reads it again', async () => {
		// The host's list still names the tafsir index though the file is missing, so the load
		// gets past availability and fails with the 404.
		const host = staticHost({});
		const loader = loaderFor(host, phone(false).deps);
		await expect(loader.loadBookContents('dalvorin')).rejects.toThrow('http 404');
		host.files['books/dalvorin/index.json'] = fixtureIndex(row('dalvorin'));
		await expect(loader.loadBookContents('dalvorin')).resolves.toMatchObject({ searchable: false });
	});
});

describe('loadBookChapter', () => {
	const arbain = () => staticHost({ 'books/arbain-selmaran.json': fixtureBook(row('arbain-selmaran')) });

	it('answers the cached book’s own chapter', async () => {
		const host = staticHost({ 'adhkar/hisn-almuslim.json': fixtureBook(row('hisn-almuslim')) });
		const loader = loaderFor(host);
		const chapter = await loader.loadBookChapter('hisn-almuslim', 27);
		expect(chapter.id).toBe(27);
		// Chapter ids start at 1, so chapter 27 sits at position 26.
		expect((await loader.loadBook('hisn-almuslim')).chapters[26]).toBe(chapter);
	});

	it.each([43, 0, 1.5])('fails with "chapter" for chapter %s of the forty', async (n) => {
		await expect(loaderFor(arbain()).loadBookChapter('arbain-selmaran', n)).rejects.toThrow('chapter');
	});

	it.each([Number.NaN, 0, 115, 2.5, -1])('fails with "chapter" for tafsir chapter %s without any request', async (n) => {
		const host = staticHost({ 'books/dalvorin/1.json': fixtureChapterFile('dalvorin', 1) });
		const device = phone(true);
		// The number is checked against the catalogue's chapter count before availability or pack
		// status, so neither the browser nor the phone with its pack reads anything.
		await expect(loaderFor(host).loadBookChapter('dalvorin', n)).rejects.toThrow('chapter');
		await expect(loaderFor(host, device.deps).loadBookChapter('dalvorin', n)).rejects.toThrow('chapter');
		expect(host.requests).toEqual([]);
		expect(device.reads).toEqual([]);
	});

	it('fails "unavailable" for a book outside the catalogue', async () => {
		await expect(loaderFor(arbain()).loadBookChapter('nothing', 1)).rejects.toThrow('unavailable');
	});

	it('reads a tafsir chapter in a browser from the file beside the index, every time', async () => {
		const host = staticHost({ 'books/dalvorin/2.json': fixtureChapterFile('dalvorin', 2) });
		const loader = loaderFor(host);
		await expect(loader.loadBookChapter('dalvorin', 2)).resolves.toMatchObject({ id: 2, bookId: 'dalvorin' });
		await loader.loadBookChapter('dalvorin', 2);
		// Chapter files are not among the built-in files, so nothing holds them and the second
		// call makes a second request.
		expect(host.requests).toEqual(['books/dalvorin/2.json', 'books/dalvorin/2.json']);
		// One listed chapter makes the whole book present, so a missing chapter shows up only when
		// its own file is requested.
		await expect(loader.loadBookChapter('dalvorin', 3)).rejects.toThrow('http 404');
	});

	it.each([
		['its id written as text', { ...fixtureChapterFile('dalvorin', 2), id: '2' }, 'chapter'],
		['another book’s id', fixtureChapterFile('riyad-assalihin', 2), 'chapter'],
		['no entries', fixtureChapterFile('dalvorin', 2, 0), 'chapter'],
		['another form', { ...fixtureChapterFile('dalvorin', 2), schema: 'vessa-book/1' }, 'schema']
	])('fails a chapter file with %s', async (_case, body, word) => {
		// The file is listed and served normally, so each failure comes from checking its contents
		// against the book and chapter asked for.
		const host = staticHost({ 'books/dalvorin/2.json': body });
		await expect(loaderFor(host).loadBookChapter('dalvorin', 2)).rejects.toThrow(word);
	});

	it('fails with PackMissingError on the phone without the tafsir pack', async () => {
		// The host does have the chapter, which shows that where packs can be installed the loader
		// does not fall back to the web file.
		const host = staticHost({ 'books/dalvorin/1.json': fixtureChapterFile('dalvorin', 1) });
		const device = phone(false);
		// Turning the rejection into a value lets the test check both its class and its message.
		const failure = await loaderFor(host, device.deps).loadBookChapter('dalvorin', 1).catch((error: unknown) => error);
		expect(failure).toBeInstanceOf(PackMissingError);
		expect((failure as Error).message).toBe('pack');
		expect(host.requests).toEqual([]);
		expect(device.reads).toEqual([]);
	});

	it('reads the decompressed chapter from the installed pack on the phone', async () => {
		// The pack holds gzip files, and the loader asks for them by the packed name, 1.json.gz.
		const packed = new Uint8Array(gzipSync(JSON.stringify(fixtureChapterFile('dalvorin', 1))));
		const device = phone(true, { '1.json.gz': packed });
		const host = staticHost({});
		await expect(loaderFor(host, device.deps).loadBookChapter('dalvorin', 1)).resolves.toMatchObject({ id: 1, bookId: 'dalvorin' });
		expect(device.reads).toEqual(['1.json.gz']);
		expect(host.requests).toEqual([]);
	});

	it('refuses a pack chapter that expands past the cap with the format error', async () => {
		// A valid chapter padded past 32 MiB: about 40 KB once compressed.
		const padded = { ...fixtureChapterFile('dalvorin', 1), pad: ' '.repeat(gunzipLimit + 1) };
		const device = phone(true, { '1.json.gz': new Uint8Array(gzipSync(JSON.stringify(padded))) });
		// Any failure in reading, expanding or checking an installed chapter becomes a
		// PackChapterError, which is a PackError with the reason format.
		const failure = await loaderFor(staticHost({}), device.deps).loadBookChapter('dalvorin', 1).catch((error: unknown) => error);
		expect(failure).toBeInstanceOf(PackError);
		expect((failure as PackError).reason).toBe('format');
	});

	it('passes a pack read failure on', async () => {
		// The pack is installed but empty, so the read of chapter 9 throws inside the phone.
		const device = phone(true);
		await expect(loaderFor(staticHost({}), device.deps).loadBookChapter('dalvorin', 9)).rejects.toThrow('format');
	});
});

describe('checking the tafsir pack against the book’s index', () => {
	const index = fixtureIndex(row('dalvorin'));
	const packed = (value: unknown) => new Uint8Array(gzipSync(JSON.stringify(value)));
	// Chapter 1 takes 6236 - 114 + 1 = 6123 entries and the others one each, the same spread as in
	// the index.
	const soundFiles = () =>
		new Map(index.chapters.map((chapter) => [`${chapter.id}.json.gz`, packed(fixtureChapterFile('dalvorin', chapter.id, chapter.entryCount))]));
	// The checker gets its files through the function passed in, so the browser defaults are
	// enough; null stands for a file the pack lacks.
	const check = (files: Map<string, Uint8Array>) =>
		loaderFor(staticHost({ [tafsirIndex]: index })).checkTafsirPack(async (name) => files.get(name) ?? null);

	it('passes a pack with every chapter in its form and with its entry count', async () => {
		await expect(check(soundFiles())).resolves.toBeUndefined();
	});

	it.each<[string, (files: Map<string, Uint8Array>) => void]>([
		['a chapter missing', (files) => files.delete('3.json.gz')],
		['a chapter not compressed', (files) => files.set('3.json.gz', new TextEncoder().encode(JSON.stringify(fixtureChapterFile('dalvorin', 3))))],
		['a chapter that is not JSON', (files) => files.set('3.json.gz', new Uint8Array(gzipSync('not json')))],
		['a chapter of another form', (files) => files.set('3.json.gz', packed({ ...fixtureChapterFile('dalvorin', 3, index.chapters[2].entryCount), schema: 'vessa-book/1' }))],
		['a chapter holding another chapter', (files) => files.set('3.json.gz', packed(fixtureChapterFile('dalvorin', 4, index.chapters[2].entryCount)))],
		['a chapter with fewer entries than the index', (files) => files.set('3.json.gz', packed(fixtureChapterFile('dalvorin', 3, index.chapters[2].entryCount - 1)))]
	])('refuses a pack with %s', async (_case, spoil) => {
		// Each case spoils a fresh map, so one fault cannot carry over into the next.
		const files = soundFiles();
		spoil(files);
		await expect(check(files)).rejects.toThrow();
	});

	it('a chapter of an installed pack that cannot be read says so: reading it again cannot help', async () => {
		// Three bytes that are not gzip data fail while being expanded, after the pack has been
		// found installed.
		const device = phone(true, { '1.json.gz': new Uint8Array([1, 2, 3]) });
		const failure = await loaderFor(staticHost({}), device.deps).loadBookChapter('dalvorin', 1).catch((error: unknown) => error);
		expect(failure).toBeInstanceOf(PackChapterError);
	});
});
