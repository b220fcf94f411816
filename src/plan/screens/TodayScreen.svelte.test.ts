/*
 * Renders the today screen over a fresh guest scope and checks what its cards say for different
 * stored data: greeting, portion, khatma plan, suggestions, mood, sharing and the week's prayers.
 * Most tests seed the scope first and render afterwards, then find a card by its accessible name
 * and read its text. Date is held at one moment so day keys and week bounds stay fixed. Mood and
 * share tests also act on the screen, then look at the table or the mocked share call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { addDaysToKey, getTodayKey } from '$data/dates';
import { setDayTrace } from '$data/day-traces';
import { toastState } from '$frame/toast.svelte';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import TodayScreen from './TodayScreen.svelte';

// Navigation is replaced by a function that resolves at once, so the screen can be rendered
// without a router.
vi.mock('$app/navigation', () => ({ goto: vi.fn(async () => {}) }));

let n = 0;
/**
 * Builds UUID-shaped ids from a hexadecimal counter: the first ends in 000000000001, the tenth in
 * 00000000000a. The counter is not reset between tests, so ids do not repeat within the file.
 */
const id = () => `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}`;
const now = new Date('2026-03-10T09:00:00.000Z');

let scope: GuestScope;
beforeEach(async () => {
	// Date alone is faked. Timeouts and intervals stay real.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(now);
	toastState.text = '';
	scope = await openGuestScope();
	// No suggestions of its own, so the seeded ones are all there is.
	changeState(scope.engine, (doc) => {
		doc.profile.name = '';
		doc.smart.profile.personalization = false;
	});
});
afterEach(async () => {
	// The screen is unmounted before the scope it reads from is closed.
	cleanup();
	// Day traces sit in localStorage, so they are removed by key; otherwise ticked prayers would
	// be counted in the next test.
	localStorage.removeItem('zaylo-traces');
	vi.useRealTimers();
	await scope.close();
});

const plan = (status: 'active' | 'paused') => ({
	startDate: '2026-03-01',
	endDate: '2026-03-30',
	dailyPages: 20,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah: 2, ayah: 1, page: 2 },
	status,
	createdAt: '2026-03-01T08:00:00.000Z'
});

/**
 * Writes the rows in one call with distinct titles. A count of 0 passes an empty list, which is
 * the case where the card must be absent.
 */
const proposed = (count: number) =>
	scope.engine.table('decisions').write(
		Array.from({ length: count }, (_, index) => ({
			id: id(),
			at: now.toISOString(),
			ruleId: 'gap-return',
			kind: 'return' as const,
			title: `اقتراح ${index}`,
			reason: 'سبب',
			dataSource: 'مصدر',
			status: 'proposed' as const
		})),
		[]
	);

const khatmaCard = () => screen.getByRole('button', { name: 'ختمتك' });
const weekCard = () => screen.getByRole('button', { name: 'ملخص أسبوعك — افتح جدولي' });

describe('the today screen', () => {
	it('greets without a name, starts the portion at the Fatiha without a position and says so', () => {
		render(TodayScreen);
		expect(screen.getByRole('heading', { level: 2, name: 'السلام عليكم' })).toBeTruthy();
		const wird = screen.getByRole('region', { name: 'ورد اليوم' });
		// The Fatiha has 7 ayat, so the portion ends at 7. Starting at ayah 1 gives (1 − 1) / 7,
		// shown as 0%.
		expect(wird.textContent).toContain('سورة الفاتحة، الآيات ١–٧');
		expect(wird.textContent).toContain('تقدمك في السورة ٠٪');
		expect(screen.getByText('لم تبدأ بعد — الفاتحة باب كل خير')).toBeTruthy();
		expect(screen.getByText('ابدأ سلسلتك اليوم — صفحة واحدة تكفي')).toBeTruthy();
		// 35 is five prayers on seven days. With no plan the khatma figure is a dash, not 0%.
		expect(weekCard().textContent).toMatch(/صلوات\s*٠\/٣٥/);
		expect(weekCard().textContent).toMatch(/الختمة\s*—/);
	});

	it('puts the name after the greeting as its own run', () => {
		changeState(scope.engine, (doc) => {
			doc.profile.name = 'مريم';
		});
		render(TodayScreen);
		const heading = screen.getByRole('heading', { level: 2, name: /السلام عليكم/ });
		// Whitespace is collapsed first, because the name sits in its own element and the markup
		// may put line breaks around it.
		expect(heading.textContent?.replace(/\s+/g, ' ').trim()).toBe('السلام عليكم، مريم');
		expect(heading.querySelector('bdi')?.textContent).toBe('مريم');
	});

	it('starts the portion at the position and shows how far into the surah it is', () => {
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = { surah: 3, ayah: 100, page: null, updatedAt: now.toISOString() };
		});
		render(TodayScreen);
		const wird = screen.getByRole('region', { name: 'ورد اليوم' });
		// Ayat 100 to 111 are twelve. The progress is (100 − 1) / 200 = 49.5%, which is shown
		// rounded as 50%.
		expect(wird.textContent).toContain('سورة آل عمران، الآيات ١٠٠–١١١');
		expect(wird.textContent).toContain('تقدمك في السورة ٥٠٪');
		expect(within(wird).getByRole('link', { name: /تابع القراءة/ }).getAttribute('href')).toBe('#/mushaf/3?ayah=100');
		expect(screen.getByText(/سورة آل عمران، الآية ١٠٠ من ٢٠٠/)).toBeTruthy();
	});

	it.each([
		['active', 'ختمتك · سورة البقرة', /[٠-٩]+٪ — بنقارب [٠-٩]+ يوما? بهذا الإيقاع/],
		['paused', 'لا خطة ختمة بعد', /اصنع خطة ختمة بإيقاعك/]
	] as const)('a %s plan reads %s', (status, first, second) => {
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan(status);
		});
		render(TodayScreen);
		const card = khatmaCard();
		expect(card.querySelector('strong')?.textContent).toBe(first);
		expect(card.textContent).toMatch(second);
		// Both sides are booleans, so one line checks that the bar is there for the active plan
		// and missing for the paused one.
		expect(card.querySelector('[role="progressbar"], .kit-progress') !== null).toBe(status === 'active');
		// The week card counts the plan whatever its status.
		expect(weekCard().textContent).toMatch(/الختمة\s*٠٪/);
	});

	it.each([0, 3])('with %i waiting suggestions the card is there only when some wait', (count) => {
		proposed(count);
		render(TodayScreen);
		const card = screen.queryByRole('button', { name: 'اقتراحات لك' });
		if (count === 0) expect(card).toBeNull();
		else expect(card?.textContent).toContain('تنتظرك ٣ — تقبلها أو تدعها');
	});

	it('shows a scattered mood as no choice, and a choice here replaces it and drops the note', async () => {
		const day = getTodayKey(now);
		scope.engine.table('moods').upsert({ id: id(), date: day, mood: 'scattered', note: 'مشغول' });
		render(TodayScreen);
		const group = screen.getByRole('radiogroup', { name: 'كيف حالك اليوم؟' });
		// The stored mood matches none of the offered choices, so no radio may appear checked even
		// though the day has a row.
		expect(within(group).getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true')).toEqual([]);
		await fireEvent.click(within(group).getByRole('radio', { name: 'عادي' }));
		flushSync();
		expect(toastState.text).toBe('سجلت حالتك — لك وحدك');
		expect(within(group).getByRole('radio', { name: 'عادي' }).getAttribute('aria-checked')).toBe('true');
		// Filtering by day shows that the choice replaced the seeded row: two rows here would mean
		// it was added beside it.
		const rows = scope.engine.table('moods').rows.filter((row) => row.date === day);
		expect(rows).toHaveLength(1);
		expect(rows[0]).toMatchObject({ mood: 'calm' });
		// The old note belonged to the replaced mood and must not stay attached to the new one.
		expect(rows[0].note).toBeUndefined();
	});

	it('shares the title, the meta line and the date line while the Quran text is not loaded', async () => {
		const share = vi.fn(async (_data: { text: string; title: string }) => {});
		// The property must be configurable, or the delete in the finally block would fail and
		// leave the mock in place for later tests.
		Object.defineProperty(navigator, 'share', { value: share, configurable: true });
		try {
			render(TodayScreen);
			await fireEvent.click(screen.getByRole('button', { name: /شارك الورد/ }));
			await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
			// Title, meta and date make three lines. The ayah line is empty without the Quran text
			// and is dropped, not left blank.
			const lines = share.mock.calls[0][0].text.split('\n');
			expect(lines.slice(0, 2)).toEqual(['ورد اليوم', 'سورة الفاتحة، الآيات ١–٧']);
			expect(lines).toHaveLength(3);
			expect(toastState.text).toBe('');
		} finally {
			Reflect.deleteProperty(navigator, 'share');
		}
	});

	it('counts this week\'s five prayers only on the week card', async () => {
		const day = getTodayKey(now);
		await setDayTrace(day, 'prayer', 'fajr', true);
		await setDayTrace(day, 'prayer', 'dhuhr', true);
		// Neither this row nor the next may count: sunrise is not one of the five prayers, and
		// fourteen days back is outside the week. Fajr and dhuhr remain, giving 2 of 35.
		await setDayTrace(day, 'prayer', 'sunrise', true);
		await setDayTrace(addDaysToKey(day, -14), 'prayer', 'asr', true);
		render(TodayScreen);
		// The card is polled until the count shows, so the test does not depend on the traces
		// being there at first render.
		await vi.waitFor(() => expect(weekCard().textContent).toMatch(/صلوات\s*٢\/٣٥/));
	});
});
