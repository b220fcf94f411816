/*
 * Renders the surah index over the reading state of a guest scope and checks its progress bars,
 * resume link, started filter and search. Each test opens its own scope, writes bookmarks, a plan
 * or a last position into it, then renders. The plan and the last position are separate places:
 * the bar prefers the plan, while the resume link uses the last position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import type { KhatmaPlan } from '$data/state-document';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import SurahIndexScreen from './SurahIndexScreen.svelte';

/**
 * Only the position varies between tests; the other fields complete a valid plan.
 */
const plan = (surah: number, ayah: number): KhatmaPlan => ({
	startDate: '2026-01-01',
	endDate: '2026-12-01',
	dailyPages: 2,
	readingDays: [0, 1, 2, 3, 4, 5, 6],
	restDays: [],
	position: { surah, ayah, page: 10 },
	status: 'active',
	createdAt: '2026-01-01T08:00:00.000Z'
});

const at = (surah: number, ayah: number) => ({ surah, ayah, page: null, updatedAt: '2026-02-01T08:00:00.000Z' });

let scope: GuestScope | null = null;
afterEach(async () => {
	// Real timers return before the scope closes, so a timer that the closing might wait for can
	// run.
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

const rowNames = () => [...document.querySelectorAll('.surah-row .name')].map((node) => node.textContent);
const resume = () => screen.getByRole('link', { name: 'تابع القراءة' });

describe('the surah index over the reading data', () => {
	it('shows the plan place of a surah before the last position, and resumes at the last position', async () => {
		scope = await openGuestScope();
		changeState(scope.engine, (doc) => {
			// Ayah 100 of 286 is 34.97 percent, shown as 35%. The last position, ayah 250, would
			// give about 87%, so the figure shows which place the bar used.
			doc.reading.khatmaPlan = plan(2, 100);
			doc.reading.lastPosition = at(2, 250);
		});
		render(SurahIndexScreen);
		const row = screen.getByRole('link', { name: 'سورة البقرة، ٢٨٦ آية، أنت هنا' });
		expect((row.querySelector('.fill') as HTMLElement).style.getPropertyValue('inline-size')).toBe('35%');
		expect(screen.getByRole('link', { name: 'سورة الفاتحة، ٧ آيات' }).querySelector('.bar')).toBeNull();
		expect(resume().getAttribute('href')).toBe('#/mushaf/2');
		expect(resume().textContent).toContain('سورة البقرة، الآية ٢٥٠');
	});

	it('without a last position resumes at the first surah', async () => {
		scope = await openGuestScope();
		render(SurahIndexScreen);
		expect(resume().getAttribute('href')).toBe('#/mushaf/1');
		expect(resume().textContent).toContain('ابدأ من سورة الفاتحة');
	});

	it('the started filter keeps bookmarked surahs and the reading places, and follows new data', async () => {
		scope = await openGuestScope();
		scope.engine
			.table('bookmarks')
			.upsert({ id: crypto.randomUUID(), surah: 18, ayah: 1, createdAt: '2026-02-01T08:00:00.000Z' });
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = at(36, 4);
		});
		render(SurahIndexScreen);
		await fireEvent.click(screen.getByRole('radio', { name: 'بدأتها' }));
		// The rows keep the order of the mushaf, 18 before 36, whichever source marked them as
		// started.
		expect(rowNames()).toEqual(['الكهف', 'يس']);

		// Changed after rendering, with the filter still on; flushSync applies the update before
		// the rows are read. Surah 67 joins the list, but the resume link stays at the last
		// position.
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan = plan(67, 3);
		});
		flushSync();
		expect(rowNames()).toEqual(['الكهف', 'يس', 'الملك']);
		expect(resume().textContent).toContain('سورة يس، الآية ٤');
	});

	it('typing shows at once; the list follows 250 ms after the last keystroke', async () => {
		scope = await openGuestScope();
		// Turned on after the scope has opened, so that opening it does not depend on a stopped
		// clock.
		vi.useFakeTimers();
		render(SurahIndexScreen);
		const field = screen.getByRole('searchbox', { name: 'البحث في السور' }) as HTMLInputElement;
		await fireEvent.input(field, { target: { value: 'ال' } });
		// At 200 ms the first wait has not run out, and the second keystroke starts it again.
		// After another 249 ms, 449 ms from the first keystroke, all 114 rows are still there; one
		// more millisecond completes the 250 and filters the list.
		vi.advanceTimersByTime(200);
		await fireEvent.input(field, { target: { value: 'الكهف' } });
		vi.advanceTimersByTime(249);
		flushSync();
		expect(field.value).toBe('الكهف');
		expect(rowNames()).toHaveLength(114);
		vi.advanceTimersByTime(1);
		flushSync();
		expect(rowNames()).toEqual(['الكهف']);
	});
});
