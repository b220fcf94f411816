/*
 * Renders a key tile locked and open: the locked words join the accessible name and the class
 * follows the flag, while the visible text stays the label.
 */
import { render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import KeyTile from './KeyTile.svelte';

describe('KeyTile', () => {
	it.each([
		[false, 'أول ورد مكتمل'],
		[true, 'أول ورد مكتمل — لم يفتح بعد']
	])('locked %s is read as %s', (locked, name) => {
		render(KeyTile, { icon: 'key', label: 'أول ورد مكتمل', locked, lockedLabel: 'لم يفتح بعد' });
		const tile = screen.getByRole('img', { name });
		expect(tile.classList.contains('locked')).toBe(locked);
		expect(tile.textContent?.trim()).toBe('أول ورد مكتمل');
	});
});
