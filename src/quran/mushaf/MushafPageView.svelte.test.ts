/*
 * Renders the mushaf page view on page 3 and checks which callbacks it raises, and in what order,
 * for synthetic touches, clicks and keys. Word boxes are loaded once into the page data that the
 * view draws its targets from, and the setup helper gathers the callbacks into one ordered list.
 * Fake timers run around every test, so long presses and image retries happen only when a test
 * advances the clock. The last group also replaces the global Image to play a network that is down
 * and then comes back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import MushafPageView from './MushafPageView.svelte';
import { loadWordBoxes, setMushafDataFetcher, type LayoutLine } from './page-data';

const lines: LayoutLine[] = [
	{
		cells: [
			{ kind: 'word', surah: 2, ayah: 5, index: 0, text: 'أُوْلَٰٓئِكَ' },
			{ kind: 'word', surah: 2, ayah: 5, index: 1, text: 'عَلَىٰ' },
			{ kind: 'word', surah: 2, ayah: 5, index: 2, text: 'هُدٗى' },
			{ kind: 'end', surah: 2, ayah: 5 }
		]
	}
];

// Page 3 carries boxes for the first two words and the verse end; the third word has none.
beforeAll(async () => {
	// The list is indexed from zero, so page 3 sits at index 2. The other pages stay empty.
	const pages = Array.from({ length: 604 }, () => ({ w: [], m: [], h: [] }));
	// Word rows start with surah, ayah and word index; verse-end rows have no word index. The cast
	// is needed because the element type was inferred from empty arrays.
	pages[2] = {
		w: [
			[2, 5, 0, 3000, 500, 300, 200],
			[2, 5, 1, 2600, 500, 300, 200]
		],
		m: [[2, 5, 2200, 500, 200, 200]],
		h: []
	} as never;
	// The fetcher has to be in place before the load, which gets its data through it.
	setMushafDataFetcher(async () => new Response(JSON.stringify(pages)));
	await loadWordBoxes();
});

/**
 * The given props are spread last, so a test can override any default, including the callbacks.
 */
function setup(props: Record<string, unknown> = {}) {
	const calls = { order: [] as string[] };
	// A word is logged by its index, a verse end by its surah and ayah.
	const shown = (value: unknown) => (typeof value === 'object' && value ? (value as { index: number }).index : value);
	// Joins the callback's name with its arguments, so a verse end called with 2 and 5 is stored
	// as "end 2 5". Since all callbacks share one list, comparing it whole also proves that no
	// other callback fired.
	const log =
		(name: string) =>
		(...args: unknown[]) =>
			calls.order.push([name, ...args.map(shown)].join(' '));
	const view = render(MushafPageView, {
		props: {
			page: 3,
			lines,
			onWord: log('word'),
			onEnd: log('end'),
			onSurface: log('surface'),
			onPrev: log('prev'),
			onNext: log('next'),
			...props
		}
	});
	return { calls, view };
}

/**
 * The coordinates and pointer id are assigned onto a plain Event, so no PointerEvent constructor
 * is needed in the test DOM. It bubbles so that listeners on the elements around the target hear
 * it too. The default id keeps a sequence of calls one and the same finger.
 */
function pointer(target: Element, type: string, x = 10, y = 10, id = 1) {
	target.dispatchEvent(
		Object.assign(new Event(type, { bubbles: true, cancelable: true }), { clientX: x, clientY: y, pointerId: id, button: 0 })
	);
}

/**
 * A browser sends a click after the pointer is released, so the helper sends it as well. No fake
 * time passes between press and release.
 */
function tap(target: Element) {
	pointer(target, 'pointerdown');
	pointer(target, 'pointerup');
	target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * The clock moves 450 ms while the pointer is down, which the view must take as a long press. The
 * click still follows the release, so these tests also catch a word that would be activated twice.
 */
function longPressOn(target: Element) {
	pointer(target, 'pointerdown');
	vi.advanceTimersByTime(450);
	pointer(target, 'pointerup');
	target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Looked up again at each call, so it finds the element as currently rendered. The cast hides a
 * null: asking for word 2, which has no box, would fail where the result is used.
 */
const word = (index: number) => document.querySelector(`.w[data-word="${index}"]`) as HTMLElement;
const verseEnd = () => document.querySelector('.aya.end[data-ayah="5"]') as HTMLElement;

// The fake clock must be installed before a test renders the view, so that timers the view starts
// run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tap targets', () => {
	it('marks the page and every target that has a box', () => {
		setup();
		expect(document.querySelector('[data-page="3"]')).not.toBeNull();
		// The line has three words but only two boxes, so two targets are expected.
		expect(document.querySelectorAll('.w')).toHaveLength(2);
		expect(word(0).dataset).toMatchObject({ surah: '2', ayah: '5', word: '0' });
		expect(screen.getByRole('button', { name: 'الآية ٥ من سورة البقرة' })).toBeTruthy();
		// Written as the division, about 86.96, so that the full run of decimals matches the style
		// string.
		expect(word(0).style.left).toBe(`${(300 / 345) * 100}%`);
	});

	// In "long" mode only a hold reaches the word, and the word call comes before the surface
	// call. In "tap" mode both gestures reach it, after the surface call. The surface is told in
	// all four cases.
	it.each([
		['long', 'tap', ['surface']],
		['long', 'long press', ['word 0', 'surface']],
		['tap', 'tap', ['surface', 'word 0']],
		['tap', 'long press', ['surface', 'word 0']]
	] as const)('with wordTap %s a %s on a word calls %j', (wordTap, how, expected) => {
		const { calls } = setup({ wordTap });
		(how === 'tap' ? tap : longPressOn)(word(0));
		expect(calls.order).toEqual(expected);
	});

	// No wordTap is passed here: a plain tap on the verse end reaches only the surface, and a hold
	// is what raises the end callback.
	it.each([
		['tap', ['surface']],
		['long press', ['end 2 5', 'surface']]
	] as const)('a %s on a verse end calls %j', (how, expected) => {
		const { calls } = setup();
		const target = verseEnd().querySelector('button') as HTMLElement;
		(how === 'tap' ? tap : longPressOn)(target);
		expect(calls.order).toEqual(expected);
	});

	// The word gets Enter and the verse end gets the space key. Neither raises a surface call,
	// unlike the touch gestures.
	it('Enter on a focused word or verse end activates it', () => {
		const { calls } = setup();
		word(1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
		(verseEnd().querySelector('button') as HTMLElement).dispatchEvent(
			new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
		);
		expect(calls.order).toEqual(['word 1', 'end 2 5']);
	});

	it('a covered word is covered, not highlighted', () => {
		setup({ wordClass: () => 'here', hideWord: (cell: { index: number }) => cell.index === 0 });
		expect(word(0).classList).toContain('cover');
		expect(word(1).classList).not.toContain('cover');
		expect(word(1).classList).toContain('here');
	});
});

describe('swipes, pager and top bar', () => {
	// The first drag goes 60 to the right with 10 of vertical drift, the second 100 to the left.
	// An Arabic mushaf turns from right to left, which is why rightward means next. No surface
	// call may appear, since a swipe is not a tap.
	it('a swipe to the right turns to the next page, to the left to the previous one', () => {
		const { calls } = setup();
		const box = document.querySelector('[data-page]') as HTMLElement;
		pointer(box, 'pointerdown', 100, 100);
		pointer(box, 'pointermove', 160, 110);
		pointer(box, 'pointerup', 160, 110);
		pointer(box, 'pointerdown', 200, 100);
		pointer(box, 'pointermove', 100, 100);
		pointer(box, 'pointerup', 100, 100);
		expect(calls.order).toEqual(['next', 'prev']);
	});

	// Pointer 1 goes down on the page but comes up on the body. If the view still held it, pointer
	// 2 would count as a second finger and its drag would not turn the page.
	it('a finger released outside the view is let go, so the next touch is a lone one again', () => {
		const { calls } = setup();
		const box = document.querySelector('[data-page]') as HTMLElement;
		pointer(box, 'pointerdown', 100, 100, 1);
		pointer(document.body, 'pointerup', 100, 100, 1);
		pointer(box, 'pointerdown', 100, 100, 2);
		pointer(box, 'pointermove', 200, 100, 2);
		pointer(box, 'pointerup', 200, 100, 2);
		expect(calls.order).toEqual(['surface', 'next']);
	});

	it('without onBack there is no back button; without the pager swiping still turns pages', () => {
		const { calls } = setup({ pager: false });
		expect(screen.queryByRole('button', { name: 'رجوع إلى الفهرس' })).toBeNull();
		expect(screen.queryByRole('button', { name: 'الصفحة التالية' })).toBeNull();
		const box = document.querySelector('[data-page]') as HTMLElement;
		pointer(box, 'pointerdown', 100, 100);
		pointer(box, 'pointermove', 200, 100);
		pointer(box, 'pointerup', 200, 100);
		expect(calls.order).toEqual(['next']);
	});

	it('a touch that starts on the back button or in the tools row neither taps nor swipes', () => {
		const tools = createRawSnippet(() => ({ render: () => '<span class="tool">x</span>' }));
		const onBack = vi.fn();
		const { calls } = setup({ onBack, tools });
		const back = screen.getByRole('button', { name: 'رجوع إلى الفهرس' });
		// The same 100 to the right turns the page when it starts on the page itself, so an empty
		// list shows that the starting element decides.
		for (const start of [back, document.querySelector('.tool') as HTMLElement]) {
			pointer(start, 'pointerdown', 100, 100);
			pointer(start, 'pointermove', 200, 100);
			pointer(start, 'pointerup', 200, 100);
		}
		// A real click, sent after the drags, accounts for the single onBack call; the drags must
		// not add one.
		back.click();
		expect(calls.order).toEqual([]);
		expect(onBack).toHaveBeenCalledOnce();
	});

	it('shows the page and juz in the top bar and the page of 604 in the pager', () => {
		const { calls } = setup({ juz: 1 });
		expect(screen.getByText('صفحة ٣، الجزء ١')).toBeTruthy();
		expect(screen.getByRole('region', { name: 'الصفحة ٣ من ٦٠٤' })).toBeTruthy();
		screen.getByRole('button', { name: 'الصفحة السابقة' }).click();
		screen.getByRole('button', { name: 'الصفحة التالية' }).click();
		expect(calls.order).toEqual(['prev', 'next']);
	});

	it('flow mode shows the banner and the running text instead of the image, in the same frame and pager', () => {
		const banner = createRawSnippet(() => ({ render: () => '<p class="band">سورة البقرة</p>' }));
		const body = createRawSnippet(() => ({ render: () => '<p class="text">الٓمٓ</p>' }));
		// The layout lines are still passed and page 3 still has boxes, yet no word targets may be
		// drawn without the image.
		setup({ showImage: false, banner, body });
		expect(document.querySelector('img')).toBeNull();
		expect(document.querySelector('.w')).toBeNull();
		expect(document.querySelector('.band')?.textContent).toBe('سورة البقرة');
		expect(document.querySelector('.text')?.textContent).toBe('الٓمٓ');
		expect(screen.getByRole('button', { name: 'الصفحة التالية' })).toBeTruthy();
	});
});

describe('a page image that failed to load', () => {
	// A stand-in for the browser's image loading: every load fails while the network is down.
	const network = { up: false, page: '', loads: 0 };
	// Stands in for Image: setting src settles the load in a microtask, so handlers assigned just
	// after src are still called. Whether the network is up is read at that moment, not when src
	// is set.
	class FakeImage {
		onload: (() => void) | null = null;
		onerror: (() => void) | null = null;
		set src(src: string) {
			// Only loads of the page's own image are counted, so loads of other images cannot
			// disturb the number of tries.
			if (src === network.page) network.loads++;
			queueMicrotask(() => (network.up ? this.onload?.() : this.onerror?.()));
		}
	}
	// The network object is shared by the whole group, so it is reset before each test.
	beforeEach(() => {
		network.up = false;
		network.loads = 0;
		network.page = '';
		vi.stubGlobal('Image', FakeImage);
		// An observer that never reports, so code that creates one can run without real layout.
		vi.stubGlobal(
			'ResizeObserver',
			class {
				observe() {}
				disconnect() {}
			}
		);
	});
	afterEach(() => vi.unstubAllGlobals());

	// Leaves the view showing its text fallback. The image address is noted before the error is
	// sent, so that every retry for it is counted.
	async function failImage() {
		setup();
		const image = document.querySelector('img')!;
		network.page = image.getAttribute('src')!;
		image.dispatchEvent(new Event('error'));
		await vi.advanceTimersByTimeAsync(0);
		expect(document.querySelector('.page-text')).not.toBeNull();
	}

	// No `online` event in any of these: a document loaded offline may never hear one.
	it.each([
		['the spaced tries alone', async () => vi.advanceTimersByTimeAsync(2000 + 4000)],
		['the page becoming visible', async () => document.dispatchEvent(new Event('visibilitychange'))]
	])('comes back through %s once the network is up', async (_, bringBack) => {
		await failImage();
		// Lets the first retry, due after 2 s, fail while the network is still down. The next is
		// due 4 s later, inside the 6 s of the first case. The visibility case advances no time,
		// so only the event can bring the image back.
		await vi.advanceTimersByTimeAsync(2000);
		expect(document.querySelector('.page-text')).not.toBeNull();
		network.up = true;
		await bringBack();
		await vi.advanceTimersByTimeAsync(0);
		expect(document.querySelector('.page-text')).toBeNull();
		expect(document.querySelector('img')).not.toBeNull();
	});

	it('tries with growing gaps, a few times, and at once when the device says it is online', async () => {
		await failImage();
		// Gaps of 2, 4 and 8 s put the third try at 14 s.
		await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
		expect(network.loads).toBe(3);
		// Ten more minutes must bring the total to between 4 and 9 tries, so retrying goes on but
		// stays rare.
		await vi.advanceTimersByTimeAsync(10 * 60_000);
		const tries = network.loads;
		expect(tries).toBeGreaterThan(3);
		expect(tries).toBeLessThan(10);
		// The event must cause exactly one more load with no time advanced.
		window.dispatchEvent(new Event('online'));
		await vi.advanceTimersByTimeAsync(0);
		expect(network.loads).toBe(tries + 1);
	});
});
