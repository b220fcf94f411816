/*
 * Renders the library screen with a fetch stub that serves only the list of shipped books and
 * answers 404 to everything else. The tests check how that list decides each book's tag and total,
 * how the companion links follow the AI switch, and where the tiles and journeys lead. The switch
 * lives outside the component, so it is turned on again after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { openDeviceStore } from '$data/device-store';
import { openLocalStore } from '$data/local-store';
import { setAiOn } from '$data/ai-settings.svelte';
import { toastState } from '$frame/toast.svelte';
import { shippedBookListFile } from '../books/book-loader';
import LibraryScreen from './LibraryScreen.svelte';

const navigation = vi.hoisted(() => ({ goto: vi.fn(async (_to: string) => {}) }));
vi.mock('$app/navigation', () => navigation);

// This build carries two whole books and the tafsir index without its chapters.
const shipped = ['adhkar/hisn-almuslim.json', 'books/arbain-selmaran.json', 'books/dalvorin/index.json'];

beforeAll(async () => {
	await openDeviceStore(await openLocalStore(`library-screen-${Math.random().toString(36).slice(2)}`));
});
beforeEach(() => {
	vi.stubGlobal('fetch', async (input: string) =>
		new URL(input).pathname === `/${shippedBookListFile}` ? new Response(JSON.stringify({ files: shipped })) : new Response('', { status: 404 })
	);
});
afterEach(() => {
	cleanup();
	vi.unstubAllGlobals();
	setAiOn(true);
});

/**
 * The tiles are not inside the labelled region but in the element right after it, so moving either
 * one breaks this lookup.
 */
const bookTiles = () => within(screen.getByRole('region', { name: 'مصادر المكتبة' }).nextElementSibling as HTMLElement).getAllByRole('button');

describe('the library screen', () => {
	it('follows the companion switch without leaving the screen', () => {
		setAiOn(false);
		render(LibraryScreen);
		expect(screen.queryByRole('link', { name: 'اسأل رفيقي' })).toBeNull();
		expect(screen.queryByRole('region', { name: 'اسأل رفيقي' })).toBeNull();
		setAiOn(true);
		// Applies the pending state change to the DOM at once, so the queries below need no
		// waiting.
		flushSync();
		expect(screen.getByRole('link', { name: 'اسأل رفيقي' }).getAttribute('href')).toBe('#/companion');
		const ask = screen.getByRole('region', { name: 'اسأل رفيقي' });
		expect(within(ask).getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['#/companion', '#/companion']);
	});

	it('lists the six books in order, with entry totals and local tags only for the books this build carries', async () => {
		render(LibraryScreen);
		const region = screen.getByRole('region', { name: 'مصادر المكتبة' });
		// The totals appear only after the list is read: 302 for the first tile and 42 for the
		// third. No book file is served, so they cannot be counted from book contents. The tafsir
		// gets no total, because its index without chapters does not count as carried.
		await waitFor(() => expect(region.dataset.counts).toBe('302,42'));
		expect(region.textContent).toContain('نصوص موثقة محفوظة على جهازك');
		const rows = bookTiles().map((tile) => tile.textContent ?? '');
		expect(rows).toHaveLength(6);
		const expected: [string, string | null, string][] = [
			['حصن المسلم', '٣٠٢', 'متاح محليا'],
			['تفسير القرآن العظيم', null, 'ليس في هذه النسخة'],
			['الأربعون النووية', '٤٢', 'متاح محليا'],
			['رياض الصالحين', null, 'ليس في هذه النسخة'],
			['الشمائل المحمدية', null, 'ليس في هذه النسخة'],
			['الأدب المفرد', null, 'ليس في هذه النسخة']
		];
		expected.forEach(([title, total, tag], i) => {
			expect(rows[i]).toContain(title);
			// A null total marks a book this build does not carry, whose tile must show no
			// Arabic-Indic digit at all.
			if (total) expect(rows[i]).toContain(total);
			else expect(rows[i]).not.toMatch(/[٠-٩]/);
			expect(rows[i]).toContain(tag);
			if (!total) expect(rows[i]).not.toContain('متاح محليا');
		});
	});

	it('opens a book and lists the first two journeys with their tone and addresses', async () => {
		render(LibraryScreen);
		// The fourth tile is a book this build does not carry; it still opens its page, with no
		// toast.
		await fireEvent.click(bookTiles()[3]);
		expect(navigation.goto.mock.calls[0][0]).toBe('#/knowledge/library/riyad-assalihin');
		expect(toastState.show).toBe(false);
		const journeyLinks = screen.getAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('#/knowledge/journeys/'));
		expect(journeyLinks.map((link) => link.getAttribute('href'))).toEqual(['#/knowledge/journeys/calm-001', '#/knowledge/journeys/focus-001']);
		expect(journeyLinks[0].textContent).toContain('١');
	});
});
