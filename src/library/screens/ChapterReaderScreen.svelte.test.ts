/*
 * Renders the chapter reader and checks its text, notes, navigation, font size, failures and
 * full-page mode. A stubbed fetch answers from one map of JSON files, and a path missing from the
 * map gets a 404, so a test decides what loads by what it puts there. The map and the device store
 * are set up once and shared, so what a test adds stays for later ones. The fetch stub, the
 * navigation calls and the immersive flag are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { deviceStore, openDeviceStore } from '$data/device-store';
import { openLocalStore } from '$data/local-store';
import { shellFlags } from '$frame/shell-flags.svelte';
import { bookCatalogue, findBook } from '../books/book-catalogue';
import { shippedBookListFile } from '../books/book-loader';
import { fixtureBook } from '../books/book-fixtures';
import ChapterReaderScreen from './ChapterReaderScreen.svelte';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet.
 */
const navigation = vi.hoisted(() => ({ goto: vi.fn(async (_to: string) => {}) }));
vi.mock('$app/navigation', () => navigation);

const files = new Map<string, unknown>();

beforeAll(async () => {
	await openDeviceStore(await openLocalStore(`reader-screen-${Math.random().toString(36).slice(2)}`));
	const arbain = fixtureBook(findBook('arbain-selmaran')!);
	// Index 1 is chapter 2, the one the first test opens. Each double-bracketed span becomes a
	// numbered note, which gives that test its two marks.
	arbain.chapters[1].entries[0].text = 'نص أول[[حاشية أولى]] ثم نص[[حاشية ثانية]]';
	files.set('books/arbain-selmaran.json', arbain);
	// Every book but the tafsir, whose chapters this build does not carry.
	files.set(shippedBookListFile, { files: bookCatalogue.map((row) => row.file) });
});
beforeEach(() => {
	// Forgets earlier navigations, so calls[0] in the button test is the click made in that test.
	navigation.goto.mockClear();
	vi.stubGlobal('fetch', async (input: string) => {
		const path = new URL(input).pathname.replace(/^\//, '');
		return files.has(path) ? new Response(JSON.stringify(files.get(path))) : new Response('', { status: 404 });
	});
});
afterEach(() => {
	cleanup();
	vi.unstubAllGlobals();
	shellFlags.immersive = false;
});

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const heading = 'باب ٢';

describe('the chapter reader', () => {
	it('shows the chapter with numbered notes in a closed disclosure and stores the position', async () => {
		render(ChapterReaderScreen, { id: 'arbain-selmaran', chapter: '2' });
		await waitFor(() => expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading));
		const marks = screen.getAllByLabelText(/^حاشية /);
		expect(marks.map((mark) => mark.textContent)).toEqual(['١', '٢']);
		const details = screen.getByText('حواشي التحقيق (٢)').closest('details')!;
		expect(details.open).toBe(false);
		expect(deviceStore.get('bookPositions', null)).toEqual({ bookId: 'arbain-selmaran', chapterId: 2, title: heading });
		expect(screen.getByText('الباب ٢ من ٤٢')).toBeTruthy();
	});

	it.each([
		['1', true, false],
		['42', false, true],
		['5', false, false]
	])('in chapter %s the previous button is disabled: %s, the next: %s', async (chapter, prevOff, nextOff) => {
		render(ChapterReaderScreen, { id: 'arbain-selmaran', chapter });
		await waitFor(() => expect(button('الباب السابق').disabled).toBe(prevOff));
		expect(button('الباب التالي').disabled).toBe(nextOff);
		// Chapter 42 is the last, so that row has no next chapter to open; from 5 the address must
		// end in 6.
		if (!nextOff) {
			await fireEvent.click(button('الباب التالي'));
			expect(navigation.goto.mock.calls[0][0]).toBe(`#/knowledge/library/arbain-selmaran/${Number(chapter) + 1}`);
		}
	});

	// Sizes stop at 16 and 28: 27.5 goes up only to 28, and the button then turns off. A stored 15
	// lies below that range, and one enlargement gives 21, so the step is not counted from 15
	// itself.
	it.each([
		[16, 'تصغير الخط', 16, true],
		[27.5, 'تكبير الخط', 28, true],
		[15, 'تكبير الخط', 21, false]
	])('from a stored %d, %s stores %d', async (stored, name, next, disabledAfter) => {
		deviceStore.set('bookFont', stored);
		render(ChapterReaderScreen, { id: 'arbain-selmaran', chapter: '3' });
		await waitFor(() => button(name));
		await fireEvent.click(button(name));
		expect(deviceStore.get('bookFont', null)).toBe(next);
		expect(button(name).disabled).toBe(disabledAfter);
	});

	it('shows the failure with a retry that loads the chapter again', async () => {
		render(ChapterReaderScreen, { id: 'aladab-almufrad', chapter: '1' });
		// The shipped list names this book, but the map holds no file for it yet, so the load ends
		// in a 404. Adding the file below is what lets the retry succeed.
		await waitFor(() => expect(screen.getByText('تعذر تحميل الباب — حاول مرة أخرى.')).toBeTruthy());
		files.set('books/aladab-almufrad.json', fixtureBook(findBook('aladab-almufrad')!));
		await fireEvent.click(button('إعادة المحاولة'));
		await waitFor(() => expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('باب ١'));
		expect(screen.queryByText('تعذر تحميل الباب — حاول مرة أخرى.')).toBeNull();
	});

	it('enters immersive mode without its header and leaves it from the floating tools', async () => {
		render(ChapterReaderScreen, { id: 'arbain-selmaran', chapter: '4' });
		await waitFor(() => button('قراءة بملء الصفحة'));
		await fireEvent.click(button('قراءة بملء الصفحة'));
		expect(shellFlags.immersive).toBe(true);
		expect(screen.queryByRole('link', { name: 'رجوع' })).toBeNull();
		expect(screen.queryByRole('toolbar')).toBeNull();
		const paper = screen.getByRole('heading', { level: 2 }).closest('article')!;
		// The toolbar is hidden at this point; a click in the middle of the page brings up the
		// tools that hold the exit button.
		await fireEvent.click(paper, { clientX: window.innerWidth / 2, clientY: window.innerHeight / 2 });
		await fireEvent.click(button('إنهاء ملء الصفحة'));
		expect(shellFlags.immersive).toBe(false);
		expect(screen.getByRole('link', { name: 'رجوع' }).getAttribute('href')).toBe('#/knowledge/library/arbain-selmaran');
	});

	// Number() turns '2e0' into 2, a real chapter, so conversion alone would let it through; 0 and
	// 43 lie just outside the book's 42 chapters.
	it.each(['abc', '0', '43', '1.5', '2e0', ''])('an address naming no chapter (%j) shows the chapter error with no request and no retry', async (chapter) => {
		const seen: string[] = [];
		// Replaces the shared stub with one that records each path, so the empty list at the end
		// shows that the bad number is refused without a request.
		vi.stubGlobal('fetch', async (input: string) => {
			seen.push(new URL(input).pathname);
			return new Response('', { status: 404 });
		});
		render(ChapterReaderScreen, { id: 'arbain-selmaran', chapter });
		await waitFor(() => expect(screen.getByText('لا باب بهذا الرقم في هذا الكتاب.')).toBeTruthy());
		expect(screen.queryByText(/NaN/)).toBeNull();
		expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
		expect(seen).toEqual([]);
	});

	it('says a tafsir chapter is not in this version when neither the build nor a pack has it', async () => {
		render(ChapterReaderScreen, { id: 'dalvorin', chapter: '67' });
		await waitFor(() => expect(screen.getByText('هذا الكتاب لا يأتي مع هذه النسخة من التطبيق، فلا نص له يعرض.')).toBeTruthy());
		expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
		expect(screen.queryByText(/محفوظ في التطبيق/)).toBeNull();
	});

	it('shows the not-in-catalogue state for an unknown book', () => {
		// No waitFor here: an unknown id is settled in the first render, with no loading in
		// between.
		render(ChapterReaderScreen, { id: 'nothing', chapter: '1' });
		expect(screen.getByText('لا نعرف هذا الكتاب — الرابط لا يطابق سجل المكتبة.')).toBeTruthy();
	});
});
