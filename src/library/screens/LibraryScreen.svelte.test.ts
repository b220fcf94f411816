import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { openDeviceStore } from '$data/device-store';
import { openLocalStore } from '$data/local-store';
import { setAiOn } from '$data/ai-settings.svelte';
import { toastState } from '$frame/toast.svelte';
import LibraryScreen from './LibraryScreen.svelte';

const navigation = vi.hoisted(() => ({ goto: vi.fn(async (_to: string) => {}) }));
vi.mock('$app/navigation', () => navigation);

beforeAll(async () => {
	await openDeviceStore(await openLocalStore(`library-screen-${Math.random().toString(36).slice(2)}`));
});
afterEach(() => {
	cleanup();
	setAiOn(true);
});

const bookTiles = () => within(screen.getByRole('region', { name: 'مصادر المكتبة' }).nextElementSibling as HTMLElement).getAllByRole('button');

describe('the library screen', () => {
	it('follows the companion switch without leaving the screen', () => {
		setAiOn(false);
		render(LibraryScreen);
		expect(screen.queryByRole('link', { name: 'اسأل رفيقي' })).toBeNull();
		expect(screen.queryByRole('region', { name: 'اسأل رفيقي' })).toBeNull();
		setAiOn(true);
		flushSync();
		expect(screen.getByRole('link', { name: 'اسأل رفيقي' }).getAttribute('href')).toBe('#/companion');
		const ask = screen.getByRole('region', { name: 'اسأل رفيقي' });
		expect(within(ask).getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['#/companion', '#/companion']);
	});

	it('lists the six books in order with their entry totals and tags', () => {
		render(LibraryScreen);
		expect(screen.getByRole('region', { name: 'مصادر المكتبة' }).dataset.counts).toBe('302,6236,42,2072,402,1326');
		const rows = bookTiles().map((tile) => tile.textContent ?? '');
		expect(rows).toHaveLength(6);
		const expected: [string, string, string][] = [
			['حصن المسلم', '٣٠٢', 'متاح محليا'],
			['تفسير القرآن العظيم', '٦٢٣٦', 'قيد المراجعة'],
			['الأربعون النووية', '٤٢', 'متاح محليا'],
			['رياض الصالحين', '٢٠٧٢', 'قيد المراجعة'],
			['الشمائل المحمدية', '٤٠٢', 'قيد المراجعة'],
			['الأدب المفرد', '١٣٢٦', 'قيد المراجعة']
		];
		expected.forEach(([title, total, tag], i) => {
			expect(rows[i]).toContain(title);
			expect(rows[i]).toContain(total);
			expect(rows[i]).toContain(tag);
		});
	});

	it('opens a book and lists the first two journeys with their tone and addresses', async () => {
		render(LibraryScreen);
		await fireEvent.click(bookTiles()[3]);
		expect(navigation.goto.mock.calls[0][0]).toBe('#/knowledge/library/riyad-assalihin');
		expect(toastState.show).toBe(false);
		const journeyLinks = screen.getAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('#/knowledge/journeys/'));
		expect(journeyLinks.map((link) => link.getAttribute('href'))).toEqual(['#/knowledge/journeys/calm-001', '#/knowledge/journeys/focus-001']);
		expect(journeyLinks[0].textContent).toContain('١');
	});
});
