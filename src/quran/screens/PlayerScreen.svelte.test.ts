/*
 * Renders the player screen in jsdom over the real player module and checks what it shows and how
 * its controls answer. A test usually starts playback through the player's own functions, renders,
 * calls settle, then reads the page by accessible role or text and compares it with playerState
 * and toastState. Those states live at module level and outlast a single test, so afterEach stops
 * playback and puts the chosen reciter back. Playback outcomes are steered through the stubbed
 * play method and the navigator's online flag.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '$frame/toast.svelte';
import { chooseReciter, playFullSurah, playStreams, playSurahFrom, playerState, stopPlayback } from '../player/player.svelte';
import { fullSurahSetTable, reciterTable } from '../player/reciters';
import PlayerScreen from './PlayerScreen.svelte';

// A build that names every audio host; they are read once, when the player module loads.
vi.hoisted(() => {
	// Ordinary statements in this module run after its imports, which is too late for a value read
	// at module load; the hoisted callback runs before them. The first name, for example, sets
	// VITE_ZAYLO_AYAH_AUDIO_HOST.
	for (const name of ['AYAH_AUDIO', 'RADIO', 'SET_AUDIO', 'SPECIAL_AUDIO']) vi.stubEnv(`VITE_ZAYLO_${name}_HOST`, 'https://audio.test');
});

/**
 * Kept in a variable so that the error tests can make play reject, and later resolve again, in the
 * middle of a test.
 */
let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
	// jsdom's media element cannot play; the page's audio element stands in with these.
	play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
	// These two return nothing, unlike play, whose callers get a promise.
	vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
	vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
	// Playback stops while the media stubs still stand, so a pause or load made by stopping does
	// not reach jsdom's own methods. Restoring the mocks therefore has to come later.
	stopPlayback();
	// A pick outlives the test that made it: the radiogroup test chooses reciterTable[3], while
	// other tests expect the name of reciterTable[0] on the screen.
	chooseReciter(reciterTable[0].id);
	cleanup();
	vi.restoreAllMocks();
	// Restoring mocks does not undo defineProperty, so the offline test's flag is reset by hand.
	// The property must stay configurable, or the next redefinition would throw.
	Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/** Lets the player's load answers arrive and the screen follow. */
async function settle() {
	// Each turn lets one more link of a promise chain run, and flushSync then applies the pending
	// Svelte updates. Nothing here waits for a timer or real input and output; a chain longer than
	// five links would need more turns.
	for (let i = 0; i < 5; i++) await Promise.resolve();
	flushSync();
}

describe('which view', () => {
	it('the idle view with its wird button while nothing is current', () => {
		render(PlayerScreen);
		expect(screen.getByText('لا تلاوة قيد التشغيل الآن — افتح سورة واضغط «استمع للسورة».')).toBeTruthy();
		expect(screen.getByRole('button', { name: 'استمع لورد اليوم' })).toBeTruthy();
	});

	it('a live stream (surah 0) shows as playing, with its title, its voice and a pause control', async () => {
		playStreams([{ url: 'https://r.test/live', title: 'بث تجريبي', artist: 'إذاعة تجريبية' }]);
		render(PlayerScreen);
		await settle();
		expect(screen.queryByText(/لا تلاوة قيد التشغيل/)).toBeNull();
		expect(screen.getByRole('heading', { name: 'بث تجريبي' })).toBeTruthy();
		// The label may stand in more than one place, and getByText would throw on a second match.
		expect(screen.getAllByText('بث مباشر').length).toBeGreaterThan(0);
		expect(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeTruthy();
		expect(screen.getByText('لا تلاوة بعد هذه في القائمة.')).toBeTruthy();
		// The chosen reciter is not the voice heard.
		expect(screen.queryByText('يتلى الآن')).toBeNull();
	});

	it('the wird button plays the day\'s portion from the reading position to the end of its surah', async () => {
		render(PlayerScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'استمع لورد اليوم' }));
		// Polls instead of calling settle, because the number of turns between the click and the
		// first item is not fixed.
		await vi.waitFor(() => expect(playerState.item).toMatchObject({ surah: 1, ayah: 1 }), { timeout: 50_000 });
		// From ayah 1 to the end of al-Fatiha makes seven items, one for each ayah.
		expect(playerState.queue).toHaveLength(7);
	});

	it('the now-playing view names the surah, the reciter and the ayah', async () => {
		playSurahFrom(1, 6);
		render(PlayerScreen);
		await settle();
		expect(screen.getByRole('heading', { name: 'سورة الفاتحة' })).toBeTruthy();
		expect(screen.getByText(`${reciterTable[0].name}، الآية ٦ من ٧`)).toBeTruthy();
		// Only the route is compared, so a prefix such as a hash or a query after it does not
		// matter.
		expect(screen.getByRole('link', { name: 'العودة إلى السورة' }).getAttribute('href')).toContain('/mushaf/1');
	});
});

describe('transport', () => {
	// The queue starts at the ayah asked for, not at the start of the surah. Starting al-Fatiha at
	// ayah 7 therefore leaves a queue of one item, which is why previous is disabled there as well
	// as next.
	it.each([
		['at the first item previous is disabled', 1, 1, { prev: true, next: false }],
		['at the last item next is disabled', 1, 7, { prev: true, next: true }]
	])('%s', async (_, surah, from, disabled) => {
		playSurahFrom(surah, from);
		render(PlayerScreen);
		await settle();
		expect((screen.getByRole('button', { name: 'السابق' }) as HTMLButtonElement).disabled).toBe(disabled.prev);
		expect((screen.getByRole('button', { name: 'التالي' }) as HTMLButtonElement).disabled).toBe(disabled.next);
	});

	it('the sleep chip pressed twice tells first that it started, then that it was cancelled', async () => {
		playSurahFrom(1, 1);
		render(PlayerScreen);
		await settle();
		// The element is held, so the second press does not depend on what the chip is called once
		// the timer runs.
		const chip = screen.getByRole('button', { name: 'مؤقت النوم' });
		await fireEvent.click(chip);
		expect(toastState.text).toBe('مؤقت النوم: يتوقف بعد ١٠ دقائق');
		await fireEvent.click(chip);
		expect(toastState.text).toBe('ألغي مؤقت النوم');
		expect(playerState.sleeping).toBe(false);
	});

	it('the rate chip moves the rate and says so', async () => {
		playSurahFrom(1, 1);
		render(PlayerScreen);
		await settle();
		// The chip is named by the current rate. Finding it as ١.٥× afterwards shows that the chip
		// itself followed the change, not just the toast.
		await fireEvent.click(screen.getByRole('button', { name: '١×' }));
		expect(toastState.text).toBe('سرعة التلاوة: ١.٥×');
		expect(screen.getByRole('button', { name: '١.٥×' })).toBeTruthy();
	});
});

describe('errors', () => {
	it('switch offers another reciter and a retry', async () => {
		// With the navigator online, a refused play ends in the error 'switch', the one that can
		// offer another reciter.
		play.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
		playSurahFrom(1, 1);
		render(PlayerScreen);
		await settle();
		expect(playerState.error).toBe('switch');
		const alert = screen.getByRole('alert');
		expect(within(alert).getByRole('button', { name: 'الانتقال إلى قارئ آخر' })).toBeTruthy();
		expect(within(alert).getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
		// Play must succeed again before the click, because changing the reciter starts playback
		// anew and a second refusal would bring the alert back.
		play.mockResolvedValue(undefined);
		await fireEvent.click(within(alert).getByRole('button', { name: 'الانتقال إلى قارئ آخر' }));
		await settle();
		expect(screen.queryByRole('alert')).toBeNull();
	});

	it('a live stream that fails offers no reciter to stand in for it, and says so', async () => {
		play.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
		// The refusal and the resulting error are the same as for an ayah; what differs is the
		// item, and a stream has no other reciter to offer.
		playStreams([{ url: 'https://r.test/live', title: 'بث تجريبي', artist: 'إذاعة تجريبية' }]);
		render(PlayerScreen);
		await settle();
		expect(playerState.error).toBe('switch');
		const alert = screen.getByRole('alert');
		expect(alert.textContent).toContain('ولا تلاوة أخرى تحل محلها هنا');
		expect(within(alert).queryByRole('button', { name: 'الانتقال إلى قارئ آخر' })).toBeNull();
		expect(within(alert).getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
	});

	it('offline offers only the retry', async () => {
		// Play still resolves in this test, so the offline flag alone brings up the alert.
		Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
		playSurahFrom(1, 1);
		render(PlayerScreen);
		await settle();
		const alert = screen.getByRole('alert');
		expect(alert.textContent).toContain('أنت دون إنترنت');
		expect(within(alert).queryByRole('button', { name: 'الانتقال إلى قارئ آخر' })).toBeNull();
		expect(within(alert).getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
	});
});

describe('queue', () => {
	// The columns are the starting ayah, the rows expected after the current one, and whether the
	// end note shows. From ayah 6 of 7 one row is left; from ayah 7 none.
	it.each([
		['one item left shows one row marked next', 6, ['الآية ٧التالية'], false],
		['no item left shows the end of the queue', 7, [], true]
	])('%s', async (_, from, rows, end) => {
		playSurahFrom(1, from);
		render(PlayerScreen);
		await settle();
		const queue = screen.getByText('التالي في القائمة').closest('section')!;
		// The query form returns an empty array for the case without rows, where getAllByRole
		// would throw. Whitespace is removed on both sides, so line breaks in the markup between
		// the ayah and its mark do not count.
		const rowTexts = within(queue)
			.queryAllByRole('button')
			.map((b) => b.textContent?.replace(/\s+/g, ''));
		expect(rowTexts).toEqual(rows.map((r) => r.replace(/\s+/g, '')));
		expect(within(queue).queryByText('هذه آخر آيات السورة في القائمة.') !== null).toBe(end);
	});

	it('a whole surah is credited to its set\'s own voice', async () => {
		// The check needs a set whose reciter differs from reciterTable[0], the one chosen in this
		// test; with equal names the absence check below would fail.
		const set = fullSurahSetTable[1];
		playFullSurah(set.id, 18);
		render(PlayerScreen);
		await settle();
		expect(screen.getByText(`${set.reciterName}، ${set.title}`)).toBeTruthy();
		// The selector narrows the search to the download row, since the same name can also stand
		// in the list of reciters.
		expect(screen.queryByText(reciterTable[0].name, { selector: '.download-name' })).toBeNull();
		expect(screen.getByText(set.reciterName, { selector: '.download-name' })).toBeTruthy();
	});

	it('a station\'s queue names its surahs, not ayah 0', async () => {
		// The first of the three is current, so two remain in the queue, and the count takes the
		// dual form for surahs.
		playStreams(
			[18, 19, 20].map((surah) => ({ surah, url: `https://r.test/${surah}.mp3`, title: `سورة ${surah}`, artist: 'إذاعة القارئ' }))
		);
		render(PlayerScreen);
		await settle();
		const queue = screen.getByText('التالي في القائمة').closest('section')!;
		expect(within(queue).getByText('سورتان')).toBeTruthy();
		expect(within(queue).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['سورة 19 التالية', 'سورة 20']);
		expect(screen.getByText('إذاعة القارئ، سورة 18')).toBeTruthy();
		expect(document.body.textContent).not.toMatch(/الآية ٠|آية واحدة/);
	});

	it('a queue row plays that item', async () => {
		playSurahFrom(2, 1);
		render(PlayerScreen);
		await settle();
		// The queue begins at ayah 1 with index 0, so ayah 3 has index 2. The pattern would also
		// match ayah 30, and two matches make getByRole throw, so the rows on show have to end
		// before it.
		await fireEvent.click(screen.getByRole('button', { name: /الآية ٣/ }));
		expect(playerState.index).toBe(2);
	});
});

describe('reciters and shelves', () => {
	it('the current reciter leads the list; a pick is stored and told', async () => {
		render(PlayerScreen);
		const group = screen.getByRole('radiogroup', { name: 'القارئ' });
		const radios = within(group).getAllByRole('radio');
		expect(radios[0].getAttribute('aria-checked')).toBe('true');
		await fireEvent.click(within(group).getByRole('radio', { name: new RegExp(reciterTable[3].name) }));
		expect(toastState.text).toBe(`القارئ: ${reciterTable[3].name}`);
		// The radios are queried again because the pick moves the chosen reciter to the front; the
		// array read earlier holds the old order.
		expect(within(group).getAllByRole('radio')[0].textContent).toContain(reciterTable[3].name);
	});

	it('opening a second set closes the first; clicking the open set closes it', async () => {
		render(PlayerScreen);
		// The buttons carrying aria-expanded are the set rows, taken in page order.
		const [firstRow, secondRow] = screen
			.getAllByRole('button')
			.filter((b) => b.hasAttribute('aria-expanded'))
			.slice(0, 2);
		await fireEvent.click(firstRow);
		expect([firstRow, secondRow].map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
		await fireEvent.click(secondRow);
		expect([firstRow, secondRow].map((b) => b.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
		// The second set lacks 63 of the 114 surahs, so it holds 51.
		expect(screen.getByText(/لم تسجل في هذه المجموعة ٦٣ سورة،/)).toBeTruthy();
		await fireEvent.click(secondRow);
		expect(secondRow.getAttribute('aria-expanded')).toBe('false');
	});

	it('a surah of an open set plays that recording and is marked', async () => {
		render(PlayerScreen);
		const setRow = screen.getAllByRole('button').find((b) => b.hasAttribute('aria-expanded'))!;
		await fireEvent.click(setRow);
		// The pattern allows for any spacing between number and name, and the first match is taken
		// if several buttons fit.
		const kahf = screen.getAllByRole('button', { name: /١٨\s*الكهف/ })[0];
		await fireEvent.click(kahf);
		await settle();
		// The setId tells the whole-surah recording apart from the same surah played ayah by ayah.
		expect(playerState.item).toMatchObject({ setId: fullSurahSetTable[0].id, surah: 18 });
		expect(kahf.getAttribute('aria-pressed')).toBe('true');
	});
});
