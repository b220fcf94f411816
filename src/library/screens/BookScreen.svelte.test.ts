/*
 * Renders the book screen against a stubbed fetch that serves JSON from the files map and logs
 * each path it is asked for. The device store is opened once for the run, and a saved reading
 * position is removed after each test. The files map is not emptied between tests, so a file added
 * by one test is still served in the later ones; a test that needs a failed load must use a book
 * no earlier test has added.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { deviceStore, openDeviceStore } from '$data/device-store';
import { openLocalStore } from '$data/local-store';
import { bookCatalogue, findBook } from '../books/book-catalogue';
import { shippedBookListFile } from '../books/book-loader';
import { fixtureBook, fixtureIndex } from '../books/book-fixtures';
import BookScreen from './BookScreen.svelte';

// The web build's static files, by path below the page.
const files = new Map<string, unknown>();
const requests: string[] = [];
// The list this build carries, read once per run: every book but the last, and one tafsir chapter.
const shipped = [...bookCatalogue.filter((row) => row.id !== 'aladab-almufrad').map((row) => row.file), 'books/dalvorin/1.json'];

// The random name gives each run a local store of its own, and the shipped list has to be in place
// before the first screen asks for it.
beforeAll(async () => {
	await openDeviceStore(await openLocalStore(`book-screen-${Math.random().toString(36).slice(2)}`));
	files.set(shippedBookListFile, { files: shipped });
});
beforeEach(() => {
	// Emptied in place, because the stub and the tests share this one array.
	requests.length = 0;
	vi.stubGlobal('fetch', async (input: string) => {
		// new URL without a base throws on a relative address, so the code under test must ask
		// with absolute ones. The leading slash is dropped to match the keys of files.
		const path = new URL(input).pathname.replace(/^\//, '');
		requests.push(path);
		return files.has(path) ? new Response(JSON.stringify(files.get(path))) : new Response('', { status: 404 });
	});
});
// The saved position would otherwise bring the continue link into the next test.
afterEach(() => {
	cleanup();
	vi.unstubAllGlobals();
	deviceStore.remove('bookPositions');
});

/**
 * Both lookups throw when nothing is found, so this waits well inside waitFor but can never report
 * an empty list.
 */
const tocLinks = () => within(screen.getByRole('navigation', { name: 'الفهرس' })).getAllByRole('link');
const search = () => screen.getByRole('searchbox', { name: 'بحث في الكتاب' }) as HTMLInputElement;

describe('the book screen', () => {
	it('shows the not-in-catalogue state and no search for an unknown id', () => {
		render(BookScreen, { id: 'no-such-book' });
		expect(screen.getByText('لا نعرف هذا الكتاب — الرابط لا يطابق سجل المكتبة.')).toBeTruthy();
		expect(screen.getByRole('link', { name: 'رجوع' }).getAttribute('href')).toBe('#/knowledge/library');
		expect(screen.queryByRole('searchbox')).toBeNull();
	});

	it('searches chapter titles regardless of vowel marks and hamza, 300 ms after typing', async () => {
		// Chapter 2 gets a title with vowel marks and a hamza, and the query below has neither, so
		// a plain text comparison would not find it.
		files.set('books/arbain-selmaran.json', fixtureBook(findBook('arbain-selmaran')!, { 2: 'بَابُ الإِخْلَاصِ' }));
		render(BookScreen, { id: 'arbain-selmaran' });
		await waitFor(() => expect(tocLinks()).toHaveLength(42));
		expect(tocLinks()[1].getAttribute('href')).toBe('#/knowledge/library/arbain-selmaran/2');

		await fireEvent.input(search(), { target: { value: 'باب الاخلاص' } });
		// Right after typing the full list must still stand; the filter takes effect only after
		// the delay.
		expect(tocLinks()).toHaveLength(42);
		await waitFor(() => expect(tocLinks()).toHaveLength(1));
		expect(tocLinks()[0].textContent).toContain('بَابُ الإِخْلَاصِ');

		// The list goes from 1 row to 42, to none, and back to 42. Each step differs from the one
		// before, so waitFor cannot be satisfied by a result left over from the last query.
		for (const [query, rows] of [
			['١٢', 42],
			['الزكاة', 0],
			['   ', 42]
		] as const) {
			await fireEvent.input(search(), { target: { value: query } });
			if (rows) await waitFor(() => expect(tocLinks()).toHaveLength(rows));
			else await waitFor(() => expect(screen.getByText('لا باب يطابق بحثك.')).toBeTruthy());
		}
		expect(screen.getByText('النص كامل محفوظ في التطبيق — يقرأ بلا إنترنت، وكل نص بتخريجه.')).toBeTruthy();
	});

	it('after a failed load offers a retry that reads the file again', async () => {
		// No file is set for this book yet, so the first load gets a 404.
		render(BookScreen, { id: 'shamail-muhammadiyah' });
		expect(screen.getByText('جار تحميل الفهرس…')).toBeTruthy();
		await waitFor(() => expect(screen.getByText('تعذر تحميل الفهرس — حاول مرة أخرى.')).toBeTruthy());
		files.set('books/shamail-muhammadiyah.json', fixtureBook(findBook('shamail-muhammadiyah')!));
		await fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
		await waitFor(() => expect(tocLinks()).toHaveLength(57));
		// Two requests prove that the retry fetched the file again instead of repeating the
		// remembered failure.
		expect(requests.filter((path) => path === 'books/shamail-muhammadiyah.json')).toHaveLength(2);
		expect(screen.queryByText('تعذر تحميل الفهرس — حاول مرة أخرى.')).toBeNull();
	});

	it('lists the split tafsir with its foot note for a book not searched in full', async () => {
		files.set('books/dalvorin/index.json', fixtureIndex(findBook('dalvorin')!));
		render(BookScreen, { id: 'dalvorin' });
		await waitFor(() => expect(tocLinks()).toHaveLength(114));
		// The last row carries the number 114 in Arabic-Indic digits.
		expect(tocLinks()[113].textContent).toContain('١١٤');
		expect(screen.getByText(/والبحث في المتون لا يعمل على الكتاب المجزأ/)).toBeTruthy();
	});

	it.each([
		['riyad-assalihin', true],
		['aladab-almufrad', false]
	])('offers to continue the saved chapter only in its own book (%s)', async (id, shown) => {
		files.set('books/riyad-assalihin.json', fixtureBook(findBook('riyad-assalihin')!));
		// The position belongs to the first book in both rows, so the second row shows that
		// another book's screen ignores it.
		deviceStore.set('bookPositions', { bookId: 'riyad-assalihin', chapterId: 7, title: 'باب ٧' });
		render(BookScreen, { id });
		// Nothing is awaited after render, so the link has to appear without waiting for the
		// book's text.
		const button = screen.queryByRole('link', { name: 'متابعة' });
		expect(button !== null).toBe(shown);
		if (shown) {
			expect(button!.getAttribute('href')).toBe('#/knowledge/library/riyad-assalihin/7');
			expect(screen.getByText('باب ٧')).toBeTruthy();
			await waitFor(() => expect(screen.getByText(/ويكي مصدر العربية/)).toBeTruthy());
		}
	});

	it('says a book this build does not carry is not in this version: no index, retry, search, count or foot note', async () => {
		render(BookScreen, { id: 'aladab-almufrad' });
		// The absence checks below mean something only once this message is up, since before that
		// the screen may still be loading.
		await waitFor(() => expect(screen.getByText('هذا الكتاب لا يأتي مع هذه النسخة من التطبيق، فلا نص له يعرض.')).toBeTruthy());
		expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
		expect(screen.queryByRole('searchbox')).toBeNull();
		expect(screen.queryByText(/محفوظ في التطبيق/)).toBeNull();
		expect(screen.queryByText(/باب/)).toBeNull();
		// The shipped list alone must settle the question: the missing file is never asked for.
		expect(requests).not.toContain('books/aladab-almufrad.json');
	});
});
