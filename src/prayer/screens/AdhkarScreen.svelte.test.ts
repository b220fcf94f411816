/*
 * Renders the remembrance screen over a two-chapter book held in memory and checks its chapter
 * chooser, its tap counters and its guided reading panel. The stubbed fetch reports which book
 * files the build includes, and the screen reads chapters from the source passed as a prop. The
 * local and device stores are opened once for all tests, while the rendered screen is removed
 * after each. Row, chip and tally lookups query the page afresh on each call, so they stay valid
 * after the screen redraws.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { openDeviceStore } from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import type { AdhkarBookSource } from '../adhkar/adhkar-chapters';
import AdhkarScreen from './AdhkarScreen.svelte';

// A test-only stand-in for the remembrance book: vowelled titles, placeholder texts.
const book = {
	chapters: [
		{ id: 27, title: 'عُنْوَانُ الِاخْتِبَارِ', entries: [
			{ id: '27:1', text: 'نص ١', count: 1, reference: 'مرجع ١' },
			{ id: '27:2', text: 'سورة الاختبار\nنص ٢', count: 3, reference: 'مرجع ٢' }
		] },
		{ id: 28, title: 'بَابٌ ثَانٍ', entries: [{ id: '28:1', text: 'نص ٢٨', count: 100, reference: 'مرجع ٣' }] }
	]
};

/**
 * The two loaders fail independently: `titles` affects only the whole book, leaving it pending or
 * rejected, while single chapters still load. That is how a test gets a readable chapter without
 * any titles.
 */
function source(options: { titles?: 'never' | 'fail' } = {}): AdhkarBookSource {
	return {
		loadBook: () =>
			options.titles === 'never' ? new Promise(() => {}) : options.titles === 'fail' ? Promise.reject(new Error('counts')) : Promise.resolve(book),
		loadBookChapter: async (_id, n) => {
			const chapter = book.chapters.find((c) => c.id === n);
			// A number outside the book, such as 500, rejects and leads the screen to its failure
			// note.
			if (!chapter) throw new Error('chapter');
			return chapter;
		}
	};
}

// What the data generation wrote about the book for this build.
const content: { files: string[] } = { files: ['adhkar/hisn-almuslim.json'] };

let store: LocalStore;
beforeAll(async () => {
	// The list is serialized at each request, so a test can change `content.files` before
	// rendering. Every other address answers 404.
	vi.stubGlobal('fetch', async (address: string) =>
		address.endsWith('/generated/book-files.json') ? new Response(JSON.stringify(content)) : new Response('', { status: 404 })
	);
	// The random suffix gives each run a store of its own, so nothing kept by an earlier run can
	// leak in. The device store is opened on top of it and needs it first.
	store = await openLocalStore(`adhkar-screen-${Math.random().toString(36).slice(2)}`);
	await openDeviceStore(store);
});
afterAll(() => {
	store.close();
	vi.unstubAllGlobals();
});
afterEach(() => cleanup());

/**
 * Looked up inside the chooser's navigation, so a button elsewhere with the same name cannot
 * match.
 */
const chip = (name: string) => within(screen.getByRole('navigation', { name: 'أبواب حصن المسلم' })).getByRole('button', { name });
const rows = () => screen.queryAllByRole('listitem');
const tallyButton = (row: number) => within(rows()[row]).getByRole('button');

/**
 * Waits for the first rows, so it suits only chapters that load; tests of a missing book or
 * chapter render the screen directly.
 */
async function shown(query: Record<string, string> = { c: '27' }, options: Parameters<typeof source>[0] = {}) {
	render(AdhkarScreen, { query, books: source(options) });
	await screen.findAllByRole('listitem');
}

describe('a build without the book', () => {
	// `content` is shared by the whole module, so the list must be restored or later tests would
	// also see a build without the book.
	afterEach(() => {
		content.files = ['adhkar/hisn-almuslim.json'];
	});

	it('shows one not-included state with no chooser, counters, listen button or credit, and never asks for the book', async () => {
		content.files = [];
		const asked: string[] = [];
		const books: AdhkarBookSource = {
			// The comma expression records the request before returning the data, so `asked` would
			// reveal any use of either loader.
			loadBook: async () => (asked.push('book'), book),
			loadBookChapter: async () => (asked.push('chapter'), book.chapters[0])
		};
		render(AdhkarScreen, { query: { c: '27' }, books });
		expect(await screen.findByText('كتاب الأذكار «حصن المسلم» غير مضمن في هذا الإصدار.')).toBeTruthy();
		expect(screen.queryByRole('navigation', { name: 'أبواب حصن المسلم' })).toBeNull();
		expect(screen.queryAllByRole('listitem')).toHaveLength(0);
		expect(screen.queryByRole('button', { name: 'استمع وردد هذا الباب بالصوت' })).toBeNull();
		expect(screen.queryByText(/حاول مرة أخرى/)).toBeNull();
		expect(screen.queryByText(/منقولة دون تغيير/)).toBeNull();
		expect(screen.queryByText(/لسعيد بن علي بن وهف القحطاني/)).toBeNull();
		// Checked last, after the not-included text has been awaited, so the screen has had time
		// to ask if it were going to.
		expect(asked).toEqual([]);
	});
});

describe('chapter and chooser', () => {
	it('shows the asked chapter with titles without diacritics and its chip pressed', async () => {
		await shown({ c: '28', kind: 'morning' });
		// The title in the test book carries vowel marks; the heading and the chip names must come
		// out without them.
		expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('باب ثان');
		expect(screen.getByText('١ من الأذكار · الباب ٢٨ من حصن المسلم')).toBeTruthy();
		expect(chip('باب ثان').getAttribute('aria-pressed')).toBe('true');
		expect(chip('عنوان الاختبار').getAttribute('aria-pressed')).toBe('false');
		expect(screen.getByRole('link', { name: 'رجوع' }).getAttribute('href')).toBe('#/more');
		expect(screen.getByRole('link', { name: 'مركز الإشعارات' }).getAttribute('href')).toBe('#/notifications');
	});

	it.each([['never' as const], ['fail' as const]])('without the whole book (%s) chips show numbers and the heading stays empty', async (titles) => {
		await shown({ c: '27' }, { titles });
		expect(chip('٢٧').getAttribute('aria-pressed')).toBe('true');
		// Chip 131 appears although the test book has two chapters and never arrives here, so the
		// numbered chips do not depend on the loaded book.
		expect(chip('١٣١')).toBeTruthy();
		expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
		expect(rows()).toHaveLength(2);
	});

	it('a chapter the book lacks shows the failure note in place of the listen button; another chip tries again', async () => {
		render(AdhkarScreen, { query: { c: '500' }, books: source() });
		expect(await screen.findByText('تعذر فتح هذا الباب — حاول مرة أخرى.')).toBeTruthy();
		expect(screen.queryByRole('button', { name: 'استمع وردد هذا الباب بالصوت' })).toBeNull();
		expect(rows()).toHaveLength(0);
		// The failed chapter must leave the chooser usable: picking chapter 27 loads its rows and
		// brings the listen button back.
		await fireEvent.click(chip('عنوان الاختبار'));
		await screen.findAllByRole('listitem');
		expect(screen.queryByText('تعذر فتح هذا الباب — حاول مرة أخرى.')).toBeNull();
		expect(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' })).toBeTruthy();
	});
});

describe('tallies', () => {
	it('a dhikr said once has no times label and one tap completes it', async () => {
		await shown();
		// The first entry has a count of 1, so no times label may appear; the second has 3 and
		// shows one.
		expect(within(rows()[0]).queryByText(/(مرة|مرتان|مرات)$/)).toBeNull();
		expect(within(rows()[1]).getByText('٣ مرات')).toBeTruthy();
		await fireEvent.click(tallyButton(0));
		expect(tallyButton(0).hasAttribute('disabled')).toBe(true);
		expect(tallyButton(0).textContent?.trim()).toBe('تم');
		expect(rows()[0].classList.contains('complete')).toBe(true);
	});

	it('counts up to the count, then cannot be tapped again', async () => {
		await shown({ c: '28' });
		// 99 taps stop one short of the count of 100, to show the last open state before the
		// button locks.
		for (let i = 0; i < 99; i++) await fireEvent.click(tallyButton(0));
		expect(tallyButton(0).textContent?.trim()).toBe('٩٩ / ١٠٠');
		expect(tallyButton(0).getAttribute('aria-label')).toBe('اضغط للعد — ٩٩ من ١٠٠');
		await fireEvent.click(tallyButton(0));
		// One tap too many: 101 in all, yet the label must stay at 100 of 100.
		await fireEvent.click(tallyButton(0));
		expect(tallyButton(0).getAttribute('aria-label')).toBe('اضغط للعد — ١٠٠ من ١٠٠');
		expect(tallyButton(0).hasAttribute('disabled')).toBe(true);
	});

	it('pressing the chip of the chapter shown empties its tallies and hides the guided panel', async () => {
		await shown();
		await fireEvent.click(tallyButton(1));
		await fireEvent.click(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }));
		expect(screen.getByText('مهلة الترديد')).toBeTruthy();
		await fireEvent.click(chip('عنوان الاختبار'));
		// Pressing the current chip opens the chapter again, so the test waits for the listen
		// button to return before reading the tallies. The second row had one tap and must be back
		// at 0 of 3.
		await screen.findByRole('button', { name: 'استمع وردد هذا الباب بالصوت' });
		expect(screen.queryByText('مهلة الترديد')).toBeNull();
		expect(tallyButton(1).textContent?.trim()).toBe('٠ / ٣');
	});

	it('a new visit starts every tally at zero', async () => {
		await shown();
		await fireEvent.click(tallyButton(0));
		// Unmounts in the middle of the test so that the next render is a true second visit; the
		// stores stay open, which shows that tallies are not carried over through them.
		cleanup();
		await shown();
		expect(tallyButton(0).hasAttribute('disabled')).toBe(false);
	});
});

describe('guided panel', () => {
	// The main button's label changes with the reading state, so it is matched by any of its three
	// names and each test then checks which one it has.
	const main = () => screen.getByRole('button', { name: /^(ابدأ|تابع|إيقاف مؤقت)$/ });
	// The panel and the list rows both have count buttons with the same wording, so the panel's
	// button is searched for inside the card that holds the position text.
	const panelCard = () => screen.getByText(/^الذكر \S+ من \S+$/).closest('.kit-card') as HTMLElement;
	const countButton = (name: string) => within(panelCard()).getByRole('button', { name });

	it('listen-all starts at the first dhikr without a voice, with its note and the reading cue', async () => {
		await shown();
		await fireEvent.click(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }));
		// With no Arabic voice on the device, the panel still opens in its running state: the cue
		// shows and the main button offers a pause.
		expect(screen.getByText('لا يوجد صوت عربي على هذا الجهاز — يعمل العداد بالمهلة نفسها، وتقرأ أنت.')).toBeTruthy();
		expect(screen.getByText('الذكر ١ من ٢')).toBeTruthy();
		expect(screen.getByText('يقرأ الصوت…')).toBeTruthy();
		expect(main().getAttribute('aria-label')).toBe('إيقاف مؤقت');
		expect(rows()[0].classList.contains('current')).toBe(true);
	});

	it('pause on the first step offers to start; after a step it offers to go on', async () => {
		await shown();
		await fireEvent.click(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }));
		await fireEvent.click(main());
		expect(main().getAttribute('aria-label')).toBe('ابدأ');
		expect(screen.queryByText('يقرأ الصوت…')).toBeNull();
		// Tapping the count while paused moves the reading past its first step, which turns the
		// main label from start to continue without resuming.
		await fireEvent.click(countButton('اضغط للعد — ٠ من ١'));
		expect(main().getAttribute('aria-label')).toBe('تابع');
	});

	it('shows the spoken text without the surah heading while the list keeps it', async () => {
		await shown();
		await fireEvent.click(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }));
		await fireEvent.click(main());
		// Moves to the second entry, whose text has a surah heading on its first line. The panel
		// leaves that line out of what is spoken, while the row keeps the full text.
		await fireEvent.click(screen.getByRole('button', { name: 'الذكر التالي' }));
		expect(screen.getByText('الذكر ٢ من ٢')).toBeTruthy();
		const panelText = panelCard().textContent ?? '';
		expect(panelText).not.toContain('سورة');
		expect(rows()[1].textContent).toContain('سورة الاختبار');
		expect(rows()[1].classList.contains('current')).toBe(true);
	});

	it('next on the last dhikr shows the end card; again starts at the first step', async () => {
		await shown();
		await fireEvent.click(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }));
		await fireEvent.click(screen.getByRole('button', { name: 'الذكر التالي' }));
		// The chapter has two entries, so the first press reaches the second one and this press
		// goes past the end.
		await fireEvent.click(screen.getByRole('button', { name: 'الذكر التالي' }));
		expect(screen.getByText('تمت الأذكار — تقبل الله منك')).toBeTruthy();
		expect(screen.queryByRole('button', { name: 'الذكر السابق' })).toBeNull();
		await fireEvent.click(screen.getByRole('button', { name: 'من البداية' }));
		expect(screen.getByText('الذكر ١ من ٢')).toBeTruthy();
		// Starting again also resumes the reading, hence the pause label.
		expect(main().getAttribute('aria-label')).toBe('إيقاف مؤقت');
	});

	it('a pace choice while paused goes back to the dhikr\'s first read and keeps the reading paused', async () => {
		await shown();
		await fireEvent.click(screen.getByRole('button', { name: 'استمع وردد هذا الباب بالصوت' }));
		await fireEvent.click(main());
		await fireEvent.click(screen.getByRole('button', { name: 'الذكر التالي' }));
		await fireEvent.click(countButton('اضغط للعد — ٠ من ٣'));
		// Two taps raise the count only to 1: the first leaves the opening read with the count
		// still at 0 of 3, which is why the same name is looked up twice, and the second counts
		// one repetition.
		await fireEvent.click(countButton('اضغط للعد — ٠ من ٣'));
		expect(countButton('اضغط للعد — ١ من ٣')).toBeTruthy();
		await fireEvent.click(screen.getByRole('radio', { name: 'طويلة' }));
		// The new pace drops the repetition already counted, from 1 back to 0 of 3, but stays on
		// the second dhikr; the label therefore still says continue, not start.
		expect(countButton('اضغط للعد — ٠ من ٣')).toBeTruthy();
		expect(main().getAttribute('aria-label')).toBe('تابع');
		expect(screen.getByRole('radio', { name: 'طويلة' }).getAttribute('aria-checked')).toBe('true');
	});
});
