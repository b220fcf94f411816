/*
 * Renders the list screen as a log, a review list or a weak-ayah list and checks what it shows for
 * different states of the recitation service. The log reads sessions from the guest scope's
 * tables, while the other two depend on the service's answers. serviceIs has to finish before
 * render, because the assertions look at the page straight away without waiting. Service state is
 * reset and a new guest scope opened before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/svelte';
import { resetRecitationServiceForTests } from '$frame/settings/recitation-service.svelte';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { serviceIs } from './service-state.test-helper';
import ReciteListScreen from './ReciteListScreen.svelte';

// Stands in for SvelteKit's goto, which needs a running app router.
vi.mock('$app/navigation', () => ({ goto: vi.fn(async () => {}) }));

let scope: GuestScope;
let n = 0;
/**
 * The counter is not reset between tests, so ids stay distinct across the whole file; the
 * sixteenth call ends in 000000000010, being written in hex.
 */
const id = () => `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}`;

beforeEach(async () => {
	resetRecitationServiceForTests();
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	await scope.close();
});

/**
 * The word counts add up, 31 correct and 9 missed of 40, and the 20 seconds are expected to read
 * as one minute in the log.
 */
function session(createdAt: string, surah: number, start: number, end: number) {
	return {
		id: id(), surah, startAyah: start, endAyah: end, totalWords: 40, correctWords: 31, missedWords: 9, mistakeWords: 0,
		durationMs: 20_000, paceBand: 'steady', wordsPerMinute: 10, createdAt
	};
}

describe('the recitation lists', () => {
	it('the log shows this device’s sessions newest first, even while the service is away', async () => {
		await serviceIs('offline');
		// The older session is written first, so the expected order cannot come from the order of
		// writing.
		scope.engine.table('recitation_sessions').write(
			[session('2026-03-01T09:00:00.000Z', 1, 1, 7), session('2026-03-04T09:00:00.000Z', 67, 1, 5)],
			[]
		);
		render(ReciteListScreen, { kind: 'log' });
		expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('سجل الجلسات');
		const titles = [...document.querySelectorAll('.kit-row .title')].map((e) => e.textContent);
		expect(titles).toEqual(['سورة الملك، الآيات ١–٥', 'سورة الفاتحة، الآيات ١–٧']);
		expect(screen.getAllByText(/^تابعنا ٣١ من ٤٠ كلمة، دقيقة واحدة، ٢٠٢٦-٠٣-/)).toHaveLength(2);
		expect(document.querySelector('.list a[href^="#/mushaf"]')).toBeNull();
	});

	it.each([
		['online', true],
		['offline', false]
	] as const)('an empty log while the service is %s: the empty text shows %s', async (state, shown) => {
		await serviceIs(state);
		render(ReciteListScreen, { kind: 'log' });
		// queryByText gives null where getByText would throw, so one line can check both the shown
		// and the hidden case.
		expect(screen.queryByText('لا جلسات تلاوة بعد') !== null).toBe(shown);
	});

	it.each([
		['review', 'خدمة ڤيسا المحلية غير متصلة الآن — المراجعة المتباعدة تحتاجها، ولا نعرض جدولة مقدرة بدونها.'],
		['weak', 'خدمة ڤيسا المحلية غير متصلة الآن — هذه القائمة تبنى منها، ولا نقدر مواضع الضعف بدونها.']
	] as const)('the %s list while the service is away shows only the offline card', async (kind, text) => {
		await serviceIs('offline');
		render(ReciteListScreen, { kind });
		expect(screen.getByText(text)).toBeTruthy();
		expect(screen.getByRole('button', { name: 'أعد الفحص' })).toBeTruthy();
		expect(document.querySelector('.list a[href^="#/mushaf"]')).toBeNull();
	});

	it.each([
		['review', 'لا مواضع مستحقة للمراجعة اليوم.'],
		['weak', 'لا آيات ضعيفة مسجلة بعد.']
	] as const)('an empty %s list while online says so', async (kind, text) => {
		await serviceIs('online');
		render(ReciteListScreen, { kind });
		expect(screen.getByText(text)).toBeTruthy();
	});

	it('due reviews open their ayah in the mushaf', async () => {
		await serviceIs('online', {
			due: [
				{ ayah_ref: '2:255', surah: 2, ayah: 255, text: 'نص للاختبار' },
				{ ayah_ref: '112:1', surah: 112, ayah: 1, text: 'نص آخر' }
			]
		});
		render(ReciteListScreen, { kind: 'review' });
		const first = screen.getByRole('link', { name: /سورة البقرة • الآية ٢٥٥/ });
		expect(first.getAttribute('href')).toBe('#/mushaf/2?ayah=255');
		expect(first.textContent).toContain('نص للاختبار');
		expect(screen.getByRole('link', { name: /سورة الإخلاص • الآية ١/ }).getAttribute('href')).toBe('#/mushaf/112?ayah=1');
	});

	it('a due list holding one ayah twice and one outside the Quran shows each real ayah once', async () => {
		const item = { ayah_ref: '2:255', surah: 2, ayah: 255, text: 'نص للاختبار' };
		// Surah 999 lies beyond the 114 surahs, and the repeated 2:255 must leave a single link.
		await serviceIs('online', { due: [item, item, { ayah_ref: '999:1', surah: 999, ayah: 1, text: 'لا وجود لها' }] });
		render(ReciteListScreen, { kind: 'review' });
		expect([...document.querySelectorAll('.list a[href^="#/mushaf"]')].map((a) => a.getAttribute('href'))).toEqual(['#/mushaf/2?ayah=255']);
	});

	it('references with no surah or no ayah are left out, never shown as al-Fatiha or ayah 1', async () => {
		// These entries carry no surah or ayah numbers, so the links depend on ayah_ref alone.
		// Three lack a surah, 36 lacks an ayah, and only 67:2 names both.
		await serviceIs('online', {
			verses: ['', ':', ':5', '36', '67:2'].map((ayah_ref) => ({ ayah_ref, text: 'نص للاختبار' }))
		});
		render(ReciteListScreen, { kind: 'weak' });
		expect([...document.querySelectorAll('.list a[href^="#/mushaf"]')].map((a) => a.getAttribute('href'))).toEqual(['#/mushaf/67?ayah=2']);
	});

	it.each([
		['review', 'a failed answer', { due: 500 }],
		['weak', 'a failed answer', { verses: 503 }],
		['review', 'an unreadable answer', { due: 'not json' }],
		['weak', 'an answer of another shape', { verses: '{"verses": 3}' }]
	] as const)('the %s list after %s shows the failure with a retry, not an empty list', async (kind, _what, lists) => {
		// A number is answered as that HTTP status; a string is sent as the body with status 200,
		// so the last two rows fail on reading rather than on status.
		await serviceIs('online', lists);
		render(ReciteListScreen, { kind });
		expect(screen.getByRole('alert').textContent).toContain('تعذرت قراءة هذه القائمة');
		expect(screen.getByRole('button', { name: 'أعد المحاولة' })).toBeTruthy();
		expect(screen.queryByText(kind === 'review' ? 'لا مواضع مستحقة للمراجعة اليوم.' : 'لا آيات ضعيفة مسجلة بعد.')).toBeNull();
	});
});
