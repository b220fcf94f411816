/*
 * Drives the rendered surah screen through its buttons and checks what comes out: the page region,
 * the toast text, the mocked navigation, the saved position and the khatma plan in the guest
 * engine's state. Tests that need a position, a reading mode or a plan put it in place before
 * rendering. The reading mode, toast and navigation mock are shared between tests, so hooks reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import { getLastPosition, getMushafMode, saveLastPosition, setMushafMode } from '../reading-position';
import { changeState } from '../../plan/guest-scope.test-helper';
import type { KhatmaPlan } from '$data/state-document';
import { planAt } from '../khatma-plan.test-helper';
import { useSurahScreenSetUp } from './surah-screen.test-helper';
import SurahScreen from './SurahScreen.svelte';

const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

// The mock and the toast live as long as the module. Without this reset, a call or text from an
// earlier test could satisfy a later expectation or break a "not called" one.
beforeEach(() => {
	navigation.goto.mockClear();
	toastState.text = '';
});
/**
 * Keep the object whole: engine is a getter over a scope that opens before each test, so
 * destructuring it here would read the scope before it exists.
 */
const scope = useSurahScreenSetUp();

const show = (n: string, query: Record<string, string> = {}) => render(SurahScreen, { n, query });
const pageShown = (page: string) => screen.getByRole('region', { name: `الصفحة ${page} من ٦٠٤` });
/**
 * Gives the saved place as "surah:ayah", or the empty value itself when nothing is saved.
 */
const stored = () => {
	const last = getLastPosition();
	return last && `${last.surah}:${last.ayah}`;
};

describe('SurahScreen opening', () => {
	// Each row also checks that opening saves a place. A position in surah 3 is ignored, so surah
	// 2 opens at 2:1 on page 2; ayah 300 is brought down to the last one, 2:286 on page 49.
	it.each([
		['the last position in the surah', { surah: 2, ayah: 255 }, {}, '٤٢', '2:255'],
		['the last position elsewhere', { surah: 3, ayah: 10 }, {}, '٢', '2:1'],
		['an asked ayah beyond the end', null, { ayah: '300' }, '٤٩', '2:286']
	])('/mushaf/2 with %s', (_, last, query, page, saved) => {
		if (last) saveLastPosition(last.surah, last.ayah);
		show('2', query);
		expect(pageShown(page)).toBeTruthy();
		expect(stored()).toBe(saved);
	});

	// One number past the 114 surahs, one below the first and one text that is no number all end
	// in the same block.
	it.each(['115', '0', 'abc'])('/mushaf/%s shows the not-found block', (n) => {
		show(n);
		expect(screen.getByText('لم نعثر على هذه السورة — اختر واحدة من فهرس المصحف.')).toBeTruthy();
	});
});

describe('SurahScreen page turns and tools', () => {
	it('stops at the first page and moves from page 49 into surah 3', async () => {
		show('1');
		await fireEvent.click(screen.getByRole('button', { name: 'الصفحة السابقة' }));
		expect(toastState.text).toBe('هذه أول صفحة');
		expect(navigation.goto).not.toHaveBeenCalled();
		// Removes the first screen; otherwise the role queries below would find two sets of page
		// buttons and throw.
		cleanup();

		// 2:283 is on page 49, the last page of surah 2. Page 50 starts surah 3, so the turn has
		// to change the route and not just the page shown.
		show('2', { ayah: '283' });
		expect(pageShown('٤٩')).toBeTruthy();
		await fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
		expect(navigation.goto).toHaveBeenCalledWith('#/mushaf/3?ayah=1', expect.anything());
		expect(toastState.text).toBe('الصفحة ٥٠ من ٦٠٤ — سورة آل عمران');
	});

	it('hands the page over to the memorise screen without storing the mode', async () => {
		const before = getMushafMode();
		show('2', { ayah: '3' });
		await fireEvent.click(screen.getByRole('button', { name: 'أدوات القراءة' }));
		await fireEvent.click(screen.getByRole('radio', { name: 'حفظ' }));
		// The range covers the whole page, not the asked ayah: opened at 2:3, page 2 holds 2:1 to
		// 2:5, hence from=1 and to=5.
		expect(navigation.goto).toHaveBeenCalledWith('#/recite/memorize?surah=2&from=1&to=5&back=mushaf', expect.anything());
		expect(getMushafMode()).toBe(before);
	});

	it('cycles the page tint and keeps it out of storage', async () => {
		const { container } = show('2');
		const view = () => container.querySelector('.mushaf-view') as HTMLElement;
		const tints: string[] = [];
		// The tint is recorded before each click, so four passes over three tints also show the
		// return to tint-0. A missing class would be recorded as an empty string and fail the
		// comparison.
		for (let i = 0; i < 4; i++) {
			tints.push(['tint-0', 'tint-1', 'tint-2'].find((c) => view().classList.contains(c)) ?? '');
			await fireEvent.click(screen.getByRole('button', { name: 'لون الصفحة' }));
		}
		expect(tints).toEqual(['tint-0', 'tint-1', 'tint-2', 'tint-0']);
	});
});

describe('SurahScreen and the khatma plan', () => {
	const plan = (surah: number, ayah: number, page: number): KhatmaPlan => planAt({ surah, ayah, page });
	// Reads the state at call time, so an expectation sees the plan as it stands after the clicks.
	const storedPlan = () => scope.engine.state?.reading.khatmaPlan;
	// The verses view scrolls the asked ayah into view, which the test document cannot do.
	beforeEach(() => {
		Element.prototype.scrollIntoView = () => {};
	});
	// Puts back the flow mode, because tests that follow render without choosing a mode
	// themselves.
	afterEach(() => setMushafMode('flow'));

	it.each([
		['the page image', 'flow'],
		['the verses', 'verses']
	] as const)('reading on in %s from the plan page carries the plan to the next page', async (_, mode) => {
		setMushafMode(mode);
		// The plan stands on the very page that is opened, which is what lets the turn move it:
		// 2:283 on page 49 becomes 3:1 on page 50.
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(2, 283, 49)));
		show('2', { ayah: '283' });
		await fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
		expect(storedPlan()?.position).toEqual({ surah: 3, ayah: 1, page: 50 });
	});

	// Surah 18 lies well past the plan's page 49, so browsing there must not count as reading on;
	// the stored position stays exactly as it was.
	it('opening a surah far ahead and turning there leaves the plan', async () => {
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(2, 283, 49)));
		show('18');
		await fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
		expect(storedPlan()?.position).toEqual({ surah: 2, ayah: 283, page: 49 });
	});

	it('on the last page the plan is finished by turning past it or by the explicit control, with a word of congratulation', async () => {
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = plan(112, 1, 604)));
		show('112');
		// There is no page after 604, so this turn finishes the plan: it becomes done, the count
		// reaches 1 and the explicit control goes away.
		await fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
		expect(toastState.text).toBe('مبارك، أتممت الختمة — تقبل الله منك');
		expect(scope.engine.state?.reading).toMatchObject({ khatmasDone: 1, khatmaPlan: { status: 'done' } });
		expect(screen.queryByRole('button', { name: 'أتممت الختمة' })).toBeNull();
		cleanup();

		// A fresh plan replaces the finished one, so the second way of finishing can be tried in
		// the same scope; khatmasDone carries on from 1 to 2.
		changeState(scope.engine, (doc) => (doc.reading.khatmaPlan = { ...plan(112, 1, 604), createdAt: '2026-02-01T08:00:00.000Z' }));
		show('112');
		await fireEvent.click(screen.getByRole('button', { name: 'أتممت الختمة' }));
		expect(scope.engine.state?.reading.khatmasDone).toBe(2);
		// With the plan already done, the same turn gives the plain last-page message, not a
		// second congratulation.
		await fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
		expect(toastState.text).toBe('هذه آخر صفحة — ٦٠٤ صفحات');
	});
});

describe('SurahScreen verses with more than one surah on the page', () => {
	beforeEach(() => {
		Element.prototype.scrollIntoView = () => {};
		setMushafMode('verses');
	});
	afterEach(() => setMushafMode('flow'));

	/** The banners and ayah runs of the verse list, in the order they are drawn. */
	function drawnOrder(container: HTMLElement): string[] {
		// querySelectorAll returns matches in document order whatever the order of the selectors,
		// so one combined query shows how banners, basmalas and ayat interleave.
		return [...container.querySelectorAll('.surah-banner h2, .basmala, .run')].map((node) =>
			node.matches('.run')
				? `${(node as HTMLElement).dataset.surah}:${(node as HTMLElement).dataset.ayah}`
				: node.matches('.basmala')
					? 'basmala'
					: (node.textContent ?? '')
		);
	}

	// The page starts with whatever surah is on it, not the one opened: 114 opens a page headed by
	// 112. Surah 62 gets a banner but no basmala, since its first ayah on the page is 62:9 and not
	// its beginning.
	it.each([
		[
			'the last page, opened at al-Nas',
			'114',
			['سورة الإخلاص', 'basmala', '112:1', '112:2', '112:3', '112:4', 'سورة الفلق', 'basmala', '113:1', '113:2', '113:3', '113:4', '113:5', 'سورة الناس', 'basmala', '114:1', '114:2', '114:3', '114:4', '114:5', '114:6']
		],
		[
			'a page that opens on the end of al-Jumua, opened at al-Munafiqun',
			'63',
			['سورة الجمعة', '62:9', '62:10', '62:11', 'سورة المنافقون', 'basmala', '63:1', '63:2', '63:3', '63:4']
		]
	])('%s heads each surah with its own banner', (_, n, order) => {
		const { container } = show(n, { ayah: '1' });
		expect(drawnOrder(container)).toEqual(order);
	});

	it('gives each banner its own surah\'s place and ayah count', () => {
		const { container } = show('114', { ayah: '1' });
		const metas = [...container.querySelectorAll('.surah-banner .meta')].map((node) => node.textContent);
		// The counts 4, 5 and 6 differ, so a banner that took its data from the opened surah would
		// show up here.
		expect(metas).toEqual(['مكية، ٤ آيات', 'مكية، ٥ آيات', 'مكية، ٦ آيات']);
	});
});
