/*
 * Checks the decisions screen from stored row to rendered card and back. A test puts decisions or
 * settings into a fresh guest scope, renders the screen, presses its buttons or switches, and then
 * reads the outcome in three places: the table, the shared toast text and the mocked `goto`. Data
 * goes in before the render, so the screen starts from it. The toast and the navigation mock
 * outlive a single test, which is why they are reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import type { Decision } from '$data/schemas';
import { toastState } from '$frame/toast.svelte';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import DecisionsScreen from './DecisionsScreen.svelte';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to exist by then;
 * `vi.hoisted` lifts it too. Keeping it in a constant lets the tests inspect the same `goto` that
 * the screen calls.
 */
const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

/**
 * Writes n in hex as the last group, so 10 ends in 00000000000a. The same n leads back to the same
 * row, which `status` relies on.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * The number is repeated in title, reason and source, so a text found on a card tells which
 * decision it came from. `fields` is spread last and overrides the defaults, among them the open
 * status `proposed` and the rule `gap-return`.
 */
const decision = (n: number, fields: Partial<Decision>): Decision => ({
	id: uuid(n),
	at: '2026-03-09T12:00:00.000Z',
	ruleId: 'gap-return',
	kind: 'return',
	title: `اقتراح ${n}`,
	reason: `سبب ${n}`,
	dataSource: `مصدر ${n}`,
	status: 'proposed',
	payload: { action: 'none' },
	...fields
});

let scope: GuestScope;
beforeEach(async () => {
	navigation.goto.mockClear();
	toastState.text = '';
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	await scope.close();
});

const cards = () => screen.getAllByRole('article');
/**
 * A string name has to match the whole heading, so this finds one card by its title and throws if
 * the title is absent or shown twice.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('article') as HTMLElement;
/**
 * Reads the stored row rather than the screen, so a test can tell a saved change from one that is
 * merely displayed.
 */
const status = (id: number) => scope.engine.table('decisions').get(uuid(id))?.status;

describe('the decisions screen', () => {
	it('without decisions shows the empty state with a way to the start, and still the ten switches', () => {
		render(DecisionsScreen);
		expect(screen.getByText('عندما يقترح زيلو رحلة أو تعديل خطة ستجد هنا السبب وخيار القبول أو الرفض.')).toBeTruthy();
		expect(screen.getByRole('link', { name: 'إلى اليوم' }).getAttribute('href')).toBe('#/today');
		expect(screen.getByRole('heading', { name: 'القواعد (١٠) — يمكنك إيقاف أي قاعدة' })).toBeTruthy();
		expect(screen.getAllByRole('switch')).toHaveLength(10);
	});

	it('lists newest first with reason, data, rule and day, fallback when there is one, and buttons only while open', () => {
		const table = scope.engine.table('decisions');
		table.upsert(decision(1, { at: '2026-03-01T12:00:00.000Z', status: 'rejected', fallback: 'اقرأ صفحة' }));
		table.upsert(decision(2, { at: '2026-03-09T12:00:00.000Z', ruleId: 'behind-redistribute', kind: 'plan' }));
		// Arrives later, as from another device, yet belongs between the two by its moment.
		table.upsert(decision(3, { at: '2026-03-05T12:00:00.000Z', status: 'applied' }));
		render(DecisionsScreen);
		// The rows went in as 1, 2, 3 with the days 1, 9 and 5 March. The expected order 2, 3, 1
		// is neither the order of insertion nor its reverse, so only sorting by `at` gives it.
		expect(cards().map((one) => within(one).getByRole('heading').textContent)).toEqual(['اقتراح 2', 'اقتراح 3', 'اقتراح 1']);
		const open = card('اقتراح 2');
		expect(open.textContent).toContain('سبب 2');
		expect(open.textContent).toContain('البيانات المستخدمة: مصدر 2');
		// Noon UTC is still 9 March in zones from UTC-12 to UTC+11, so the expected day does not
		// hinge on the zone of the machine there.
		expect(open.textContent).toContain('القاعدة: إعادة توزيع الخطة، ٢٠٢٦-٠٣-٠٩');
		expect(open.textContent).not.toContain('البديل:');
		expect(within(open).getAllByRole('button').map((button) => button.textContent?.trim())).toEqual(['قبول', 'رفض']);
		const rejected = card('اقتراح 1');
		expect(rejected.textContent).toContain('البديل: اقرأ صفحة');
		expect(rejected.textContent).toContain('مرفوض');
		expect(within(rejected).queryAllByRole('button')).toEqual([]);
		expect(card('اقتراح 3').textContent).toContain('مطبق');
	});

	// The columns are the test name, the payload, the status after accepting, the toast and the
	// address. An empty toast means that nothing is announced, and a null address means that the
	// screen must not navigate. `applied` is expected where accepting changes the plan or the
	// reminder time; the other rows end as `accepted`.
	it.each([
		['a journey leaves for that journey', { action: 'open-journey', journeyId: 'calm-001' }, 'accepted', '', '#/knowledge/journeys/calm-001'],
		['a re-spread plan says so', { action: 'apply-redistribute', newDailyPages: 6 }, 'applied', 'أعيد توزيع الخطة — الموعد ثابت.', null],
		['a reminder time with reminders off says the time is kept and how to turn them on', { action: 'set-reminder-time', time: '19:00' }, 'applied', 'حفظ وقت وردك — التذكيرات متوقفة الآن؛ فعلها من الإعدادات ثم الإشعارات.', null],
		['a plain one only changes its tag', { action: 'none' }, 'accepted', '', null],
		['a review only changes its tag', { action: 'review-hifz', portionId: uuid(9) }, 'accepted', '', null]
	] as const)('accepting %s', async (_, payload, after, toast, address) => {
		scope.engine.table('decisions').upsert(decision(1, { payload }));
		render(DecisionsScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'قبول' }));
		expect(status(1)).toBe(after);
		expect(toastState.text).toBe(toast);
		if (address) expect(navigation.goto).toHaveBeenCalledWith(address, { replaceState: false });
		else expect(navigation.goto).not.toHaveBeenCalled();
		// The card is looked up again after the click, without a second render, so this also shows
		// that the list follows the table.
		expect(within(card('اقتراح 1')).queryAllByRole('button')).toEqual([]);
		expect(card('اقتراح 1').textContent).toContain(after === 'applied' ? 'مطبق' : 'مقبول');
	});

	it('a reminder time with reminders on says the reminder is set', async () => {
		// Has to be set before accepting: the payload is the same as in the reminder row of the
		// table above, and this setting alone changes which toast is expected.
		changeState(scope.engine, (doc) => (doc.settings.notifications = true));
		scope.engine.table('decisions').upsert(decision(1, { payload: { action: 'set-reminder-time', time: '19:00' } }));
		render(DecisionsScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'قبول' }));
		expect(toastState.text).toBe('ثبت التذكير — يمكنك تغييره من الإعدادات.');
	});

	it('rejecting marks the decision without a toast', async () => {
		scope.engine.table('decisions').upsert(decision(1, {}));
		render(DecisionsScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'رفض' }));
		expect(status(1)).toBe('rejected');
		expect(toastState.text).toBe('');
		expect(card('اقتراح 1').textContent).toContain('مرفوض');
	});

	it('a switch follows the document; a rule switched off keeps its decisions with working buttons', async () => {
		scope.engine.table('decisions').upsert(decision(1, {}));
		// `rulesOff` holds the opposite of what a switch shows: true means off, so `aria-checked`
		// is expected to be 'false'.
		changeState(scope.engine, (doc) => {
			doc.smart.rulesOff['fatwa-safety'] = true;
		});
		render(DecisionsScreen);
		expect(screen.getByRole('switch', { name: 'وضع الأمان للفتوى' }).getAttribute('aria-checked')).toBe('false');
		const gap = screen.getByRole('switch', { name: 'عودة خفيفة' });
		await fireEvent.click(gap);
		expect(scope.engine.state!.smart.rulesOff['gap-return']).toBe(true);
		expect(gap.getAttribute('aria-checked')).toBe('false');
		await fireEvent.click(screen.getByRole('switch', { name: 'وضع الأمان للفتوى' }));
		// Switching a rule on again stores false under its key; the entry is not removed, and a
		// check for undefined would fail here.
		expect(scope.engine.state!.smart.rulesOff['fatwa-safety']).toBe(false);
		// Decision 1 carries the default rule `gap-return`, the one switched off a few steps
		// earlier, so this accepts a decision whose rule is off.
		await fireEvent.click(within(card('اقتراح 1')).getByRole('button', { name: 'قبول' }));
		expect(status(1)).toBe('accepted');
	});
});
