/*
 * Renders the hub screen and finds its links by accessible name, then checks their hash addresses
 * and wording. The due count goes in as a function, so a case can also make it throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/svelte';
import HifzHubScreen from './HifzHubScreen.svelte';

afterEach(cleanup);

describe('memorisation hub', () => {
	// The throwing row expects the same line as zero due: the screen must still render when the
	// count cannot be read.
	it.each([
		['none due', () => 0, 'لا مراجعة مستحقة اليوم'],
		['three due', () => 3, '٣ مقاطع بانتظار المراجعة'],
		['no data scope yet', () => { throw new Error('the account is not started'); }, 'لا مراجعة مستحقة اليوم']
	])('words the review row with %s', (_name, dueCount, line) => {
		render(HifzHubScreen, { dueCount });
		const review = screen.getByRole('link', { name: /مراجعة اليوم/ });
		expect(review.getAttribute('href')).toBe('#/recite/review');
		expect(review.textContent).toContain(line);
	});

	it('leads to memorisation and live recitation, and has no back link as a tab', () => {
		render(HifzHubScreen);
		expect(screen.getByRole('link', { name: /^الحفظ/ }).getAttribute('href')).toBe('#/recite/memorize');
		expect(screen.getByRole('link', { name: /^التلاوة/ }).getAttribute('href')).toBe('#/recite/live');
		// `queryByRole` gives null for a missing link, where `getByRole` would throw.
		expect(screen.queryByRole('link', { name: 'رجوع' })).toBeNull();
	});
});
