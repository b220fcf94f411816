/*
 * Covers the profile screen: its counters and links, the sheet for editing the name, and sharing.
 * A fresh scope gets a name and a creation date under a fixed clock, and `fill` adds rows to five
 * tables, some of which must not be counted. Name edits are checked both in the state document and
 * in the sheet, since a refused name must change neither the stored value nor the typed text.
 * Sharing depends on `navigator.share`, which a test adds and the cleanup removes again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import ProfileScreen from './ProfileScreen.svelte';

vi.mock('$app/navigation', () => ({ goto: vi.fn(async () => {}) }));

let n = 0;
/**
 * The counter is not reset between tests, so ids stay distinct across the file and rows from
 * `fill` do not overwrite each other.
 */
const id = () => `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}`;
const at = '2026-03-01T08:00:00.000Z';

let scope: GuestScope;
beforeEach(async () => {
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(new Date('2026-03-10T20:00:00.000Z'));
	toastState.text = '';
	scope = await openGuestScope();
	changeState(scope.engine, (doc) => {
		doc.profile.name = 'مريم';
		// 36 hours before the fixed time, which the screen is expected to show as one day.
		doc.profile.createdAt = '2026-03-09T08:00:00.000Z';
	});
});
afterEach(async () => {
	cleanup();
	vi.useRealTimers();
	// The sharing test adds `share` to `navigator` itself; left there, it would give later tests a
	// device that can share.
	Reflect.deleteProperty(navigator, 'share');
	await scope.close();
});

/**
 * Finds the number through its label. The label's wording changes with the count, so a test has to
 * ask for the form that fits the number it expects.
 */
const stat = (label: string) => screen.getByText(label, { selector: '.label' }).parentElement?.querySelector('.value')?.textContent;
// The name sheet comes first; the delete confirmation follows it.
const sheet = () => screen.getAllByRole('dialog', { hidden: true })[0];
const field = () => screen.getByLabelText('اسمك') as HTMLInputElement;

/**
 * Rows are mixed so that a wrong filter changes a result: two of three wird days are completed,
 * three of five saved items are verses, and three sessions with two recitals make five. The
 * bookmark must not raise the number of verses.
 */
function fill() {
	const { engine } = scope;
	const wird = (completed: boolean, date: string) => ({ id: id(), date, pagesDone: 2, minutesDone: 10, completed });
	engine.table('wird_days').write([wird(true, '2026-03-01'), wird(false, '2026-03-02'), wird(true, '2026-03-03')], []);
	const item = (kind: 'verse' | 'dua' | 'reflection') => ({ id: id(), kind, title: kind, content: `${kind} ${n}`, savedAt: at });
	engine.table('saved_items').write([item('verse'), item('dua'), item('reflection'), item('verse'), item('verse')], []);
	engine.table('bookmarks').upsert({ id: id(), surah: 2, ayah: 1, createdAt: at });
	const session = (kind: 'read' | 'listen' | 'both') => ({ id: id(), startedAt: at, kind, pagesRead: 1, minutesSpent: 5, completedWird: false });
	engine.table('reading_sessions').write([session('read'), session('listen'), session('both')], []);
	const recital = () => ({
		id: id(), surah: 1, startAyah: 1, endAyah: 7, totalWords: 29, correctWords: 29, missedWords: 0, mistakeWords: 0,
		durationMs: 60_000, paceBand: 'steady', wordsPerMinute: 29, createdAt: at
	});
	engine.table('recitation_sessions').write([recital(), recital()], []);
}

describe('the profile screen', () => {
	it('shows the name, the days with the app and the three counters, live as the tables change', async () => {
		render(ProfileScreen);
		expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مريم');
		expect(screen.getByText('مع زيلو منذ يوم واحد — بلا نقاط ولا مقارنة')).toBeTruthy();
		// These are the labels used with zero; after `fill` the first two change to the forms for
		// 2 and 3.
		expect([stat('أيام ورد'), stat('آية محفوظة'), stat('جلسات')]).toEqual(['٠', '٠', '٠']);
		fill();
		changeState(scope.engine, (doc) => {
			doc.profile.name = 'مريم أحمد';
		});
		// One microtask is enough for the open screen to pick up the table and document changes;
		// it is not rendered again.
		await Promise.resolve();
		expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مريم أحمد');
		// Three logged sessions (a reading among them, as the monthly report counts it) and two recitals.
		expect([stat('يوما ورد'), stat('آيات محفوظة'), stat('جلسات')]).toEqual(['٢', '٣', '٥']);
		const saved = screen.getByRole('link', { name: /^المحفوظات/ });
		expect(saved.getAttribute('href')).toBe('#/saved');
		expect(saved.textContent).toContain('٣ آيات');
	});

	it('a creation time in the future counts as joined today', () => {
		changeState(scope.engine, (doc) => {
			// Lies 22 days after the fixed today. The difference is negative, and the screen is
			// expected to treat it as zero days.
			doc.profile.createdAt = '2026-04-01T08:00:00.000Z';
		});
		render(ProfileScreen);
		expect(screen.getByText('مع زيلو منذ اليوم — بلا نقاط ولا مقارنة')).toBeTruthy();
	});

	it('links its menu and rows; without a store named by the build it offers no rating', () => {
		render(ProfileScreen);
		const menu = screen.getByRole('navigation', { name: 'حسابي' });
		const links = within(menu).getAllByRole('link').map((link) => link.getAttribute('href'));
		expect(links).toEqual(['#/settings', '#/saved', '#/about']);
		expect(within(menu).queryByText('قيم التطبيق')).toBeNull();
		for (const [name, href] of [
			[/^مزاجي/, '#/mood'],
			[/^وثيقة الأثر/, '#/export'],
			[/^قرارات زيلو/, '#/decisions'],
			[/^الإدارة/, '#/admin']
		] as const) {
			expect(screen.getByRole('link', { name }).getAttribute('href')).toBe(href);
		}
	});

	it('a refused name keeps the sheet open with the typed text; an Arabic one is stored cleaned and closes it', async () => {
		render(ProfileScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
		// An open sheet has no `aria-hidden` attribute at all, so null means open and 'true' means
		// closed.
		expect(sheet().getAttribute('aria-hidden')).toBeNull();
		expect(field().value).toBe('مريم');
		expect(field().maxLength).toBe(40);
		await fireEvent.input(field(), { target: { value: 'Maryam 1' } });
		await fireEvent.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
		expect(toastState.text).toBe('الاسم بالحروف العربية فقط.');
		expect(field().value).toBe('Maryam 1');
		expect(sheet().getAttribute('aria-hidden')).toBeNull();
		expect(scope.engine.state!.profile.name).toBe('مريم');
		// Spaces alone count as empty and get a message of their own, different from the one for
		// letters that are not Arabic.
		await fireEvent.input(field(), { target: { value: '   ' } });
		await fireEvent.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
		expect(toastState.text).toBe('اكتب اسما أولا — لا يحفظ اسم فارغ.');
		expect(scope.engine.state!.profile.name).toBe('مريم');

		// The outer spaces are dropped and the inner run of three becomes one. The digit ٣ is
		// accepted, while the Latin text before it was refused.
		await fireEvent.input(field(), { target: { value: '  نور   الهدى ٣ ' } });
		// Submits the form directly instead of pressing the button, so this way of saving is
		// covered too.
		await fireEvent.submit(field().form!);
		expect(scope.engine.state!.profile.name).toBe('نور الهدى ٣');
		expect(toastState.text).toBe('حفظ اسمك');
		expect(sheet().getAttribute('aria-hidden')).toBe('true');
		expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('نور الهدى ٣');
	});

	it('closing the sheet keeps the name; opening again starts from the stored name', async () => {
		render(ProfileScreen);
		await fireEvent.click(screen.getByRole('button', { name: /^تعديل الاسم اسمك/ }));
		await fireEvent.input(field(), { target: { value: 'سارة' } });
		await fireEvent.keyDown(window, { key: 'Escape' });
		expect(sheet().getAttribute('aria-hidden')).toBe('true');
		expect(scope.engine.state!.profile.name).toBe('مريم');
		// More than one button can carry this name, so the first is taken. The typed name was
		// dropped on Escape, and the field starts from the stored one.
		await fireEvent.click(screen.getAllByRole('button', { name: 'تعديل الاسم' })[0]);
		expect(field().value).toBe('مريم');
	});

	it('shares the app with its name and line, and no listing without a store; a failed share says so', async () => {
		render(ProfileScreen);
		const share = screen.getByRole('button', { name: /^شارك زيلو/ });
		// Pressed before `share` is defined on `navigator`, which is the failing case; the stub
		// comes afterwards.
		await fireEvent.click(share);
		await vi.waitFor(() => expect(toastState.text).toBe('تعذرت المشاركة'));

		// Emptied so that the last check shows a successful share adds no message of its own.
		toastState.text = '';
		const shared = vi.fn(async () => {});
		// `configurable` is what allows the cleanup to delete the property again.
		Object.defineProperty(navigator, 'share', { value: shared, configurable: true });
		await fireEvent.click(share);
		await vi.waitFor(() => expect(shared).toHaveBeenCalled());
		// The argument is compared as a whole, so an additional field with a value, such as a link
		// to a listing, would fail the test.
		expect(shared).toHaveBeenCalledWith({
			text: 'زَيْلُو — رفيق يومك في القرآن والذكر',
			title: 'زَيْلُو'
		});
		expect(toastState.text).toBe('');
	});
});
